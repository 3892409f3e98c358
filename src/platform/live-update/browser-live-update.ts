import { Injectable } from '@angular/core';

import { LiveUpdate } from './live-update';

/** A browser always loads the current web build: there is nothing to update. */
@Injectable()
export class BrowserLiveUpdate extends LiveUpdate {
  async sync(): Promise<void> {
    // Live update exists only in the installed apps.
  }
}
