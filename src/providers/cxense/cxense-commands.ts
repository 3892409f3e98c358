/**
 * The commands of Cxense's page script, as its shared command queue takes them: the command's
 * name followed by its argument.
 */
export type CxenseCommand = readonly [name: string, ...args: unknown[]];

/** The custom parameters sent with every page view, so that app reads are told apart from the website's. */
export const APP_PAGE_VIEW_PARAMETERS: Readonly<Record<string, string>> = { 'corvel-app': 'yes' };

/** One page view of a website address, in the order the script must run the commands. */
export function pageViewCommands(siteId: string, location: string): CxenseCommand[] {
  return [
    ['initializePage'],
    ['setSiteId', siteId],
    ['setCustomParameters', { ...APP_PAGE_VIEW_PARAMETERS }],
    ['sendPageViewEvent', { location }],
  ];
}

/** Why a script address is refused, or undefined when it may be loaded: only https is. */
export function refusalOfScriptUrl(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'it is not an absolute address';
  }
  return url.protocol === 'https:'
    ? undefined
    : `it is served over ${url.protocol.replace(':', '')}, not https`;
}
