/*
 * Binds the platform tokens that the rest of the app injects to their phone implementations.
 * `app.config.ts` spreads the list into the application's providers, so Angular creates an adapter
 * when its token is first injected and shares that one instance across the app. Because the module
 * is swapped in for its browser counterpart at build time, importers keep the same path, and both
 * modules must export `adaptersFor` and `platformAdapters` with matching types. Nothing runs here
 * beyond building the list.
 */
import type { Provider } from '@angular/core';

import { Analytics } from '../platform/analytics/analytics';
import { FirebaseAnalyticsClient } from '../platform/analytics/firebase-analytics';
import { AppShell } from '../platform/app-shell/app-shell';
import { CapacitorAppShell } from '../platform/app-shell/capacitor-app-shell';
import { BrowserTab } from '../platform/browser/browser-tab';
import { CapacitorBrowserTab } from '../platform/browser/capacitor-browser-tab';
import { FileCache } from '../platform/file-cache/file-cache';
import { FilesystemFileCache } from '../platform/file-cache/filesystem-file-cache';
import { CapgoLiveUpdate } from '../platform/live-update/capgo-live-update';
import { LiveUpdate } from '../platform/live-update/live-update';
import { CapacitorNetworkState } from '../platform/network/capacitor-network-state';
import { NetworkState } from '../platform/network/network-state';
import { OneSignalPushNotifications } from '../platform/push/onesignal-push-notifications';
import { PushNotifications } from '../platform/push/push-notifications';
import { KeychainSecretStore } from '../platform/secret-store/keychain-secret-store';
import { SecretStore } from '../platform/secret-store/secret-store';
import { CapacitorShareSheet } from '../platform/share/capacitor-share-sheet';
import { ShareSheet } from '../platform/share/share-sheet';
import { CapgoSocialSignIn } from '../platform/social-sign-in/capgo-social-sign-in';
import { SocialSignIn } from '../platform/social-sign-in/social-sign-in';
import { CapacitorStatusBarAndSplash } from '../platform/system-bars/capacitor-status-bar-and-splash';
import { StatusBarAndSplash } from '../platform/system-bars/status-bar-and-splash';

/* The phone apps' adapters: their build puts this file in place of `platform-adapters.ts`. */

/** Which of the two builds this is: checked at start against where the app runs. */
export const adaptersFor: 'browser' | 'phone' = 'phone';

/**
 * `Provider[]` does not tell the compiler which tokens must be present, so an adapter added here
 * needs an entry for the same token in the browser list; `platform-adapters.test.ts` compares the
 * two sets. Analytics is bound to Firebase outright, whereas the browser list picks a class from
 * the settings.
 */
export const platformAdapters: Provider[] = [
  { provide: SecretStore, useClass: KeychainSecretStore },
  { provide: Analytics, useClass: FirebaseAnalyticsClient },
  { provide: FileCache, useClass: FilesystemFileCache },
  { provide: PushNotifications, useClass: OneSignalPushNotifications },
  { provide: LiveUpdate, useClass: CapgoLiveUpdate },
  { provide: StatusBarAndSplash, useClass: CapacitorStatusBarAndSplash },
  { provide: SocialSignIn, useClass: CapgoSocialSignIn },
  { provide: BrowserTab, useClass: CapacitorBrowserTab },
  { provide: ShareSheet, useClass: CapacitorShareSheet },
  { provide: NetworkState, useClass: CapacitorNetworkState },
  { provide: AppShell, useClass: CapacitorAppShell },
];
