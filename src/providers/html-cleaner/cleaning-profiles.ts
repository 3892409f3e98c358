/**
 * What the app keeps of the platform's untrusted markup before it reaches the page.
 *
 * Article bodies (and the embed markup of videos) keep their frames, sandboxed so that they
 * cannot navigate the app's window and delegated only the permissions players need, the video
 * blocks that stand in for players, and inline styles but a fixed or sticky position. They lose
 * scripts, every inline event handler, `srcdoc`, stylesheets, and every address that could run
 * script or carry a whole document (`javascript:`, `vbscript:`, `data:`). Other bodies get the
 * strict profile: the cleaner's defaults without inline styles or stylesheets, so no frames
 * either.
 *
 * In both profiles every `id` and `name` is prefixed, so that no element of a body can stand in
 * for a global the app or a script it loads reads (`window.cX`, a form's field); the in-body
 * references to them (`#fragment` links, image maps) are prefixed the same way.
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
  SANITIZE_NAMED_PROPS: true,
};

export const STRICT_PROFILE: Readonly<Config> = {
  FORBID_TAGS: ['style'],
  FORBID_ATTR: ['style'],
  SANITIZE_NAMED_PROPS: true,
};

/** What `SANITIZE_NAMED_PROPS` puts before every `id` and `name` of a body. */
export const NAMED_PREFIX = 'user-content-';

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

/** The page the cleaned markup is shown in: what its relative addresses resolve against. */
export interface ShowingPage {
  /** The page's scheme and host, as in `location.protocol + '//' + location.host`. */
  readonly site: string;
  /** The base address of the page's document. */
  readonly base: string;
}

function siteOf(address: string, page: ShowingPage): string | undefined {
  try {
    const url = new URL(address, page.base);
    return `${url.protocol}//${url.host}`;
  } catch {
    return undefined;
  }
}

/** Whether `address` is an http(s) address of another site than the page's. */
function isOutsideWebAddress(address: string, page: ShowingPage): boolean {
  const site = siteOf(address, page);
  return !!site && /^https?:\/\//.test(site) && site !== page.site;
}

/**
 * Drops the address attributes the article profile does not allow: any `data:` address (the
 * cleaner's defaults let pictures and media keep them), and a video block's player address
 * that is not a web address of another site (the reader loads it into a frame that may run
 * script with its own origin; a scheme-relative one over https, as the reader does).
 */
export function dropUnsafeAddress(event: UponSanitizeAttributeHookEvent, page: ShowingPage): void {
  const address = event.attrValue.replace(IGNORED_IN_ADDRESS, '');
  if (ADDRESS_ATTRIBUTES.has(event.attrName) && /^data:/i.test(address)) event.keepAttr = false;
  if (event.attrName !== VIDEO_BLOCK_ADDRESS) return;
  const played = address.startsWith('//') ? `https:${address}` : address;
  if (!WEB_ADDRESS.test(address) || !isOutsideWebAddress(played, page)) event.keepAttr = false;
}

/**
 * Prefixes the in-body references to an `id` or a `name` as the cleaner prefixes those: a
 * link to a fragment of the body (`href="#nota"`) and an image's map (`usemap="#mapa"`).
 */
export function prefixReference(event: UponSanitizeAttributeHookEvent): void {
  if (event.attrName !== 'href' && event.attrName !== 'usemap') return;
  const reference = event.attrValue.replace(IGNORED_IN_ADDRESS, '');
  if (reference.startsWith('#') && reference.length > 1 && !reference.startsWith(`#${NAMED_PREFIX}`))
    event.attrValue = `#${NAMED_PREFIX}${reference.slice(1)}`;
}

/** The permissions a body's frame may be delegated: what video and audio players use. */
export const FRAME_PERMISSIONS: ReadonlySet<string> = new Set([
  'autoplay',
  'fullscreen',
  'encrypted-media',
  'picture-in-picture',
]);

