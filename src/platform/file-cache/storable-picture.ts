/**
 * Which downloads the picture caches may keep. A stored copy is shown from an address of the
 * app's own origin (the WebView's mapping of a local file, or a blob address), where a document
 * runs with the app's rights: an SVG or any other markup opened there as a page could run
 * script beside the login token. So only pictures that are not markup are kept; SVGs are shown
 * from the network, as they are, and never stored.
 */

/** An address whose path names an SVG file. */
export function isSvgAddress(address: string): boolean {
  let path = address;
  try {
    path = new URL(address).pathname;
  } catch {
    path = address.split(/[?#]/)[0] ?? '';
  }
  return /\.svgz?$/i.test(path);
}

/** Types whose documents run script or are read as markup. */
const MARKUP_TYPE = /svg|xml|html|javascript|^\s*text\//i;

/** Whether a declared Content-Type is one of markup or script. */
export function isMarkupType(contentType: string | null | undefined): boolean {
  return !!contentType && MARKUP_TYPE.test(contentType);
}

/** The byte-order mark of UTF-8 and the white space a markup document may open with. */
const SKIPPED = new Set([0xef, 0xbb, 0xbf, 0x09, 0x0a, 0x0d, 0x20, 0x00, 0xfe, 0xff]);

/**
 * Whether a downloaded picture may be stored: its declared type is no markup type, and its
 * body does not open with "<" (after a byte-order mark and white space), whatever type it was
 * sent with, since a WebView may read a stored file's type from its bytes.
 */
export function isStorablePicture(contentType: string | undefined, head: Uint8Array): boolean {
  if (isMarkupType(contentType)) return false;
  const first = head.find((byte) => !SKIPPED.has(byte));
  return first !== undefined && first !== 0x3c;
}

/** How many bytes of a body `isStorablePicture` needs to see. */
export const HEAD_BYTES = 512;

/**
 * The first bytes of a base64 body, as a blob answer of the native GET gives it (line breaks
 * allowed); none when it is not base64.
 */
export function headOfBase64(data: string): Uint8Array {
  const clean = data.slice(0, HEAD_BYTES * 2).replace(/\s/g, '');
  try {
    const text = atob(clean.slice(0, clean.length - (clean.length % 4)));
    return Uint8Array.from(text.slice(0, HEAD_BYTES), (character) => character.charCodeAt(0));
  } catch {
    return new Uint8Array();
  }
}
