// The dark theme for a journey: the one place that turns it on, so that every journey reaches it
// the same way. The theme is on exactly when the root element has Ionic's "ion-palette-dark".
import type { BrowserContext } from 'playwright-core';

export type Theme = 'light' | 'dark';

export const THEMES: readonly Theme[] = ['light', 'dark'];

/**
 * The class on the root as soon as there is one: a new document's scripts run before its root
 * element is parsed. Written as text, because the test runner's compiled functions call a
 * helper of its own that the page does not have.
 */
const MARK_ROOT = `(() => {
  const mark = () => document.documentElement?.classList.add('ion-palette-dark');
  if (document.documentElement) return mark();
  const watch = new MutationObserver(() => {
    if (document.documentElement) {
      watch.disconnect();
      mark();
    }
  });
  watch.observe(document, { childList: true });
})();`;

/** Turns the dark theme on in every page of the context, before the app draws anything. */
export async function darkTheme(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: MARK_ROOT });
}

/** The `prepare` step of `openApp` that gives the theme (nothing to do for the light one). */
export function prepareTheme(theme: Theme): ((context: BrowserContext) => Promise<void>) | undefined {
  return theme === 'dark' ? darkTheme : undefined;
}
