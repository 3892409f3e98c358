/*
 * Runs `WindowBrowserTab` against a spied `window.open`, going through the inherited `open`
 * because `show` is protected.
 */
import { TestBed } from '@angular/core/testing';

import { WindowBrowserTab } from './window-browser-tab';

describe('WindowBrowserTab', () => {
  let open: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Null is also what a browser answers for a `noopener` window, so the true expected below
    // cannot come from a window handle.
    open = vi.spyOn(window, 'open').mockImplementation(() => null);
    TestBed.configureTestingModule({ providers: [WindowBrowserTab] });
  });

  // Puts the real `window.open` back after each case.
  afterEach(() => vi.restoreAllMocks());

  it('opens the address unchanged in a new tab that cannot reach back into the app', async () => {
    const tab = TestBed.inject(WindowBrowserTab);
    expect(await tab.isAvailable()).toBe(true);
    expect(await tab.open('https://otrositio.com/Nota?a=1&b=2')).toBe(true);
    expect(open.mock.calls).toEqual([['https://otrositio.com/Nota?a=1&b=2', '_blank', 'noopener']]);
  });

  it('opens no window for an address that is not a web address', async () => {
    expect(await TestBed.inject(WindowBrowserTab).open('javascript:alert(1)')).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
