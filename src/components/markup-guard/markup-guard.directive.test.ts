/*
 * Renders platform markup inside an element that carries the guard, sends it DOM click and submit
 * events, and checks two outcomes: whether the event's default was prevented, and what reached the
 * browser tab, the reader or the log. The tab is a recording double and the other collaborators
 * are mocks, renewed or cleared before each test. A test awaits show() first, reads
 * defaultPrevented as soon as an event has been dispatched, and awaits settle() before it looks at
 * what the guard does asynchronously.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';

import { SETTINGS } from '../../app/settings';
import { settings } from '../../environments/environment';
import { ReaderOpener } from '../../pages/items-flip/open-reader';
import { BrowserTab } from '../../platform/browser/browser-tab';
import { RecordingBrowserTab } from '../../platform/browser/recording-browser-tab.fake';
import { ItemProvider } from '../../providers/item/item.provider';
import { Logger } from '../../providers/logger/logger.provider';
import { MarkupGuardDirective } from './markup-guard.directive';

const EVIL = 'https://evil.example';

/** Markup as a platform might send it: each way out of the app, and the app's own article. */
const MARKUP = `
  <p><a id="absolute" href="${EVIL}/absoluto" target="_top"><b>absoluto</b></a></p>
  <p><a id="scheme" href="//evil.example/sin-esquema">sin esquema</a></p>
  <p><a id="space" href=" ${EVIL}/espacio">espacio</a></p>
  <p><a id="relative" href="/politica/portada">relativo</a></p>
  <p><a id="own" href="https://www.corvel.test/nacion/articulo/otra-nota/100420">propia</a></p>
  <p><a id="scheme-other" href="capacitor://localhost/">otro esquema</a></p>
  <p><a id="mail" href="mailto:redaccion@corvel.test">correo</a></p>
  <p><a id="to-notes" href="#notas">a las notas</a> <a id="nowhere" href="#ninguna">a ninguna</a></p>
  <p id="notas">Notas</p>
  <form action="${EVIL}/formulario" method="post"><input name="q">
    <button id="send">Enviar</button><button id="other" formaction="${EVIL}/accion">Otro</button></form>`;

/**
 * The second link stands beside the guarded element, not inside it, so a test can tell a listener
 * on the element from one on the whole document.
 */
