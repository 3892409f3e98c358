/**
 * `SourceInfo` of registrations and social logins: the standard Base64 text of the compact
 * JSON `{"url":<the website's domain name>,"description":"App"}`, members in that order.
 */
export function sourceInfo(domain: string): string {
  const json = JSON.stringify({ url: domain, description: 'App' });
  const bytes = new TextEncoder().encode(json);
  return btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join(''));
}
