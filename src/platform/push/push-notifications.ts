import type { Observable } from 'rxjs';

/**
 * Push notifications of the installed apps.
 *
 * `init()` starts the push client once; later calls give the same start. It never rejects: a
 * client that cannot start is logged and the app runs without push. Subscribe to
 * `openedItemIds` before calling `init()`: a notification the reader opened to start the app is
 * delivered once the client has started, to the subscribers present then.
 */
export abstract class PushNotifications {
  /**
   * The item id of each notification the reader opens whose additional data names one
   * (`ItemId`, a whole number or a text of digits). Other notifications only open the app.
   */
  abstract readonly openedItemIds: Observable<number>;
  abstract init(): Promise<void>;
}
