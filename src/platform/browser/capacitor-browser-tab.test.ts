/*
 * Checks the tab through a plugin object whose answers are steered by `available` and `refuse`.
 * `opened` keeps the options of each open request, so the tests can tell an address stopped by the
 * check in `BrowserTab.open` from one the plugin itself refused. Both give false, but only the
 * second reaches the plugin and leaves a warning.
 */
import { TestBed } from '@angular/core/testing';

import { BROWSER_TAB_PLUGIN, type BrowserTabPlugin, CapacitorBrowserTab } from './capacitor-browser-tab';

describe('CapacitorBrowserTab', () => {
  let opened: unknown[];
  let refuse: boolean;
  let available: boolean;
  let warnings: string[];

  beforeEach(() => {
    opened = [];
    refuse = false;
    available = true;
    warnings = [];
    vi.spyOn(console, 'warn').mockImplementation((line: string) => void warnings.push(line));
    const plugin: BrowserTabPlugin = {
      isAvailable: () => available,
      open: async (options) => {
        // Recorded before the refusal is thrown, so a refused request still counts as one that
        // reached the plugin.
        opened.push(options);
        if (refuse) throw new Error('No browser installed');
      },
    };
    TestBed.configureTestingModule({
      providers: [CapacitorBrowserTab, { provide: BROWSER_TAB_PLUGIN, useValue: plugin }],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  it("answers whether the device has the plugin's tab", async () => {
    const tab = TestBed.inject(CapacitorBrowserTab);
    expect(await tab.isAvailable()).toBe(true);
    // The same tab is asked again, so an answer remembered from the first call would fail here.
    available = false;
    expect(await tab.isAvailable()).toBe(false);
  });

  it('opens the address unchanged in the tab, in the colours of the app bars', async () => {
    expect(await TestBed.inject(CapacitorBrowserTab).open('https://otrositio.com/nota?id=3')).toBe(true);
    expect(opened).toEqual([{ url: 'https://otrositio.com/nota?id=3', toolbarColor: '#f2f2f2' }]);
  });

  it('never hands the plugin an address that is not a web address', async () => {
    // A `data:` address is absolute but neither http nor https, so `open` answers false before it
    // calls `show`.
    expect(await TestBed.inject(CapacitorBrowserTab).open('data:text/html,<b>hola</b>')).toBe(false);
    expect(opened).toEqual([]);
  });

  it('keeps a tab the device refuses from the caller, and logs it', async () => {
    refuse = true;
    // The rejected plugin call has to come back as a resolved false, as `open` passes on what
    // `show` gives without a catch of its own.
    await expect(TestBed.inject(CapacitorBrowserTab).open('https://otrositio.com/')).resolves.toBe(false);
    expect(warnings).toEqual(['The browser tab could not be opened: No browser installed']);
  });
});