/**
 * A frame's `allow` with only the directives of `FRAME_PERMISSIONS` left, each as written;
 * without any, the attribute is dropped. A frame is otherwise delegated nothing: no camera,
 * microphone, location or clipboard, even once the app holds that permission.
 */
export function limitPermissions(event: UponSanitizeAttributeHookEvent): void {
  if (event.attrName !== 'allow') return;
  const kept = event.attrValue
    .split(';')
    .map((directive) => directive.trim())
    .filter((directive) => FRAME_PERMISSIONS.has(directive.split(/\s+/)[0]!.toLowerCase()));
  if (kept.length === 0) event.keepAttr = false;
  else event.attrValue = kept.join('; ');
}

/** The positions an element of a body may keep: none takes it out of the body's flow onto the screen. */
const KEPT_POSITIONS = new Set([
  'static',
  'relative',
  'absolute',
  'inherit',
  'initial',
  'unset',
  'revert',
  'revert-layer',
]);

/**
 * Drops an inline `position` that could hold an element over the screen (`fixed`, `sticky`,
 * or a value only known when drawn, such as `var(--x)`), so that a body cannot lay a fake form
 * or banner over the reader. The browser's own reading of the style decides, escapes included.
 */
export function dropScreenPosition(node: Node): void {
  const style = (node as Partial<ElementCSSInlineStyle>).style;
  const position = style?.getPropertyValue('position').trim().toLowerCase();
  if (style && position && !KEPT_POSITIONS.has(position)) style.removeProperty('position');
}

/**
 * What a body's frame may do: run its player or page, open new windows, go full screen and send
 * its own forms, but never navigate the app's window (no `allow-top-navigation`), which would
 * put another site in the app's place. Any sandbox the markup brought is replaced by this one.
 */
export const FRAME_SANDBOX =
  'allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox allow-presentation allow-forms';

/**
 * The sandbox of a frame whose address is not another site's (a relative address is the app's
 * own): with both scripts and its own origin it could reach into the app's page and lift its own
 * sandbox, so it gets neither.
 */
export const OWN_SITE_FRAME_SANDBOX = 'allow-popups allow-popups-to-escape-sandbox allow-presentation';

/**
 * Sandboxes every frame. A frame without an address, or on `about:blank` (the video block's,
 * which the reader points at its player address), keeps the full sandbox: it holds no document
 * of its own.
 */
export function sandboxFrame(node: Node, page: ShowingPage): void {
  if (node.nodeName !== 'IFRAME') return;
  const frame = node as Element;
  const address = (frame.getAttribute('src') ?? '').replace(IGNORED_IN_ADDRESS, '');
  const blank = address === '' || /^about:blank(?:#|$)/i.test(address);
  const sandbox = blank || isOutsideWebAddress(address, page) ? FRAME_SANDBOX : OWN_SITE_FRAME_SANDBOX;
  frame.setAttribute('sandbox', sandbox);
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

/** The cleaners of `window`, for markup shown in `page` (the window's own page unless told). */
export function cleanersFor(
  window: WindowLike & Pick<Window, 'location' | 'document'>,
  page: ShowingPage = {
    site: `${window.location.protocol}//${window.location.host}`,
    base: window.document.baseURI,
  },
): Cleaners {
  const article: DOMPurify = createDOMPurify(window);
  article.addHook('uponSanitizeAttribute', (_node, event) => dropUnsafeAddress(event, page));
  article.addHook('uponSanitizeAttribute', (_node, event) => limitPermissions(event));
  article.addHook('uponSanitizeAttribute', (_node, event) => prefixReference(event));
  article.addHook('afterSanitizeAttributes', (node) => sandboxFrame(node, page));
  article.addHook('afterSanitizeAttributes', titleFrame);
  article.addHook('afterSanitizeAttributes', dropScreenPosition);
  const strict: DOMPurify = createDOMPurify(window);
  strict.addHook('uponSanitizeAttribute', (_node, event) => prefixReference(event));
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
