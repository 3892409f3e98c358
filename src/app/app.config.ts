import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  type ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { provideIonicAngular } from '@ionic/angular';

import { settings } from '../environments/environment';
import { DeviceStore } from '../platform/device-store/device-store';
import { SecureDeviceStore } from '../platform/device-store/secure-device-store';
import { KeychainSecretStore } from '../platform/secret-store/keychain-secret-store';
import { SecretStore } from '../platform/secret-store/secret-store';
import { WebCryptoSecretStore } from '../platform/secret-store/web-crypto-secret-store';
import { SETTINGS } from './settings';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonicAngular({ backButtonText: 'Volver', swipeBackEnabled: false }),
    provideHttpClient(withFetch()),
    { provide: SETTINGS, useValue: settings },
    { provide: DeviceStore, useClass: SecureDeviceStore },
    {
      provide: SecretStore,
      useClass: Capacitor.isNativePlatform() ? KeychainSecretStore : WebCryptoSecretStore,
    },
  ],
};
