import { Injectable, InjectionToken, inject } from '@angular/core';
import { SplashScreen, type SplashScreenPlugin } from '@capacitor/splash-screen';
import { StatusBar, type StatusBarPlugin, Style } from '@capacitor/status-bar';

import { Logger } from '../../providers/logger/logger.provider';
import { StatusBarAndSplash } from './status-bar-and-splash';

/** What the adapter uses of the status bar and splash screen plugins; tests give their own. */
export interface SystemBarPlugins {
  readonly statusBar: Pick<StatusBarPlugin, 'setStyle' | 'setBackgroundColor'>;
  readonly splashScreen: Pick<SplashScreenPlugin, 'hide'>;
}

export const SYSTEM_BAR_PLUGINS = new InjectionToken<SystemBarPlugins>('SystemBarPlugins', {
  providedIn: 'root',
  factory: () => ({ statusBar: StatusBar, splashScreen: SplashScreen }),
});

/**
 * The status bar and splash screen through their Capacitor plugins. The style and the colour
 * are set separately, so that a device that refuses the colour (Android 15 and later draw the
 * app behind the bar) still gets the style.
 */
@Injectable()
export class CapacitorStatusBarAndSplash extends StatusBarAndSplash {
  private readonly plugins = inject(SYSTEM_BAR_PLUGINS);
  private readonly logger = inject(Logger);

  /** The plugin's `Light` style is dark text, for light backgrounds; `Dark` is light text. */
  async setStyle(theme: 'light' | 'dark', backgroundColor: string): Promise<void> {
    await this.attempt('Status bar style not set', () =>
      this.plugins.statusBar.setStyle({ style: theme === 'dark' ? Style.Dark : Style.Light }),
    );
    await this.attempt('Status bar colour not set', () =>
      this.plugins.statusBar.setBackgroundColor({ color: backgroundColor }),
    );
  }

  async hideSplash(): Promise<void> {
    await this.attempt('Splash screen not hidden', () => this.plugins.splashScreen.hide());
  }

  private async attempt(failed: string, call: () => Promise<void>): Promise<void> {
    try {
      await call();
    } catch (failure) {
      this.logger.warn(failed, failure);
    }
  }
}
