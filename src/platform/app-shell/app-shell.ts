import type { Observable } from 'rxjs';

/**
 * The app's own side on its device: the system's back button, the web addresses the system
 * opens the app with (App Links, Universal Links), leaving the app, and, in a browser, the
 * browser's Back.
 *
 * Subscribe to `openedAddresses` before calling `start()`: the address that started the app is
 * delivered once the listeners exist, to the subscribers present then. `start()` listens once;
 * later calls give the same start. Neither `start()` nor `leave()` ever rejects.
 */
export abstract class AppShell {
  /** Each web address the system opened the app with, exactly as the system gave it. */
  abstract readonly openedAddresses: Observable<string>;

  /**
   * Starts listening. From then on the system's back button no longer steps back through the
   * web view's history: it reaches the screen framework's back-button handlers instead.
   */
  abstract start(): Promise<void>;

  /** Leaves the app as the system's back button does at the first screen: it goes to the background. */
  abstract leave(): Promise<void>;

  /**
   * Each Back of the browser that went back inside the app, as the number of steps it went
   * back (more than one when the reader jumps back through the browser's list). The installed
   * app's back button reaches the screen framework instead, and never comes here.
   */
  abstract readonly backSteps: Observable<number>;

  /**
   * How many steps back the app can take from what it shows now (open overlays, the open side
   * menu, pages pushed over the first screen). The browser keeps one history entry for each
   * above the app's first, so that its Back stays in the app; the installed app keeps none.
   */
  abstract setBackDepth(depth: number): void;
}
