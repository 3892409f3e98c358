// The dark theme for a journey: the one place that turns it on, so that every journey reaches it
// the same way. The theme is on exactly when the root element has Ionic's "ion-palette-dark".
import type { BrowserContext } from 'playwright-core';

export type Theme = 'light' | 'dark';

export const THEMES: readonly Theme[] = ['light', 'dark'];

/**
 * Turns the dark theme on in every page of the context the way a reader's phone does: the
 * system set to dark, which the app's default theme ("Automático") follows from the first frame.
 */
export async function darkTheme(context: BrowserContext): Promise<void> {
  await Promise.all(context.pages().map((page) => page.emulateMedia({ colorScheme: 'dark' })));
  context.on('page', (page) => void page.emulateMedia({ colorScheme: 'dark' }));
}

/** The `prepare` step of `openApp` that gives the theme (nothing to do for the light one). */
export function prepareTheme(theme: Theme): ((context: BrowserContext) => Promise<void>) | undefined {
  return theme === 'dark' ? darkTheme : undefined;
}
