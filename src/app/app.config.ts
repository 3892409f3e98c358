import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  type ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { settings } from '../environments/environment';
import { DeviceStore } from '../platform/device-store/device-store';
import { SecureDeviceStore } from '../platform/device-store/secure-device-store';
import { Analytics } from '../platform/analytics/analytics';
import { ConsoleAnalytics } from '../platform/analytics/console-analytics';
import { FirebaseAnalyticsClient } from '../platform/analytics/firebase-analytics';
import { CacheStorageFileCache } from '../platform/file-cache/cache-storage-file-cache';
import { FileCache } from '../platform/file-cache/file-cache';
import { FilesystemFileCache } from '../platform/file-cache/filesystem-file-cache';
import { KeychainSecretStore } from '../platform/secret-store/keychain-secret-store';
import { SecretStore } from '../platform/secret-store/secret-store';
import { WebCryptoSecretStore } from '../platform/secret-store/web-crypto-secret-store';
import { BrowserLiveUpdate } from '../platform/live-update/browser-live-update';
import { CapgoLiveUpdate } from '../platform/live-update/capgo-live-update';
import { LiveUpdate } from '../platform/live-update/live-update';
import { BrowserPushNotifications } from '../platform/push/browser-push-notifications';
import { OneSignalPushNotifications } from '../platform/push/onesignal-push-notifications';
import { PushNotifications } from '../platform/push/push-notifications';
import { CapgoSocialSignIn } from '../platform/social-sign-in/capgo-social-sign-in';
import { SocialSignIn } from '../platform/social-sign-in/social-sign-in';
import { StandInSocialSignIn } from '../platform/social-sign-in/stand-in-social-sign-in';
import { BrowserStatusBarAndSplash } from '../platform/system-bars/browser-status-bar-and-splash';
import { CapacitorStatusBarAndSplash } from '../platform/system-bars/capacitor-status-bar-and-splash';
import { StatusBarAndSplash } from '../platform/system-bars/status-bar-and-splash';
import { BrowserTab } from '../platform/browser/browser-tab';
import { CapacitorBrowserTab } from '../platform/browser/capacitor-browser-tab';
import { WindowBrowserTab } from '../platform/browser/window-browser-tab';
import { AppShell } from '../platform/app-shell/app-shell';
import { BrowserAppShell } from '../platform/app-shell/browser-app-shell';
import { CapacitorAppShell } from '../platform/app-shell/capacitor-app-shell';
import { BrowserNetworkState } from '../platform/network/browser-network-state';
import { CapacitorNetworkState } from '../platform/network/capacitor-network-state';
import { NetworkState } from '../platform/network/network-state';
import { CapacitorShareSheet } from '../platform/share/capacitor-share-sheet';
import { ShareSheet } from '../platform/share/share-sheet';
import { WebShareSheet } from '../platform/share/web-share-sheet';
import { CxenseProvider } from '../providers/cxense/cxense.provider';
import { provideIonic } from './ionic';
import { SETTINGS } from './settings';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // `useSetInputAPI`: navigation and overlay parameters reach pages as their signal inputs.
    provideIonic({ backButtonText: 'Volver', swipeBackEnabled: false, useSetInputAPI: true }),
    provideHttpClient(withFetch()),
    { provide: SETTINGS, useValue: settings },
    { provide: DeviceStore, useClass: SecureDeviceStore },
    {
      provide: SecretStore,
      useClass: Capacitor.isNativePlatform() ? KeychainSecretStore : WebCryptoSecretStore,
    },
    {
      provide: Analytics,
      useClass:
        Capacitor.isNativePlatform() || settings.firebaseConfig !== ''
          ? FirebaseAnalyticsClient
          : ConsoleAnalytics,
    },
    {
      provide: FileCache,
      useClass: Capacitor.isNativePlatform() ? FilesystemFileCache : CacheStorageFileCache,
    },
    {
      provide: PushNotifications,
      useClass: Capacitor.isNativePlatform() ? OneSignalPushNotifications : BrowserPushNotifications,
    },
    { provide: LiveUpdate, useClass: Capacitor.isNativePlatform() ? CapgoLiveUpdate : BrowserLiveUpdate },
    {
      provide: StatusBarAndSplash,
      useClass: Capacitor.isNativePlatform() ? CapacitorStatusBarAndSplash : BrowserStatusBarAndSplash,
    },
    {
      provide: SocialSignIn,
      useClass: Capacitor.isNativePlatform() ? CapgoSocialSignIn : StandInSocialSignIn,
    },
    { provide: BrowserTab, useClass: Capacitor.isNativePlatform() ? CapacitorBrowserTab : WindowBrowserTab },
    { provide: ShareSheet, useClass: Capacitor.isNativePlatform() ? CapacitorShareSheet : WebShareSheet },
    {
      provide: NetworkState,
      useClass: Capacitor.isNativePlatform() ? CapacitorNetworkState : BrowserNetworkState,
    },
    { provide: AppShell, useClass: Capacitor.isNativePlatform() ? CapacitorAppShell : BrowserAppShell },
    // Starts loading Cxense's page script before any screen exists; start-up never waits for it.
    provideAppInitializer(() => inject(CxenseProvider).loadScript()),
  ],
};
