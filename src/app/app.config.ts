import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  type ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideIonicAngular } from '@ionic/angular';

import { settings } from '../environments/environment';
import { DeviceStore } from '../platform/device-store/device-store';
import { IndexedDbDeviceStore } from '../platform/device-store/indexed-db-device-store';
import { SETTINGS } from './settings';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonicAngular({ backButtonText: 'Volver', swipeBackEnabled: false }),
    provideHttpClient(withFetch()),
    { provide: SETTINGS, useValue: settings },
    { provide: DeviceStore, useClass: IndexedDbDeviceStore },
  ],
};
