import { Injectable } from '@angular/core';
import { NEVER } from 'rxjs';

import { PushNotifications } from './push-notifications';

/** A browser receives no push notifications: nothing starts and nothing is ever opened. */
@Injectable()
export class BrowserPushNotifications extends PushNotifications {
  readonly openedItemIds = NEVER;

  async init(): Promise<void> {
    // Push notifications exist only in the installed apps.
  }
}
