import { Injectable, InjectionToken, inject } from '@angular/core';
import type { OneSignalPlugin } from '@onesignal/capacitor-plugin';
import { Subject } from 'rxjs';

import { SETTINGS } from '../../app/settings';
import { Logger } from '../../providers/logger/logger.provider';
import { notificationItem } from './notification-item';
import { PushNotifications } from './push-notifications';

/** What the client uses of the OneSignal SDK. */
export type OneSignalClient = Pick<OneSignalPlugin, 'initialize'> & {
  readonly Notifications: Pick<OneSignalPlugin['Notifications'], 'addEventListener' | 'requestPermission'>;
  readonly User: Pick<OneSignalPlugin['User'], 'addTags' | 'removeTags'> & {
    readonly pushSubscription: Pick<OneSignalPlugin['User']['pushSubscription'], 'optIn' | 'optOut'>;
  };
};

/**
 * Loads the OneSignal SDK; tests give their own. Loaded on first use, so that the browser
 * build, which never starts it, does not carry it.
 */
export const ONESIGNAL = new InjectionToken<() => Promise<OneSignalClient>>('OneSignal', {
  providedIn: 'root',
  factory: () => async () => (await import('@onesignal/capacitor-plugin')).default,
});

/**
 * Push notifications through OneSignal, with the settings' app id; an empty app id leaves push
 * off. The push sender is configured in the OneSignal dashboard and the apps' own Firebase
 * files: the SDK takes no sender id.
 */
@Injectable()
export class OneSignalPushNotifications extends PushNotifications {
  private readonly settings = inject(SETTINGS);
  private readonly load = inject(ONESIGNAL);
  private readonly logger = inject(Logger);
  private readonly opened = new Subject<number>();
  private started?: Promise<void>;
  /** The SDK once it has started; absent while push is off or did not start. */
  private sdk?: OneSignalClient;

  readonly openedItemIds = this.opened.asObservable();

  init(): Promise<void> {
    this.started ??= this.start().catch((failure: unknown) =>
      this.logger.warn('Push notifications did not start', failure),
    );
    return this.started;
  }

  private async start(): Promise<void> {
    const appId = this.settings.push.oneSignalAppId;
    if (appId === '') {
      this.logger.info('Push notifications are off: no OneSignal app id in the settings');
      return;
    }
    const oneSignal = await this.load();
    await oneSignal.initialize(appId);
    // A notification that arrives while the app is open is shown like any other.
    oneSignal.Notifications.addEventListener('foregroundWillDisplay', (event) =>
      event.getNotification().display(),
    );
    oneSignal.Notifications.addEventListener('click', (event) =>
      this.notificationOpened(event.notification.additionalData),
    );
    this.sdk = oneSignal;
    // Asks once; a reader who refused is not sent to the system settings.
    await oneSignal.Notifications.requestPermission(false);
  }

  /** The system's prompt where it was never answered; a refusal stays one (no trip to the settings). */
  async requestPermission(): Promise<boolean> {
    return (
      (await this.call('Notification permission not asked', (sdk) =>
        sdk.Notifications.requestPermission(false),
      )) === true
    );
  }

  async setSubscribed(subscribed: boolean): Promise<void> {
    await this.call('Push subscription not changed', (sdk) =>
      subscribed ? sdk.User.pushSubscription.optIn() : sdk.User.pushSubscription.optOut(),
    );
  }

  async setTags(set: Readonly<Record<string, string>>, remove: readonly string[]): Promise<void> {
    await this.call('Push tags not changed', async (sdk) => {
      if (Object.keys(set).length > 0) await sdk.User.addTags({ ...set });
      if (remove.length > 0) await sdk.User.removeTags([...remove]);
    });
  }

  /** `use` of the started SDK; nothing when push is off, and a failure only logged. */
  private async call<T>(failed: string, use: (sdk: OneSignalClient) => Promise<T>): Promise<T | undefined> {
    await this.init();
    if (!this.sdk) return undefined;
    try {
      return await use(this.sdk);
    } catch (failure) {
      this.logger.warn(failed, failure);
      return undefined;
    }
  }

  private notificationOpened(additionalData: unknown): void {
    const item = notificationItem(additionalData);
    if (item.kind === 'item') this.opened.next(item.id);
    else if (item.kind === 'invalid')
      this.logger.warn(`Opened notification ignored: ItemId ${describe(item.value)} is not an item id`);
  }
}

/** A short, printable form of an outside value for the log. */
function describe(value: unknown): string {
  const text = typeof value === 'number' ? String(value) : (JSON.stringify(value) ?? String(value));
  return text.length > 40 ? `${text.slice(0, 40)}…` : text;
}
