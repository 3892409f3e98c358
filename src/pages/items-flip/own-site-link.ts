/**
 * Links to the magazine's own article, video and gallery pages, which the reader opens inside
 * the app instead of the browser tab.
 */

/** `text` with every character that has a meaning in a regular expression taken literally. */
function literally(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

/**
 * The own-site pattern of `siteDomain`: an http or https address of the domain, with or
 * without "www.", whose path names an article, a video or a gallery and ends in "/" and the
 * item's number. Matched against the whole address, case-sensitive.
 */
export function ownSitePattern(siteDomain: string): RegExp {
  return new RegExp(`^https?://(www\\.)?${literally(siteDomain)}/.*(articulo|multimedia|galeria).*/\\d+$`);
}

/** The item number an own-site address ends in, or undefined for any other address. */
export function ownItemIdOf(address: string, pattern: RegExp): string | undefined {
  if (!pattern.test(address)) return undefined;
  return address.slice(address.lastIndexOf('/') + 1);
}
