import { DOCUMENT, Injectable, inject } from '@angular/core';

import { BrowserTab } from './browser-tab';

/**
 * The browser build's tab: a new browser tab or window. It is opened without a link back to
 * the app (`noopener`), so that the outside page cannot reach or navigate the app's window.
 */
@Injectable()
export class WindowBrowserTab extends BrowserTab {
  private readonly window = inject(DOCUMENT).defaultView;

  async isAvailable(): Promise<boolean> {
    return typeof this.window?.open === 'function';
  }

  protected async show(address: string): Promise<boolean> {
    if (!(await this.isAvailable())) return false;
    // With `noopener` the browser gives no handle back, so a blocked window cannot be told apart.
    this.window?.open(address, '_blank', 'noopener');
    return true;
  }
}
