import { ownItemIdOf } from '../../pages/items-flip/own-site-link';

/** What the app does with a web address the system opened it with. */
export type OpenedLink =
  /** One of the website's article, video or gallery pages: the reader opens on that item. */
  | { readonly kind: 'item'; readonly id: number }
  /** Another page of the website: it opens in the browser tab. */
  | { readonly kind: 'website'; readonly address: string }
  /** Anything else (another site, another scheme, such as a sign-in's return): nothing. */
  | { readonly kind: 'ignore' };

/**
 * Reads an address the system opened the app with: an address of the own-site pattern names
 * its item, whose number must be one a number holds exactly (it becomes part of a content
 * request); any other http or https address of the website (with or without "www.") is a page
 * of the site; the rest is not the app's to open.
 */
export function openedLink(address: string, pattern: RegExp, siteDomain: string): OpenedLink {
  const itemId = ownItemIdOf(address, pattern);
  const id = itemId === undefined ? NaN : Number(itemId);
  if (Number.isSafeInteger(id)) return { kind: 'item', id };
  return isWebsiteAddress(address, siteDomain) ? { kind: 'website', address } : { kind: 'ignore' };
}

function isWebsiteAddress(address: string, siteDomain: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  const domain = siteDomain.toLowerCase();
  return (
    (url.protocol === 'https:' || url.protocol === 'http:') &&
    (url.hostname === domain || url.hostname === `www.${domain}`)
  );
}
