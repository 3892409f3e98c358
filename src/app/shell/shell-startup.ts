import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { LiveUpdate } from '../../platform/live-update/live-update';
import { PushNotifications } from '../../platform/push/push-notifications';
import { StatusBarAndSplash } from '../../platform/system-bars/status-bar-and-splash';

/** The chrome colour of the status bar. */
export const STATUS_BAR_COLOUR = '#f2f2f2';
/** How long the splash screen stays after the platform is ready. */
export const SPLASH_AFTER_READY_MS = 500;

/** The device work of start-up that waits for the platform: bars, push, live update, splash. */
@Injectable({ providedIn: 'root' })
export class ShellStartup {
  private readonly platform = inject(Platform);
  private readonly bars = inject(StatusBarAndSplash);
  private readonly push = inject(PushNotifications);
  private readonly liveUpdate = inject(LiveUpdate);
  private splash?: Promise<void>;

  /** Status bar, then push notifications, then the live-update check; none of them fails. */
  async setUpDevice(): Promise<void> {
    await this.bars.setDefaultStyle(STATUS_BAR_COLOUR);
    await this.push.init();
    await this.liveUpdate.sync();
  }

  /** Hides the splash screen 500 ms after the platform is ready; asking again changes nothing. */
  hideSplash(): Promise<void> {
    this.splash ??= this.platform
      .ready()
      .then(() => new Promise((resolve) => setTimeout(resolve, SPLASH_AFTER_READY_MS)))
      .then(() => this.bars.hideSplash());
    return this.splash;
  }
}
