import { Subject } from 'rxjs';

import { PushNotifications } from './push-notifications';

/**
 * Push notifications for tests: counts starts; `open` plays a notification opened by the reader;
 * `calls` keeps the reader's choices passed on, in order; `permission` is the reader's answer to
 * the system's prompt.
 */
export class RecordingPushNotifications extends PushNotifications {
  private readonly opened = new Subject<number>();
  readonly openedItemIds = this.opened.asObservable();
  readonly calls: string[] = [];
  starts = 0;
  permission = true;

  async init(): Promise<void> {
    this.starts++;
  }

  async requestPermission(): Promise<boolean> {
    this.calls.push(`permission ${this.permission}`);
    return this.permission;
  }

  async setSubscribed(subscribed: boolean): Promise<void> {
    this.calls.push(`subscribed ${subscribed}`);
  }

  async setTags(set: Readonly<Record<string, string>>, remove: readonly string[]): Promise<void> {
    this.calls.push(`tags ${JSON.stringify(set)} removed ${JSON.stringify(remove)}`);
  }

  open(itemId: number): void {
    this.opened.next(itemId);
  }
}
