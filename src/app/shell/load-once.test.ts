/*
 * Checks that a second call gets the very same promise, that a failure clears it, and that a
 * success is kept: one failed run plus one good one makes 2.
 */
import { loadOnce } from './load-once';

describe('loadOnce', () => {
  it('shares the first load with every later call, and runs a failed load again', async () => {
    let runs = 0;
    let fail = true;
    const load = loadOnce(async () => {
      runs += 1;
      if (fail) throw new Error('offline');
    });
    const first = load();
    expect(load()).toBe(first);
    await expect(first).rejects.toThrow('offline');
    fail = false;
    await load();
    await load();
    expect(runs).toBe(2);
  });
});
