/** The class of the page of a strip's selected top tab (set in the strip's template). */
export const SHOWN_TOP_TAB = 'top-tab-shown';

/** How long the list takes to scroll back to its top, in milliseconds. */
export const SCROLL_TO_TOP_MS = 300;

/**
 * Scrolls the list `screen` shows back to its top, as a tap on the selected tab does: the
 * screen's first scrolling content that is not on the page of a top tab out of sight. A screen
 * without one is left as it is.
 */
export function scrollListToTop(screen: Element): void {
  const content = Array.from(screen.querySelectorAll('ion-content')).find(
    (candidate) => !candidate.closest(`ion-segment-content:not(.${SHOWN_TOP_TAB})`),
  );
  void content?.scrollToTop(SCROLL_TO_TOP_MS);
}
