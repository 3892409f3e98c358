import { DOCUMENT } from '@angular/common';
import {
  type EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { initialize, type IonicConfig } from '@ionic/core/components';

// Ionic's Angular delegate, which creates the components of pages and overlays, and the settings
// token it reads, from their own files: the entry that exports the delegate re-exports the base
// of every Ionic Angular wrapper, and any first-screen import of it put Angular's forms (the
// inputs' base) into the first screen's script. The overlay controllers, loaded later, reach the
// same classes through that entry. (Unit tests load packages apart from the app's own code, so
// there these files are copies of the entry's: a test that opens a real overlay would need the
// entry's delegate provided too.)
import { AngularDelegate } from '../../node_modules/@ionic/angular/dist/common/providers/angular-delegate.js';
import { ConfigToken } from '../../node_modules/@ionic/angular/dist/common/providers/config.js';

export { AngularDelegate };

/**
 * Ionic for this app, which has no Angular router: what `provideIonicAngular` provides, but for
 * its input binding of pages shown by `ion-router-outlet` (which needs the router, and put it in
 * the first screen's script) and its modal and popover controllers, which `app/overlays`
 * provides on first use.
 */
export function provideIonic(config: IonicConfig & { useSetInputAPI?: boolean }): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides elements until they are hydrated, which custom elements never are.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    AngularDelegate,
  ]);
}
