/**
 * The installed apps' status bar and launch splash screen. Neither call ever rejects: a bar or
 * a splash screen the device does not let the app change is logged and left as it is.
 */
export abstract class StatusBarAndSplash {
  /**
   * The status bar for the app's `theme`: dark text over a light `backgroundColor` ("#rrggbb"),
   * or light text over a dark one.
   */
  abstract setStyle(theme: 'light' | 'dark', backgroundColor: string): Promise<void>;
  /** Hides the launch splash screen, which stays up until the app hides it. */
  abstract hideSplash(): Promise<void>;
}
