import { Injectable } from '@angular/core';
import { NEVER } from 'rxjs';

import { PushNotifications } from './push-notifications';

/**
 * A browser receives no push notifications: nothing starts and nothing is ever opened. There
 * is no permission to ask for. The reader's choices, which a phone would pass to its push
 * service, are each one console line ("push subscribed true", "push tags {...} removed [...]"),
 * so that a developer can watch them and browser tests can read them.
 */
@Injectable()
export class BrowserPushNotifications extends PushNotifications {
  readonly openedItemIds = NEVER;

  async init(): Promise<void> {
    // Push notifications exist only in the installed apps.
  }

  async requestPermission(): Promise<boolean> {
    return true;
  }

  async setSubscribed(subscribed: boolean): Promise<void> {
    this.write(`push subscribed ${subscribed}`);
  }

  async setTags(set: Readonly<Record<string, string>>, remove: readonly string[]): Promise<void> {
    this.write(`push tags ${JSON.stringify(set)} removed ${JSON.stringify(remove)}`);
  }

  private write(line: string): void {
    try {
      console.info(line);
    } catch {
      // A console that cannot write loses the line; the choice itself is stored.
    }
  }
}
