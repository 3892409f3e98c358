import { Injectable, InjectionToken, inject } from '@angular/core';
import { FirebaseAnalytics, type FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { Capacitor } from '@capacitor/core';

import { SETTINGS } from '../../app/settings';
import { Logger } from '../../providers/logger/logger.provider';
import { Analytics, type AnalyticsParams } from './analytics';

/** What the client uses of the Firebase SDKs; tests give their own. */
export interface FirebaseSdk {
  readonly plugin: Pick<FirebaseAnalyticsPlugin, 'setCurrentScreen' | 'logEvent' | 'setUserId'>;
  /** Whether the native SDK runs, configured by the phone app's own Firebase files. */
  isNative(): boolean;
  /** Starts the web SDK's default app, which the plugin's web form reports through. */
  initializeWebApp(config: object): Promise<void>;
}

export const FIREBASE_SDK = new InjectionToken<FirebaseSdk>('FirebaseSdk', {
  providedIn: 'root',
  factory: () => ({
    plugin: FirebaseAnalytics,
    isNative: () => Capacitor.isNativePlatform(),
    async initializeWebApp(config: object) {
      const { getApps, initializeApp } = await import('firebase/app');
      if (getApps().length === 0) initializeApp(config);
    },
  }),
});

/**
 * Firebase Analytics: the native SDK on the phone apps; in a browser, the web SDK started from
 * the settings' Firebase configuration. The SDK is started on the first call. A start that fails
 * is logged once and turns reporting off; a call that fails is logged; neither reaches the caller.
 */
@Injectable()
export class FirebaseAnalyticsClient extends Analytics {
  private readonly settings = inject(SETTINGS);
  private readonly sdk = inject(FIREBASE_SDK);
  private readonly logger = inject(Logger);
  private started?: Promise<boolean>;

  setScreenName(name: string): void {
    this.send(() => this.sdk.plugin.setCurrentScreen({ screenName: name }));
  }

  logEvent(name: string, params: AnalyticsParams = {}): void {
    this.send(() => this.sdk.plugin.logEvent({ name, params: { ...params } }));
  }

  setUserId(id: string): void {
    this.send(() => this.sdk.plugin.setUserId({ userId: id }));
  }

  private send(call: () => Promise<void>): void {
    void this.start()
      .then((ready) => (ready ? call() : undefined))
      .catch((failure: unknown) => this.logger.warn('Analytics call failed', failure));
  }

  private start(): Promise<boolean> {
    this.started ??= this.startSdk().then(
      () => true,
      (failure: unknown) => {
        this.logger.warn('Analytics is off: the Firebase SDK did not start', failure);
        return false;
      },
    );
    return this.started;
  }

  private async startSdk(): Promise<void> {
    if (this.sdk.isNative()) return;
    const config: unknown = JSON.parse(this.settings.firebaseConfig);
    if (typeof config !== 'object' || config === null)
      throw new TypeError('firebaseConfig is not a JSON object');
    await this.sdk.initializeWebApp(config);
  }
}
