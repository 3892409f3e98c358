/**
 * The reader's theme: "auto" follows the system's light or dark setting, "light" and "dark"
 * hold whatever the system says. The dark theme is on exactly when the document's root element
 * has the class `ion-palette-dark`.
 */
export type ThemeChoice = 'auto' | 'light' | 'dark';

/** The choices offered, in the order shown. */
export const THEME_CHOICES: readonly { value: ThemeChoice; label: string }[] = [
  { value: 'auto', label: 'Automático' },
  { value: 'light', label: 'Claro' },
  { value: 'dark', label: 'Oscuro' },
];

/** The class of the document's root element that turns the dark palette on. */
export const DARK_CLASS = 'ion-palette-dark';

/** The media query of a system set to dark. */
export const SYSTEM_DARK_QUERY = '(prefers-color-scheme: dark)';

/**
 * The synchronous copy of the choice, in the page's `localStorage`, that src/index.html's start
 * script reads to draw the first frame in the right theme; the device store holds the choice
 * itself. Both names and colours are written out again in that script.
 */
export const THEME_MIRROR_KEY = 'corvel-theme';

/** The chrome colour of each theme: the browser's `theme-color` and the phones' status bar. */
export const CHROME_COLOUR = { light: '#f2f2f2', dark: '#1c1d1f' } as const;

export function isThemeChoice(value: unknown): value is ThemeChoice {
  return THEME_CHOICES.some((choice) => choice.value === value);
}

/** A stored or mirrored value as a choice: "auto" when absent or unknown. */
export function themeChoiceOf(value: unknown): ThemeChoice {
  return isThemeChoice(value) ? value : 'auto';
}

/** Whether the dark theme is on for `choice` while the system is (or is not) set to dark. */
export function isDarkTheme(choice: ThemeChoice, systemDark: boolean): boolean {
  return choice === 'dark' || (choice === 'auto' && systemDark);
}
