import { Injectable } from '@angular/core';

import { StatusBarAndSplash } from './status-bar-and-splash';

/** A browser has neither a status bar the page controls nor a launch splash screen. */
@Injectable()
export class BrowserStatusBarAndSplash extends StatusBarAndSplash {
  async setStyle(): Promise<void> {
    // Nothing to style in a browser.
  }

  async hideSplash(): Promise<void> {
    // Nothing to hide in a browser.
  }
}
