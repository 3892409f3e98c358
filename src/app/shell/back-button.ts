/**
 * What the system's back button does, decided from what is on screen: the nearest thing closes
 * first, as the button does everywhere on Android.
 */

/** What is on screen when the back button is pressed. */
export interface BackButtonScene {
  /**
   * The overlay on top of everything (alert, popover, modal, action sheet or loading indicator),
   * if one is presented; `dismissable` is false for one that the reader may not close this way,
   * such as a loading indicator. Toasts do not count: they neither block nor take the button.
   */
  readonly overlay?: { readonly dismissable: boolean };
  /** Whether the side menu is open. */
  readonly menuOpen: boolean;
  /** Whether the root stack has a page above its root screen (a reader, the profile, ...). */
  readonly rootCanGoBack: boolean;
  /** Whether the stack of the selected tab has a page above its root, when the tab bar shows. */
  readonly tabCanGoBack: boolean;
}

export type BackButtonAction =
  /** Close the top overlay as a tap outside it would: whatever it offers is not chosen. */
  | 'close-overlay'
  /** A blocking overlay is up: nothing happens. */
  | 'stay'
  | 'close-menu'
  | 'pop-root'
  | 'pop-tab'
  /** At the first screen: leave the app. */
  | 'leave';

export function backButtonAction(scene: BackButtonScene): BackButtonAction {
  if (scene.overlay) return scene.overlay.dismissable ? 'close-overlay' : 'stay';
  if (scene.menuOpen) return 'close-menu';
  if (scene.rootCanGoBack) return 'pop-root';
  if (scene.tabCanGoBack) return 'pop-tab';
  return 'leave';
}
