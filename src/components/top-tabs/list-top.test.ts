/*
 * Runs the scroll on small screens built from markup and compares the record of scroll calls with
 * the ids each case expects. The `ion-content` elements get a `scrollToTop` of their own, which
 * writes to that record instead of moving anything, so an empty record means no list was asked to
 * scroll.
 */
import { SCROLL_TO_TOP_MS, scrollListToTop } from './list-top';

describe('scrollListToTop', () => {
  /** A screen from markup; every `ion-content` records the scroll asked of it under its id. */
  function screen(markup: string): { element: HTMLElement; scrolled: string[] } {
    const element = document.createElement('div');
    element.innerHTML = markup;
    const scrolled: string[] = [];
    for (const content of Array.from(element.querySelectorAll('ion-content'))) {
      // The async body pushes before it returns its promise, so the record is complete as soon as
      // `scrollListToTop` returns.
      Object.assign(content, {
        scrollToTop: async (duration: number) => void scrolled.push(`${content.id} in ${duration} ms`),
      });
    }
    return { element, scrolled };
  }

  it.each([
    ['a screen with its own list', '<ion-content id="list"></ion-content>', ['list']],
    [
      'a strip of top tabs: the list of the shown tab, not of those out of sight',
      `<ion-segment-view>
        <ion-segment-content><ion-content id="first"></ion-content></ion-segment-content>
        <ion-segment-content class="top-tab-shown"><ion-content id="second"></ion-content></ion-segment-content>
        <ion-segment-content><ion-content id="third"></ion-content></ion-segment-content>
      </ion-segment-view>`,
      ['second'],
    ],
    [
      'a strip whose shown tab has no list yet',
      `<ion-segment-content><ion-content id="first"></ion-content></ion-segment-content>
       <ion-segment-content class="top-tab-shown"></ion-segment-content>`,
      [],
    ],
    ['a screen without a list', '<p>Nada</p>', []],
  ])('%s', (_case, markup, expected) => {
    const { element, scrolled } = screen(markup);
    scrollListToTop(element);
    // For the strip, `second` becomes `second in 300 ms`, so one comparison covers the list, the
    // duration and the number of calls.
    expect(scrolled).toEqual(expected.map((id) => `${id} in ${SCROLL_TO_TOP_MS} ms`));
  });
});
