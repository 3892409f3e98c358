/** How long, from the page's start, the page's preload of the latest news may be shown. */
export const PRELOAD_FRESH_MS = 8000;

/** The page's preload element: a `<link rel="preload" as="fetch">` that index.html adds. */
const PRELOAD = 'link[rel="preload"][as="fetch"]';

export interface PageContext {
  document: Document;
  /** Milliseconds since the page started (`performance.now()`). */
  now: () => number;
  fetch: (address: string) => Promise<Response>;
}

/**
 * Runs before each content request of `address`. The page asks for home's first page of the
 * latest news while the app's script downloads, and the browser hands that answer to the first
 * request of the same address, however long after; a reader who spends minutes on the login
 * screen would then see minutes-old news. So the first request of the preloaded address takes
 * the answer only while it is fresh; later, the old answer is read here and dropped, and the
 * request goes to the platform. Either way the preload is looked at once: its element goes.
 *
 * Gives the drop to wait for before sending, or nothing when there is none to wait for, so
 * that every other request leaves at once.
 */
export function settlePreload(address: string, page: PageContext): Promise<void> | undefined {
  const link = page.document.querySelector<HTMLLinkElement>(PRELOAD);
  if (!link || link.href !== new URL(address, page.document.baseURI).href) return undefined;
  link.remove();
  if (page.now() <= PRELOAD_FRESH_MS) return undefined;
  return page
    .fetch(link.href)
    .then((answer) => answer.arrayBuffer())
    .then(
      () => undefined,
      // A preload that failed holds nothing to drop.
      () => undefined,
    );
}
