/*
 * Checks that the shell joins the reported depth, the window's history and `backSteps`. The
 * history code arrives through a dynamic import, so the tests poll the fake window's `journey`
 * instead of reading it at once. Depths reported before it arrives are applied in order
 * afterwards.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { BrowserAppShell } from './browser-app-shell';
import { DEPTH_FIELD } from './browser-history';
import { FakeHistoryWindow } from './history-window.fake';

describe('BrowserAppShell', () => {
  function shellOn(window: FakeHistoryWindow): BrowserAppShell {
    TestBed.configureTestingModule({
      // The shell's only use of the document is its window's history.
      providers: [BrowserAppShell, { provide: DOCUMENT, useValue: { defaultView: window } }],
    });
    return TestBed.inject(BrowserAppShell);
  }

  it("keeps the history to the app's depth, and passes the reader's Back on", async () => {
    const window = new FakeHistoryWindow();
    const shell = shellOn(window);
    const steps: number[] = [];
    shell.backSteps.subscribe((count) => steps.push(count));
    await shell.start();
    shell.setBackDepth(0);
    shell.setBackDepth(2);
    await vi.waitFor(() => expect(window.journey).toBe('0 1 [2]'));
    // The fake calls its popstate listeners synchronously: landing on entry 1 with depth 2 gives 2
    // - 1 = 1 step.
    window.traverse(-1);
    expect(steps).toEqual([1]);
  });

  it('opened again on an entry the app added before (a reload), goes back to its first screen', async () => {
    // The fake shows its last entry by default, so the shell opens at depth 1 and must go back
    // one.
    const window = new FakeHistoryWindow([null, { [DEPTH_FIELD]: 1 }]);
    const shell = shellOn(window);
    await shell.start();
    shell.setBackDepth(0);
    await vi.waitFor(() => expect(window.journey).toBe('[0] 1'));
  });
});
