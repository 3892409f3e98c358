/*
 * Checks when a notification's item opens, with both constructor callbacks replaced by recorders:
 * one collects the opened ids, the other the delayed work, which runs only when a test calls it,
 * so no real time passes.
 */
import { OPEN_AFTER_TABS_MS, PendingItem } from './pending-item';

describe('PendingItem', () => {
  let opened: number[];
  let scheduled: { run: () => void; ms: number }[];
  let pending: PendingItem;

  beforeEach(() => {
    opened = [];
    scheduled = [];
    pending = new PendingItem(
      (id) => opened.push(id),
      (run, ms) => scheduled.push({ run, ms }),
    );
  });

  it('opens the item at once while the tab bar is the root', () => {
    pending.notificationOpened(7, true);
    expect(opened).toEqual([7]);
    pending.tabsLoaded();
    expect(scheduled).toEqual([]);
  });

  it('opens the item 500 ms after the first load of the tab bar, and never again', () => {
    pending.notificationOpened(7, false);
    expect(opened).toEqual([]);

    pending.tabsLoaded();
    expect(scheduled.map(({ ms }) => ms)).toEqual([OPEN_AFTER_TABS_MS]);
    expect(opened).toEqual([]);
    scheduled[0].run();
    expect(opened).toEqual([7]);

    // The first load cleared the kept id before scheduling, so this one returns early and the list
    // stays at one entry.
    pending.tabsLoaded();
    expect(scheduled).toHaveLength(1);
  });

  it('keeps only the latest notification while waiting for the tab bar', () => {
    pending.notificationOpened(7, false);
    pending.notificationOpened(8, false);
    pending.tabsLoaded();
    scheduled[0].run();
    expect(opened).toEqual([8]);
  });
});
