import { Injectable, Injector, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { LiveUpdate } from '../../platform/live-update/live-update';
import { PushNotifications } from '../../platform/push/push-notifications';
import { StatusBarAndSplash } from '../../platform/system-bars/status-bar-and-splash';
import { Logger } from '../../providers/logger/logger.provider';
import { ThemeProvider } from '../../providers/theme/theme.provider';
import { whenIdle } from './when-idle';

/** Where the browser cannot tell when it is idle, the notification choices are passed on this long after. */
const NOTIFICATION_CHOICES_FALLBACK_MS = 2000;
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
  private readonly logger = inject(Logger);
  private readonly injector = inject(Injector);
  private splash?: Promise<void>;

  /**
   * Status bar (in the theme's style), then push notifications with the reader's notification
   * choices, then the live-update check; none of them fails.
   */
  async setUpDevice(): Promise<void> {
    await this.theme.styleStatusBar();
    await this.push.init();
    this.applyNotificationChoices();
    await this.liveUpdate.sync();
  }

  /** The stored notification choices, to the started push client when the app is next idle. */
  private applyNotificationChoices(): void {
    whenIdle(
      () =>
        void import('../../providers/notification-choices/notification-choices.provider')
          .then(({ NotificationChoicesProvider }) =>
            this.injector.get(NotificationChoicesProvider).applyStored(),
          )
          .catch((failure: unknown) =>
            this.logger.warn('The notification choices could not be passed on', failure),
          ),
      NOTIFICATION_CHOICES_FALLBACK_MS,
    );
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
