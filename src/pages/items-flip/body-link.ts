/**
 * What a tap on a link inside a reader's page does. Article bodies are the platform's markup,
 * so their links may lead anywhere; the app's own window must never follow one of them to
 * another site, since the page there would then stand in for the app.
 */
export type BodyLinkAction =
  /** The page handles the tap itself: mail and phone links, links within the app's own origin. */
  | { kind: 'page' }
  /** The magazine's own article: it opens in a new reader. */
  | { kind: 'item'; id: string }
  /** Any other web address: it opens in the browser tab. */
  | { kind: 'browser'; address: string };

/**
 * The action of a link whose `href` is `written` (as written in the markup, `null` when it has
 * none), in a document whose base address is `base`; `ownItemId` gives the item number of an
 * own-site article address.
 *
 * A link written with an address that begins with "http" is always intercepted: an own-site
 * article opens in the app, anything else in the browser tab. Other links are left to the page,
 * except those that would take the app's window to another origin all the same (written
 * scheme-relative, in capitals, after spaces the browser ignores): they go to the browser tab.
 */
export function bodyLinkAction(
  written: string | null,
  base: string,
  ownItemId: (address: string) => string | undefined,
): BodyLinkAction {
  if (written === null) return { kind: 'page' };
  let address: URL;
  try {
    address = new URL(written, base);
  } catch {
    return { kind: 'page' };
  }
  if (written.startsWith('http')) {
    const id = ownItemId(address.href);
    return id === undefined ? { kind: 'browser', address: address.href } : { kind: 'item', id };
  }
  const web = address.protocol === 'http:' || address.protocol === 'https:';
  if (web && address.origin !== new URL(base).origin) return { kind: 'browser', address: address.href };
  return { kind: 'page' };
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
