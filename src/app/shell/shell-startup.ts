import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { LiveUpdate } from '../../platform/live-update/live-update';
import { PushNotifications } from '../../platform/push/push-notifications';
import { StatusBarAndSplash } from '../../platform/system-bars/status-bar-and-splash';
import { ThemeProvider } from '../../providers/theme/theme.provider';

/** How long the splash screen stays after the platform is ready. */
export const SPLASH_AFTER_READY_MS = 500;

/** The device work of start-up that waits for the platform: bars, push, live update, splash. */
@Injectable({ providedIn: 'root' })
export class ShellStartup {
  private readonly platform = inject(Platform);
  private readonly bars = inject(StatusBarAndSplash);
  private readonly push = inject(PushNotifications);
  private readonly liveUpdate = inject(LiveUpdate);
  private readonly theme = inject(ThemeProvider);
  private splash?: Promise<void>;

  /** Status bar (in the theme's style), then push notifications, then the live-update check; none of them fails. */
  async setUpDevice(): Promise<void> {
    await this.theme.styleStatusBar();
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
