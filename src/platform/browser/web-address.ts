/**
 * Whether `address` is an absolute http or https address, the only kind of address the app
 * opens in a browser tab. Anything else — a `javascript:`, `data:`, `file:` or app-internal
 * address, a relative path, a text that is no address at all — could run code in the app or
 * reach into the device, and is refused.
 */
export function isWebAddress(address: string | null | undefined): address is string {
  if (typeof address !== 'string' || address.trim() === '') return false;
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return false;
  }
  return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.host !== '';
}
