import { Injectable, InjectionToken, inject } from '@angular/core';
import { Browser, type BrowserPlugin } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

import { Logger } from '../../providers/logger/logger.provider';
import { BrowserTab } from './browser-tab';

/** What the adapter uses of the browser plugin; tests give their own. */
export interface BrowserTabPlugin {
  isAvailable(): boolean;
  open: BrowserPlugin['open'];
}

export const BROWSER_TAB_PLUGIN = new InjectionToken<BrowserTabPlugin>('BrowserTabPlugin', {
  providedIn: 'root',
  factory: () => ({
    isAvailable: () => Capacitor.isPluginAvailable('Browser'),
    open: (options) => Browser.open(options),
  }),
});

/** The chrome colour of the app's own bars, so that the tab reads as part of the app. */
const TOOLBAR_COLOR = '#f2f2f2';

/**
 * The installed apps' tab through `@capacitor/browser`: SFSafariViewController on iOS, a
 * Custom Tab on Android. A tab the device refuses is logged; the caller only hears false.
 */
@Injectable()
export class CapacitorBrowserTab extends BrowserTab {
  private readonly plugin = inject(BROWSER_TAB_PLUGIN);
  private readonly logger = inject(Logger);

  async isAvailable(): Promise<boolean> {
    return this.plugin.isAvailable();
  }

  protected async show(address: string): Promise<boolean> {
    try {
      await this.plugin.open({ url: address, toolbarColor: TOOLBAR_COLOR });
      return true;
    } catch (failure) {
      this.logger.warn('The browser tab could not be opened', failure);
      return false;
    }
  }
}