@Component({
  template: `<div class="markup" appMarkupGuard [innerHTML]="markup"></div>
    <a id="outside" href="${EVIL}/fuera">fuera</a>`,
  imports: [MarkupGuardDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class GuardedMarkupComponent {
  /**
   * A plain string would go through Angular's sanitizer, which drops forms and id attributes. The
   * bypass lets the markup reach the DOM as written, so the selectors of the tests find their
   * elements.
   */
  readonly markup = inject(DomSanitizer).bypassSecurityTrustHtml(MARKUP);
}

describe('the guard of platform markup', () => {
  let browserTab: RecordingBrowserTab;
  const itemProvider = { getItemById: vi.fn() };
  const reader = { open: vi.fn() };
  const logger = { error: vi.fn(), warn: vi.fn(), info: vi.fn() };

  beforeEach(() => {
    // This clears recorded calls, not the answers set on a mock, so each test that taps the own
    // article sets the answer of getItemById itself.
    vi.clearAllMocks();
    browserTab = new RecordingBrowserTab();
    reader.open.mockResolvedValue(true);
    // Of the settings only websiteUrl is replaced. The domain that marks an article as the
    // magazine's own still comes from the environment and has to cover the host of the `#own`
    // link.
    TestBed.configureTestingModule({
      providers: [
        { provide: SETTINGS, useValue: { ...settings, websiteUrl: 'https://www.corvel.test' } },
        { provide: BrowserTab, useValue: browserTab },
        { provide: ItemProvider, useValue: itemProvider },
        { provide: ReaderOpener, useValue: reader },
        { provide: Logger, useValue: logger },
      ],
    });
  });

  async function show() {
    const fixture = TestBed.createComponent(GuardedMarkupComponent);
    await fixture.whenStable();
    const root: HTMLElement = fixture.nativeElement;
    const tap = (selector: string) => {
      // The event must bubble to reach the listener on the surrounding div, and must be
      // cancelable, or preventDefault would leave defaultPrevented false.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      root.querySelector(selector)!.dispatchEvent(event);
      return event;
    };
    const submit = (selector: string) => {
      // A dispatched submit event runs the listeners but sends no form, so the test can name the
      // submitter without causing a request.
      const event = new SubmitEvent('submit', {
        bubbles: true,
        cancelable: true,
        submitter: root.querySelector<HTMLElement>(selector),
      });
      root.querySelector('form')!.dispatchEvent(event);
      return event;
    };
    // A zero timer runs after the promise callbacks already queued, which lets the guard's fetch,
    // availability check and opening finish, provided the doubles answer without timers of their
    // own.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    return { fixture, tap, submit, settle };
  }

  // The first row taps the `b` inside the link, so the guard has to climb to the anchor. The
  // scheme-relative row takes https from websiteUrl, and `/politica/portada` resolves against that
  // address, not against the app's own.
  it.each([
    ['an absolute link to the top window, tapped on its text', '#absolute b', `${EVIL}/absoluto`],
    ['a scheme-relative link', '#scheme', 'https://evil.example/sin-esquema'],
    ['a link written after a space', '#space', `${EVIL}/espacio`],
    ["a relative link, as the website's", '#relative', 'https://www.corvel.test/politica/portada'],
  ])('opens %s in the browser tab, never in the app', async (_case, selector, opened) => {
    const { tap, settle } = await show();
    // Read before any await: a browser decides whether to follow the link as soon as the dispatch
    // ends, so preventing it later would be too late.
    expect(tap(selector).defaultPrevented).toBe(true);
    await settle();
    expect(browserTab.opened).toEqual([opened]);
  });

  it('opens an own article in a new reader', async () => {
    const item = { id: 100420, title: 'Otra' };
    itemProvider.getItemById.mockResolvedValue(item);
    const { tap, settle } = await show();
    expect(tap('#own').defaultPrevented).toBe(true);
    await settle();
    // The id is the text taken from the address, hence the string '100420' although the item
    // carries a number. Comparing the whole call list also rules out a second fetch.
    expect(itemProvider.getItemById.mock.calls).toEqual([['100420']]);
    expect(reader.open.mock.calls).toEqual([[[item], 1]]);
    expect(browserTab.opened).toEqual([]);
  });

  it('opens nothing when the article cannot be fetched or the tab is not available, and says so', async () => {
    itemProvider.getItemById.mockRejectedValue(new Error('404'));
    browserTab.available = false;
    const { tap, settle } = await show();
    // The default is prevented before the outcome is known, so a failed fetch or an absent tab
    // still does not let the link navigate.
    expect(tap('#own').defaultPrevented).toBe(true);
    expect(tap('#scheme').defaultPrevented).toBe(true);
    await settle();
    expect(reader.open).not.toHaveBeenCalled();
    expect(browserTab.opened).toEqual([]);
    // Two taps, one message: the rejected fetch is logged, while an unavailable tab is passed over
    // without a log entry.
    expect(logger.error.mock.calls.map(([message]) => message)).toEqual([
      'The item 100420 could not be opened',
    ]);
  });

  it('follows a link of another scheme nowhere, and leaves a mail link to the system', async () => {
    const { tap, settle } = await show();
    expect(tap('#scheme-other').defaultPrevented).toBe(true);
    // Mail links give the action 'page', for which the guard returns before preventDefault.
    expect(tap('#mail').defaultPrevented).toBe(false);
    await settle();
    expect(browserTab.opened).toEqual([]);
  });

  it('scrolls to a place of the markup without writing it into the address', async () => {
    const scrolled: string[] = [];
    // The test's document draws nothing, so it has no scrolling of its own.
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this.id);
    };
    try {
      const { tap } = await show();
      const address = location.href;
      expect(tap('#to-notes').defaultPrevented).toBe(true);
      expect(tap('#nowhere').defaultPrevented).toBe(true);
      // Both taps are prevented, but only `#notas` names an element; `#ninguna` matches none and
      // scrolls nothing.
      expect(scrolled).toEqual(['notas']);
      expect(location.href).toBe(address);
    } finally {
      delete (Element.prototype as Partial<Element>).scrollIntoView;
    }
  });

  it.each([
    ["the form's own button", '#send'],
    ['a button with its own form address', '#other'],
  ])('never submits a form, sent by %s', async (_case, button) => {
    const { submit, settle } = await show();
    // The guard cancels the event without looking at its submitter, so a button's `formaction`
    // makes no difference.
    expect(submit(button).defaultPrevented).toBe(true);
    await settle();
    expect(browserTab.opened).toEqual([]);
  });

  it('acts on its own element only, and on nothing once destroyed', async () => {
    const { fixture, tap, settle } = await show();
    expect(tap('#outside').defaultPrevented).toBe(false);
    // The node is fetched before the fixture is destroyed and kept, so that a click can still be
    // sent to it afterwards.
    const link = fixture.nativeElement.querySelector('#scheme') as HTMLElement;
    fixture.destroy();
    const late = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(late);
    await settle();
    expect(late.defaultPrevented).toBe(false);
    expect(browserTab.opened).toEqual([]);
  });
});
