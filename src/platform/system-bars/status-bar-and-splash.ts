/**
 * The installed apps' status bar and launch splash screen. Neither call ever rejects: a bar or
 * a splash screen the device does not let the app change is logged and left as it is.
 */
export abstract class StatusBarAndSplash {
  /** The status bar in the system's default style, over `backgroundColor` ("#rrggbb"). */
  abstract setDefaultStyle(backgroundColor: string): Promise<void>;
  /** Hides the launch splash screen, which stays up until the app hides it. */
  abstract hideSplash(): Promise<void>;
}
