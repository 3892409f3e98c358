/*
 * Checks how the printed edition's page-flip markup is shown: what is kept of it, where its links
 * lead and what appears without any. Each test passes markup through the `content` input and
 * inspects the drawn container. Links are followed by a recording browser tab, which lists the
 * addresses opened instead of leaving the test.
 */
import { TestBed } from '@angular/core/testing';

import { SETTINGS } from '../../app/settings';
import { settings } from '../../environments/environment';
import { BrowserTab } from '../../platform/browser/browser-tab';
import { RecordingBrowserTab } from '../../platform/browser/recording-browser-tab.fake';
import { ItemProvider } from '../../providers/item/item.provider';
import { ScreenNameProvider } from '../../providers/screen-name/screen-name.provider';
import { PrintedEditionViewerPage } from './printed-edition-viewer.page';

/**
 * Mixes what has to survive, the frame with its address and full-screen attribute and the
 * paragraph's text, with a script and two inline handlers that have to go.
 */
const FLIP =
  '<iframe src="http://localhost:8787/flip/2150" width="100%" height="100%" frameborder="0" allowfullscreen onload="steal()"></iframe>' +
  '<script>steal()</script><p onclick="steal()">Edición 2150</p>';

/** Page-flip markup with a way out of the app of each kind. */
const LEAVING =
  '<p><a href="https://evil.example/absoluto">absoluto</a> <a href="//evil.example/sin-esquema">sin esquema</a>' +
  ' <a href=" https://evil.example/espacio">espacio</a></p>' +
  '<form action="https://evil.example/formulario"><button>Enviar</button></form>';

describe('PrintedEditionViewerPage', () => {
  const screenName = { setScreenName: vi.fn() };
  let browserTab: RecordingBrowserTab;

  beforeEach(() => {
    vi.clearAllMocks();
    // A new recorder for each test, so its list of opened addresses starts empty.
    browserTab = new RecordingBrowserTab();
    TestBed.configureTestingModule({
      providers: [
        { provide: ScreenNameProvider, useValue: screenName },
        { provide: SETTINGS, useValue: settings },
        { provide: BrowserTab, useValue: browserTab },
        { provide: ItemProvider, useValue: { getItemById: vi.fn() } },
      ],
    });
  });

  async function open(content?: string | null) {
    const fixture = TestBed.createComponent(PrintedEditionViewerPage);
    // Undefined leaves the input unset, which is a different case from setting it to null. The
    // returned `container` is a function, so it queries the page as it stands when called.
    if (content !== undefined) fixture.componentRef.setInput('content', content);
    await fixture.whenStable();
    const root: HTMLElement = fixture.nativeElement;
    return { fixture, root, container: () => root.querySelector('.containerFlip') };
  }

  it('shows the edition’s frame as received, without scripts or handlers', async () => {
    const { root, container } = await open(FLIP);
    const frame = container()?.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe('http://localhost:8787/flip/2150');
    expect(frame?.hasAttribute('allowfullscreen')).toBe(true);
    expect(frame?.hasAttribute('onload')).toBe(false);
    expect(container()?.querySelector('script')).toBeNull();
    expect(container()?.querySelector('p')?.hasAttribute('onclick')).toBe(false);
    // `textContent` would include a script's source, so the exact match also shows that no script
    // text was left behind.
    expect(container()?.textContent).toBe('Edición 2150');
    expect(root.querySelector('ion-spinner')).toBeNull();
  });

  it('opens every link of its markup in the browser tab and never submits its form', async () => {
    const { container } = await open(LEAVING);
    // Dispatching runs the listeners synchronously, so the flag can be read right after it. The
    // event has to be cancelable, or `preventDefault` would have no effect, and has to bubble to
    // reach a listener on an ancestor.
    const cancelled = (target: Element, event: Event) => (
      target.dispatchEvent(event),
      event.defaultPrevented
    );
    for (const link of container()!.querySelectorAll('a'))
      expect(cancelled(link, new MouseEvent('click', { bubbles: true, cancelable: true }))).toBe(true);
    const form = container()!.querySelector('form')!;
    expect(cancelled(form, new SubmitEvent('submit', { bubbles: true, cancelable: true }))).toBe(true);
    // Lets promise work started by the clicks finish before the record is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The link without a scheme takes the website's protocol and the leading space is trimmed.
    // Three entries for three links also show that the form's address was not opened.
    expect(browserTab.opened).toEqual([
      'https://evil.example/absoluto',
      `${new URL(settings.websiteUrl).protocol}//evil.example/sin-esquema`,
      'https://evil.example/espacio',
    ]);
  });

  it.each([
    { name: 'no content', content: undefined },
    { name: 'an empty text', content: '' },
    { name: 'null', content: null },
  ])('shows only a spinner with $name', async ({ content }) => {
    const { root, container } = await open(content);
    // The container is absent, not merely empty, until there is markup to show.
    expect(container()).toBeNull();
    expect(root.querySelector('ion-spinner')).not.toBeNull();
  });

  it('reports "Flip Edición impresa" each time it becomes active', async () => {
    const { fixture } = await open(FLIP);
    // The hook is called by hand because no Ionic navigation runs here. Two entries give two
    // reports, so a repeated name is not skipped.
    fixture.componentInstance.ionViewDidEnter();
    fixture.componentInstance.ionViewDidEnter();
    expect(screenName.setScreenName.mock.calls).toEqual([['Flip Edición impresa'], ['Flip Edición impresa']]);
  });
});
