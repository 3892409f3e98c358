/*
 * Exercises the history keeper against a fake window whose `journey` prints each entry's depth,
 * with the shown one in brackets. Adding entries takes effect at once, while the keeper's own
 * going back completes on a timer, so some tests look both before and after `settle()`. `traverse`
 * plays the reader's moves, and `steps` collects what is passed on as Back.
 */
import { BrowserHistory, DEPTH_FIELD } from './browser-history';
import { FakeHistoryWindow } from './history-window.fake';

describe('BrowserHistory', () => {
  // The fake completes `go` on a zero timeout set earlier, so that one fires before this one.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  let window: FakeHistoryWindow;

  function historyOf(fake: FakeHistoryWindow) {
    window = fake;
    const steps: number[] = [];
    return { history: new BrowserHistory(fake, (count) => steps.push(count)), steps };
  }

  it('adds an entry for each step back the app can take, keeping the state already there', async () => {
    const { history } = historyOf(new FakeHistoryWindow([{ kept: 'yes' }]));
    history.setDepth(1);
    history.setDepth(3);
    expect(window.journey).toBe('0 1 2 [3]');
    expect(window.entries.at(-1)).toEqual({ kept: 'yes', [DEPTH_FIELD]: 3 });
  });

  it('goes back over the entries of what the app closed by itself, once the browser has', async () => {
    const { history, steps } = historyOf(new FakeHistoryWindow());
    history.setDepth(3);
    history.setDepth(1);
    // Changes while the browser goes back wait for it to arrive.
    history.setDepth(2);
    // The keeper has asked for `go(-2)` and only stores the new depth. On arrival at entry 1 it
    // pushes a fresh 2, which cuts off the old 2 and 3.
    expect(window.journey).toBe('0 1 2 [3]');
    await settle();
    expect(window.journey).toBe('0 1 [2]');
    expect(steps).toEqual([]);
  });

  it("passes the reader's Back on as steps back, and keeps the entries when nothing closed", async () => {
    const { history, steps } = historyOf(new FakeHistoryWindow());
    history.setDepth(3);
    window.traverse(-1);
    window.traverse(-2);
    // The first Back lands on 2 and lowers the expected depth from 3 to 2, so the second, landing
    // on 0, counts 2 steps and not 3.
    expect(steps).toEqual([1, 2]);
    // One step closed something, the other could not (a loading indicator held it).
    history.setDepth(2);
    expect(window.journey).toBe('0 1 [2]');
  });

  it('leaves an entry the reader goes forward to for the one of what is shown', async () => {
    const { history, steps } = historyOf(new FakeHistoryWindow());
    history.setDepth(2);
    window.traverse(-2);
    history.setDepth(0);
    window.traverse(1);
    // Entry 1 is deeper than the app's depth 0, so the keeper has asked for `go(-1)`, which has
    // not happened yet.
    expect(window.journey).toBe('0 [1] 2');
    await settle();
    expect(window.journey).toBe('[0] 1 2');
    expect(steps).toEqual([2]);
  });

  it('opened again on an entry it added before (a reload), goes back to its first', async () => {
    const { history } = historyOf(new FakeHistoryWindow([null, { [DEPTH_FIELD]: 1 }, { [DEPTH_FIELD]: 2 }]));
    history.setDepth(0);
    await settle();
    expect(window.journey).toBe('[0] 1 2');
  });
});
