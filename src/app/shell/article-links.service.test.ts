/*
 * Checks what ArticleLinks does with addresses that reach it from a recording app shell. A shared
 * setup step injects the shell and browser tab fakes, starts the service and collects item ids and
 * info lines, so each test pushes an address through the shell and compares the outcomes: an item
 * opened, a page sent to the tab, or a logged refusal. The fakes must be registered before the
 * service is injected, since it reads them in its field initialisers.
 */
import { TestBed } from '@angular/core/testing';

import { settings } from '../../environments/environment';
import { RecordingAppShell } from '../../platform/app-shell/recording-app-shell.fake';
import { AppShell } from '../../platform/app-shell/app-shell';
import { BrowserTab } from '../../platform/browser/browser-tab';
import { RecordingBrowserTab } from '../../platform/browser/recording-browser-tab.fake';
import { SETTINGS } from '../settings';
import { ArticleLinks } from './article-links.service';

/** An app whose start delivers the address that launched it, as the App plugin does. */
class LaunchedByLink extends RecordingAppShell {
  override async start(): Promise<void> {
    await super.start();
    // Emitted after an await, so the address comes once start has already returned its promise,
    // which is why the test that uses it polls for the result.
    this.open('https://www.corvel.com/politica/articulo/el-congreso/88123');
  }
}

describe('ArticleLinks', () => {
  let shell: RecordingAppShell;
  let tab: RecordingBrowserTab;
  let opened: number[];
  let infos: string[];

  function configure(appShell: RecordingAppShell) {
    shell = appShell;
    tab = new RecordingBrowserTab();
    opened = [];
    infos = [];
    vi.spyOn(console, 'info').mockImplementation((line: string) => void infos.push(line));
    TestBed.configureTestingModule({
      providers: [
        { provide: SETTINGS, useValue: { ...settings, siteDomain: 'corvel.com' } },
        { provide: AppShell, useValue: shell },
        { provide: BrowserTab, useValue: tab },
      ],
    });
    TestBed.inject(ArticleLinks).start((id) => opened.push(id));
  }

  afterEach(() => vi.restoreAllMocks());

  it("opens the item of an article address, and the website's other pages in the browser tab", async () => {
    configure(new RecordingAppShell());
    shell.open('https://corvel.com/deportes/galeria/la-final/512');
    shell.open('https://www.corvel.com/deportes');
    await Promise.resolve();
    expect(opened).toEqual([512]);
    expect(tab.opened).toEqual(['https://www.corvel.com/deportes']);
  });

  it('hears the address that started the app, which arrives as the app events start', async () => {
    configure(new LaunchedByLink());
    await vi.waitFor(() => expect(opened).toEqual([88123]));
    expect(shell.starts).toBe(1);
  });

  it('leaves other addresses alone, logging their scheme but never the rest of them', async () => {
    configure(new RecordingAppShell());
    shell.open('fb1234567890://authorize/#access_token=EAAB123secret');
    expect(opened).toEqual([]);
    expect(tab.opened).toEqual([]);
    // Comparing the whole list shows that the token appears in no info line: the scheme match
    // stops at the first colon.
    expect(infos).toEqual(["Opened address ignored: not the website's (fb1234567890:)"]);
  });

  it('listens once however often it is started', () => {
    configure(new RecordingAppShell());
    // A second subscription would add -7 beside 7, and a replaced callback would leave -7 alone.
    TestBed.inject(ArticleLinks).start((id) => opened.push(-id));
    shell.open('https://www.corvel.com/a/articulo/b/7');
    expect(opened).toEqual([7]);
    expect(shell.starts).toBe(1);
  });
});
