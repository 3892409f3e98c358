/**
 * Which downloads the picture caches may keep. A stored copy is shown from an address of the
 * app's own origin (the WebView's mapping of a local file, or a blob address), where a document
 * runs with the app's rights: an SVG or any other markup opened there as a page could run
 * script beside the login token. So only pictures that are not markup are kept; SVGs are shown
 * from the network, as they are, and never stored.
 */

/** An address whose path names an SVG file (a query or fragment may follow). */
export const isSvgAddress = (address: string): boolean => /\.svgz?([?#]|$)/i.test(address);

/** Types whose documents run script or are read as markup. */
const MARKUP_TYPE = /svg|xml|html|javascript|^\s*text\//i;

/** A body that opens with "<" after white space and byte-order marks, or holds nothing else. */
const MARKUP_HEAD = /^[\s\0\xbb\xbf\xef\xfe\xff]*(<|$)/;

/** How many bytes of a body `isStorablePicture` needs to see. */
export const HEAD_BYTES = 48;

/**
 * Whether a downloaded picture may be stored: its declared type is no markup type, and its
 * first bytes (`head`, one character each) are not markup, whatever type it was sent with,
 * since a WebView may read a stored file's type from its bytes.
 */
export const isStorablePicture = (contentType: string | undefined, head: string): boolean =>
  !MARKUP_TYPE.test(contentType ?? '') && !MARKUP_HEAD.test(head);

/** The first bytes of a base64 body, as a blob answer of the native GET gives it; none when it is not base64. */
export function headOfBase64(data: string): string {
  try {
    return atob(
      data
        .slice(0, 80)
        .replace(/\s/g, '')
        .slice(0, (HEAD_BYTES / 3) * 4),
    );
  } catch {
    return '';
  }
}
