/*
 * Binds the platform tokens to implementations for a browser, so that code injecting `SecretStore`
 * or `ShareSheet` need not know which build it runs in. Importing the module evaluates the list
 * once, before the application's injector exists; `app.config.ts` then spreads it into the
 * providers, and Angular instantiates an adapter when its token is first requested. The bindings
 * are fixed except for analytics, which depends on the environment's settings. The two exports
 * form the contract with the phone module, which takes over this import path in its own build.
 */
import type { Provider } from '@angular/core';

import { settings } from '../environments/environment';
import { Analytics } from '../platform/analytics/analytics';
import { ConsoleAnalytics } from '../platform/analytics/console-analytics';
import { FirebaseAnalyticsClient } from '../platform/analytics/firebase-analytics';
import { AppShell } from '../platform/app-shell/app-shell';
import { BrowserAppShell } from '../platform/app-shell/browser-app-shell';
import { BrowserTab } from '../platform/browser/browser-tab';
import { WindowBrowserTab } from '../platform/browser/window-browser-tab';
import { CacheStorageFileCache } from '../platform/file-cache/cache-storage-file-cache';
import { FileCache } from '../platform/file-cache/file-cache';
import { BrowserLiveUpdate } from '../platform/live-update/browser-live-update';
import { LiveUpdate } from '../platform/live-update/live-update';
import { BrowserNetworkState } from '../platform/network/browser-network-state';
import { NetworkState } from '../platform/network/network-state';
import { BrowserPushNotifications } from '../platform/push/browser-push-notifications';
import { PushNotifications } from '../platform/push/push-notifications';
import { SecretStore } from '../platform/secret-store/secret-store';
import { WebCryptoSecretStore } from '../platform/secret-store/web-crypto-secret-store';
import { ShareSheet } from '../platform/share/share-sheet';
import { WebShareSheet } from '../platform/share/web-share-sheet';
import { SocialSignIn } from '../platform/social-sign-in/social-sign-in';
import { StandInSocialSignIn } from '../platform/social-sign-in/stand-in-social-sign-in';
import { BrowserStatusBarAndSplash } from '../platform/system-bars/browser-status-bar-and-splash';
import { StatusBarAndSplash } from '../platform/system-bars/status-bar-and-splash';

/*
 * The browser's adapters. The phone apps' build puts `platform-adapters.native.ts` in this
 * file's place (angular.json's "native" and "release-native" configurations, which
 * `npm run native:sync` uses), so that neither build carries the other's adapters and plugins.
 */

/** Which of the two builds this is: `main.ts` checks it against where the app runs. */
export const adaptersFor: 'browser' | 'phone' = 'browser';

/**
 * The analytics class is chosen while this array is being built, so it reads `settings` directly:
 * the `SETTINGS` token cannot be injected at that point. An empty `firebaseConfig` gives
 * `ConsoleAnalytics`; any other text, even malformed JSON, gives `FirebaseAnalyticsClient`, since
 * the condition tests for emptiness alone. The order of entries does not matter while each token
 * appears once; with a repeat, Angular would use the later entry.
 */
export const platformAdapters: Provider[] = [
  { provide: SecretStore, useClass: WebCryptoSecretStore },
  {
    provide: Analytics,
    useClass: settings.firebaseConfig !== '' ? FirebaseAnalyticsClient : ConsoleAnalytics,
  },
  { provide: FileCache, useClass: CacheStorageFileCache },
  { provide: PushNotifications, useClass: BrowserPushNotifications },
  { provide: LiveUpdate, useClass: BrowserLiveUpdate },
  { provide: StatusBarAndSplash, useClass: BrowserStatusBarAndSplash },
  { provide: SocialSignIn, useClass: StandInSocialSignIn },
  { provide: BrowserTab, useClass: WindowBrowserTab },
  { provide: ShareSheet, useClass: WebShareSheet },
  { provide: NetworkState, useClass: BrowserNetworkState },
  { provide: AppShell, useClass: BrowserAppShell },
];
