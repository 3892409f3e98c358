/** The website's terms-of-use page for a device's operating system. */
export function termsPageUrl(host: string, system: 'ios' | 'android'): string {
  const page = system === 'ios' ? '/TerminosCondicionesIOS.html' : '/TerminosCondicionesAndroid.html';
  return host.replace(/\/+$/, '') + page;
}
