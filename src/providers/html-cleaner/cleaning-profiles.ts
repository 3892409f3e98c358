/**
 * What the app keeps of the platform's untrusted markup before it reaches the page.
 *
 * Article bodies (and the embed markup of videos) keep their frames, sandboxed so that they
 * cannot navigate the app's window, the video blocks that stand in for players, and inline styles. They lose scripts, every inline event handler, `srcdoc`,
 * stylesheets, and every address that could run script or carry a whole document
 * (`javascript:`, `vbscript:`, `data:`). Other bodies get the strict profile: the cleaner's
 * defaults without inline styles or stylesheets, so no frames either.
 */
import createDOMPurify, {
  type Config,
  type DOMPurify,
  type UponSanitizeAttributeHookEvent,
  type WindowLike,
} from 'dompurify';

/** Frames and their display attributes are the only additions to the cleaner's defaults. */
export const ARTICLE_PROFILE: Readonly<Config> = {
  ADD_TAGS: ['iframe'],
  ADD_ATTR: ['allow', 'allowfullscreen', 'frameborder', 'scrolling'],
  // A stylesheet in one body would restyle every screen of the app, not only that body.
  FORBID_TAGS: ['style'],
  // A frame's inline document runs with the app's own origin.
  FORBID_ATTR: ['srcdoc'],
};

export const STRICT_PROFILE: Readonly<Config> = {
  FORBID_TAGS: ['style'],
  FORBID_ATTR: ['style'],
};

/** The whitespace and control characters a browser ignores inside an address. */
// eslint-disable-next-line no-control-regex -- control characters are exactly what is matched
const IGNORED_IN_ADDRESS = /[\u0000-\u0020\u00A0\u1680\u180E\u2000-\u2029\u205F\u3000]/g;

/** Attributes whose value the browser loads or follows. */
const ADDRESS_ATTRIBUTES = new Set(['href', 'src', 'xlink:href', 'srcset', 'poster', 'action', 'formaction']);

/**
 * The player address of a video block. The reader loads it into the block's frame when the still
 * is tapped, so it must be a web address: an absolute or scheme-relative http(s) one.
 */
const VIDEO_BLOCK_ADDRESS = 'data-url';
const WEB_ADDRESS = /^(?:https?:)?\/\//i;

/**
 * Drops the address attributes the article profile does not allow: any `data:` address (the
 * cleaner's defaults let pictures and media keep them), and a video block's player address
 * that is not a web address.
 */
export function dropUnsafeAddress(_node: Element, event: UponSanitizeAttributeHookEvent): void {
  const address = event.attrValue.replace(IGNORED_IN_ADDRESS, '');
  if (ADDRESS_ATTRIBUTES.has(event.attrName) && /^data:/i.test(address)) event.keepAttr = false;
  if (event.attrName === VIDEO_BLOCK_ADDRESS && !WEB_ADDRESS.test(address)) event.keepAttr = false;
}

/**
 * What a body's frame may do: run its player or page, open new windows, go full screen and send
 * its own forms, but never navigate the app's window (no `allow-top-navigation`), which would
 * put another site in the app's place. Any sandbox the markup brought is replaced by this one.
 */
export const FRAME_SANDBOX =
  'allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox allow-presentation allow-forms';

export function sandboxFrame(node: Node): void {
  if (node.nodeName === 'IFRAME') (node as Element).setAttribute('sandbox', FRAME_SANDBOX);
}

/** What a screen reader announces for a body's frame that came without a title of its own. */
export const FRAME_TITLE = 'Contenido insertado';

export function titleFrame(node: Node): void {
  if (node.nodeName !== 'IFRAME') return;
  const frame = node as Element;
  if (!frame.getAttribute('title')?.trim()) frame.setAttribute('title', FRAME_TITLE);
}

export interface ArticleCleaning {
  /** A selector of blocks to leave out of the result, however many there are. */
  readonly remove?: string;
}

/** The two cleaners of a window: each its own cleaner instance, so their rules never mix. */
export interface Cleaners {
  article(html: string, options?: ArticleCleaning): string;
  strict(html: string): string;
}

export function cleanersFor(window: WindowLike): Cleaners {
  const article: DOMPurify = createDOMPurify(window);
  article.addHook('uponSanitizeAttribute', dropUnsafeAddress);
  article.addHook('afterSanitizeAttributes', sandboxFrame);
  article.addHook('afterSanitizeAttributes', titleFrame);
  const strict: DOMPurify = createDOMPurify(window);
  return {
    article(html, options = {}) {
      const body = article.sanitize(html, { ...ARTICLE_PROFILE, RETURN_DOM: true });
      if (!body) return '';
      if (options.remove) body.querySelectorAll(options.remove).forEach((block) => block.remove());
      return body.innerHTML;
    },
    strict: (html) => strict.sanitize(html, STRICT_PROFILE),
  };
}
