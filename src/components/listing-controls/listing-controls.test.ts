/*
 * Checks in the custom element registry that one shared load defines the four Ionic tags.
 */
import { defineListingControls } from './listing-controls';

describe('the listings’ pull-to-refresh and end-of-list loader', () => {
  it('are defined on the first call, and every later call shares that load', async () => {
    const first = defineListingControls();
    // The first load is not awaited yet, so both calls must return the very same promise.
    expect(defineListingControls()).toBe(first);
    await first;
    for (const tag of [
      'ion-refresher',
      'ion-refresher-content',
      'ion-infinite-scroll',
      'ion-infinite-scroll-content',
    ])
      expect(customElements.get(tag), tag).toBeDefined();
  });
});
