import { bootstrapApplication } from '@angular/platform-browser';
import { Capacitor } from '@capacitor/core';

import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { adaptersFor } from './app/platform-adapters';

// Each build carries only its own adapters: the browser's build in a phone app would keep the
// login token in the web view's storage instead of the Keychain or Keystore.
if ((adaptersFor === 'phone') !== Capacitor.isNativePlatform()) {
  console.error(
    adaptersFor === 'phone'
      ? "This is the phone apps' build: the browser's is made by `npm run build`."
      : "This is the browser's build: the phone apps' is made by `npm run native:sync`.",
  );
} else {
  bootstrapApplication(AppComponent, appConfig).catch((failure: unknown) => console.error(failure));
}
