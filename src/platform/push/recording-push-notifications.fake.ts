import { Subject } from 'rxjs';

import { PushNotifications } from './push-notifications';

/** Push notifications for tests: counts starts; `open` plays a notification opened by the reader. */
export class RecordingPushNotifications extends PushNotifications {
  private readonly opened = new Subject<number>();
  readonly openedItemIds = this.opened.asObservable();
  starts = 0;

  async init(): Promise<void> {
    this.starts++;
  }

  open(itemId: number): void {
    this.opened.next(itemId);
  }
}
