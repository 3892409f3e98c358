import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  type ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';

import { settings } from '../environments/environment';
import { DeviceStore } from '../platform/device-store/device-store';
import { SecureDeviceStore } from '../platform/device-store/secure-device-store';
import { CxenseProvider } from '../providers/cxense/cxense.provider';
import { ThemeProvider } from '../providers/theme/theme.provider';
import { provideIonic } from './ionic';
import { platformAdapters } from './platform-adapters';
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
    ...platformAdapters,
    // Starts loading Cxense's page script before any screen exists; start-up never waits for it.
    provideAppInitializer(() => inject(CxenseProvider).loadScript()),
    // The start script has drawn the page in the copied theme; from here the app keeps it.
    provideAppInitializer(() => inject(ThemeProvider).start()),
  ],
};
