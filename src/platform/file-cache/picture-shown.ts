import { InjectionToken } from '@angular/core';

import { whenIdle } from '../../app/shell/when-idle';

/** How long a copy waits for the page to load its picture before it downloads it anyway. */
const LOAD_WAIT_MS = 10_000;
/** The wait for idle time where the browser cannot tell it (WebKit). */
const IDLE_FALLBACK_MS = 200;

/**
 * Settles when a picture cache may download its copy of the picture at an address: once the
 * page has loaded the picture itself and is next idle. The pictures shown come first, each at
 * the whole line's pace, and their copies after them.
 */
export const PICTURE_SHOWN = new InjectionToken<(address: string) => Promise<void>>('PictureShown', {
  providedIn: 'root',
  factory: () => async (address: string) => {
    await loadedByThePage(address, LOAD_WAIT_MS);
    await new Promise<void>((resolve) => whenIdle(resolve, IDLE_FALLBACK_MS));
  },
});

/**
 * Resolves once the page has finished loading `address` (the browser has a resource timing
 * entry of it), or after `waitMs` when it does not, or cannot tell.
 */
function loadedByThePage(address: string, waitMs: number): Promise<void> {
  const loaded = (entries: PerformanceEntryList) => entries.length > 0;
  if (typeof PerformanceObserver === 'undefined' || loaded(performance.getEntriesByName(address, 'resource')))
    return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const observer = new PerformanceObserver((list) => {
      if (loaded(list.getEntriesByName(address, 'resource'))) done();
    });
    observer.observe({ type: 'resource' });
    const timer = setTimeout(done, waitMs);
  });
}
