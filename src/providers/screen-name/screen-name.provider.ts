import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { Analytics } from '../../platform/analytics/analytics';

/**
 * The analytics screen name of the screen that has just become active. Every screen calls it
 * on each entry (not only the first); the name is reported once the platform is ready, names
 * given before that in the order they were given.
 */
@Injectable({ providedIn: 'root' })
export class ScreenNameProvider {
  private readonly platform = inject(Platform);
  private readonly analytics = inject(Analytics);

  setScreenName(name: string): void {
    void this.platform.ready().then(
      () => this.analytics.setScreenName(name),
      () => undefined,
    );
  }
}
