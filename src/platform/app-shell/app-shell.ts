import type { Observable } from 'rxjs';

/**
 * The installed app's own side: the system's back button, the web addresses the system opens
 * the app with (App Links, Universal Links), and leaving the app.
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
}
