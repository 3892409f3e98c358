import type { Observable } from 'rxjs';

/**
 * Push notifications of the installed apps.
 *
 * `init()` starts the push client once; later calls give the same start. It never rejects: a
 * client that cannot start is logged and the app runs without push. Subscribe to
 * `openedItemIds` before calling `init()`: a notification the reader opened to start the app is
 * delivered once the client has started, to the subscribers present then.
 *
 * The reader's choices go through `requestPermission`, `setSubscribed` and `setTags`, each after
 * the start; none of them rejects: a client that refuses one is logged.
 */
export abstract class PushNotifications {
  /**
   * The item id of each notification the reader opens whose additional data names one
   * (`ItemId`, a whole number or a text of digits). Other notifications only open the app.
   */
  abstract readonly openedItemIds: Observable<number>;
  abstract init(): Promise<void>;
  /**
   * Whether the device lets the app show notifications, the system's prompt asked for first
   * where the reader has not answered it yet. False when push is off in this build.
   */
  abstract requestPermission(): Promise<boolean>;
  /** Opts this device's push subscription in (notifications are sent to it) or out. */
  abstract setSubscribed(subscribed: boolean): Promise<void>;
  /**
   * Sets the device's tags (by which the publisher chooses whom to send to): each of `set`
   * with its value, and none of `remove`.
   */
  abstract setTags(set: Readonly<Record<string, string>>, remove: readonly string[]): Promise<void>;
}
