/**
 * What a tap on a link inside platform markup does. The markup may link anywhere; the app's own
 * window must never follow one of its links, since the page there would then stand in for the
 * app, or the app would start again from its first screen.
 */
export type MarkupLinkAction =
  /** The page handles the tap itself: mail, phone and message links, which go to another app. */
  | { kind: 'page' }
  /** A place in the markup itself (`#nota`), named by the `id` or `name` it has; empty for its top. */
  | { kind: 'fragment'; name: string }
  /** The magazine's own article: it opens in a new reader. */
  | { kind: 'item'; id: string }
  /** Any other web address: it opens in the browser tab. */
  | { kind: 'browser'; address: string }
  /** Any other address: the tap follows nothing. */
  | { kind: 'none' };

/** The schemes the system hands to another app without leaving the page. */
const HANDED_TO_SYSTEM = new Set(['mailto:', 'tel:', 'sms:']);

/** What a browser removes from an address before reading it: the ends' spaces and controls, any tab or line break. */
// eslint-disable-next-line no-control-regex -- control characters are exactly what is matched
const TRIMMED = /^[\u0000-\u0020]+|[\u0000-\u0020]+$|[\t\n\r]/g;

/**
 * The action of a link whose `href` is `written` (as written in the markup, `null` when it has
 * none). Relative addresses are the website's, as they are where the markup was written, so
 * they resolve against `website`; `ownItemId` gives the item number of an own-site article
 * address. Every web address is taken from the page: an own-site article opens in the app,
 * anything else in the browser tab.
 */
export function markupLinkAction(
  written: string | null,
  website: string,
  ownItemId: (address: string) => string | undefined,
): MarkupLinkAction {
  if (written === null) return { kind: 'page' };
  const reference = written.replace(TRIMMED, '');
  if (reference.startsWith('#')) return { kind: 'fragment', name: fragmentName(reference.slice(1)) };
  let address: URL;
  try {
    address = new URL(reference, website);
  } catch {
    return { kind: 'none' };
  }
  if (HANDED_TO_SYSTEM.has(address.protocol)) return { kind: 'page' };
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return { kind: 'none' };
  const id = ownItemId(address.href);
  return id === undefined ? { kind: 'browser', address: address.href } : { kind: 'item', id };
}

function fragmentName(fragment: string): string {
  try {
    return decodeURIComponent(fragment);
  } catch {
    return fragment;
  }
}

const XLINK = 'http://www.w3.org/1999/xlink';

/**
 * The link a tap on `target` inside `container` is on: an HTML link, an image-map area or an
 * SVG link, with its address as written (an SVG link may carry it as `xlink:href`).
 */
export function tappedLink(target: Element, container: Element): { written: string | null } | undefined {
  const link = target.closest('a, area');
  if (!link || !container.contains(link)) return undefined;
  return { written: link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href') };
}
