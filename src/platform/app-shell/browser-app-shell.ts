import { Injectable } from '@angular/core';
import { NEVER } from 'rxjs';

import { AppShell } from './app-shell';

/** In a browser the back button and the links are the browser's own, and a page cannot be left. */
@Injectable()
export class BrowserAppShell extends AppShell {
  readonly openedAddresses = NEVER;

  async start(): Promise<void> {
    // The browser's back button is the browser's.
  }

  async leave(): Promise<void> {
    // A page does not leave the browser.
  }
}
