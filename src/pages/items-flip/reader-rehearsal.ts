import {
  ApplicationRef,
  type ComponentRef,
  DOCUMENT,
  EnvironmentInjector,
  type Injector,
  createComponent,
} from '@angular/core';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';

import { whenIdle } from '../../app/shell/when-idle';
import type { ItemModel } from '../../models/item';
import { ItemArticlePage } from '../item-article/item-article.page';

/** The wait for idle time where the browser cannot tell it (WebKit). */
const SETTLE_FALLBACK_MS = 300;

/** Marks the rehearsal's stage, so that it can be told from everything else in the page. */
export const REHEARSAL_ATTRIBUTE = 'data-reader-rehearsal';

/**
 * The Ionic elements of the reader's frame (its header, its page area and its share button), one
 * of each, in the arrangement the reader gives them. The article page goes into `.reader-page`.
 */
const FRAME = `
  <div class="ion-page">
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-buttons slot="end"><ion-button></ion-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="flip-container" data-font-size=""><div class="reader-page"></div></div>
    </ion-content>
    <ion-fab slot="fixed" vertical="bottom" horizontal="end">
      <ion-fab-button size="small"></ion-fab-button>
      <ion-fab-list side="top"><ion-fab-button></ion-fab-button></ion-fab-list>
    </ion-fab>
  </div>`;

/** An article with what every article page draws: a section, a date, a title and a body. */
const SAMPLE: ItemModel = {
  id: 0,
  title: 'Ensayo del lector',
  summary: 'Un resumen de ensayo.',
  text: '<p>Un párrafo de ensayo, con <a href="/ensayo">un enlace</a> y <strong>negrita</strong>.</p><p>Otro párrafo.</p>',
  section: { id: 0, name: 'Nación' },
  datePublished: '2026-01-01T10:00:00',
  loadContent: true,
};

/**
 * Draws the reader's frame and an article page once, out of sight, and takes them away again:
 * ahead of the first opening (`prepareReader`, in idle time). The first of anything costs more
 * than the next one: Angular prepares each component's template the first time it creates it
 * and adds its styles, Ionic's elements build their style sheets, the browser reads those
 * sheets, the sanitiser starts and the headline's typeface is shaped. At 4× CPU the first
 * opening's tasks were nearly twice as long as a second opening's. The stage is hidden from
 * sight, taps and screen readers, and laid out apart from the page; it makes no request (the
 * article has no picture and the sample goes nowhere). Resolves once it is gone.
 */
export async function rehearseReader(injector: Injector): Promise<void> {
  const document = injector.get(DOCUMENT);
  const appRef = injector.get(ApplicationRef);
  defineBackButton();
  const stage = document.createElement('div');
  stage.setAttribute(REHEARSAL_ATTRIBUTE, '');
  stage.setAttribute('aria-hidden', 'true');
  stage.inert = true;
  stage.style.cssText =
    'position: fixed; inset: 0; visibility: hidden; pointer-events: none; contain: strict; z-index: -1';
  stage.innerHTML = FRAME;
  const host = document.createElement('page-item-article');
  stage.querySelector('.reader-page')?.append(host);
  document.body.append(stage);
  let article: ComponentRef<ItemArticlePage> | undefined;
  try {
    article = createComponent(ItemArticlePage, {
      environmentInjector: injector.get(EnvironmentInjector),
      hostElement: host,
    });
    article.setInput('item', { ...SAMPLE });
    appRef.attachView(article.hostView);
    article.changeDetectorRef.detectChanges();
    // Laid out, then laid out again in its typefaces once they have loaded (a first layout asks
    // for them): the reader's body text may use a weight nothing has shown yet.
    await nextFrame(document);
    await document.fonts?.ready;
    await nextFrame(document);
    await nextFrame(document);
    // What the elements do after their first layout (an icon reads its drawing once it is seen).
    await new Promise<void>((resolve) => whenIdle(resolve, SETTLE_FALLBACK_MS));
  } finally {
    article?.destroy();
    stage.remove();
  }
}

function nextFrame(document: Document): Promise<void> {
  const view = document.defaultView;
  return new Promise((resolve) => {
    if (view?.requestAnimationFrame) view.requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 16);
  });
}
