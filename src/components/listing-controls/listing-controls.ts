import { afterNextRender, inject } from '@angular/core';

import { loadOnce } from '../../app/shell/load-once';
import { whenIdle } from '../../app/shell/when-idle';
import { Logger } from '../../providers/logger/logger.provider';

/** Where the browser cannot tell when it is idle, the controls are loaded this long after. */
const FALLBACK_MS = 300;

/**
 * Loads the code of Ionic's pull-to-refresh (`ion-refresher`, `ion-refresher-content`) and
 * end-of-list loader (`ion-infinite-scroll`, `ion-infinite-scroll-content`) and defines them;
 * once, for every screen. A load that fails is tried again on the next call.
 */
export const defineListingControls = loadOnce(() =>
  import('./listing-controls.elements').then(({ defineElements }) => defineElements()),
);

/**
 * For a listing of the first screen, in its injection context: its pull-to-refresh and loader
 * are Ionic's own elements in its template, defined when the app is first idle after the
 * listing is drawn. Nobody pulls a list down or reaches its end before it is on screen, and
 * their code (with the icons and the animation of the pull) stays out of the first screen's
 * script; until then the elements are empty and do nothing.
 */
export function listingControlsWhenIdle(): void {
  const logger = inject(Logger);
  afterNextRender(() =>
    whenIdle(
      () =>
        void defineListingControls().catch((failure: unknown) =>
          logger.warn('Pull-to-refresh and the end-of-list loader could not be loaded', failure),
        ),
      FALLBACK_MS,
    ),
  );
}
