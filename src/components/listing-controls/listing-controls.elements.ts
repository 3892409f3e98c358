/*
 * Registers Ionic's refresher and infinite scroll, each with its content element;
 * `listing-controls.ts` reaches these static imports through a dynamic one, so their code loads
 * only once it is asked for.
 */
import { defineCustomElement as defineInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';

/** Brings the listings' pull-to-refresh and end-of-list loader to life. */
export function defineElements(): void {
  defineRefresher();
  defineRefresherContent();
  defineInfiniteScroll();
  defineInfiniteScrollContent();
}
