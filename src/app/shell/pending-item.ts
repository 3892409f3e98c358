/** How long after the tab bar's first load an item from a notification opens. */
export const OPEN_AFTER_TABS_MS = 500;

/**
 * The item of an opened push notification: opened at once while the tab bar is the root,
 * otherwise kept until the tab bar has first finished loading and opened 500 ms after that.
 * Each notification opens its item once; later loads of the tab bar open nothing.
 */
export class PendingItem {
  private pending?: number;

  constructor(
    private readonly open: (id: number) => void,
    private readonly later: (run: () => void, ms: number) => void = (run, ms) => void setTimeout(run, ms),
  ) {}

  notificationOpened(id: number, tabsShown: boolean): void {
    if (tabsShown) {
      this.pending = undefined;
      this.open(id);
    } else {
      this.pending = id;
    }
  }

  tabsLoaded(): void {
    if (this.pending === undefined) return;
    const id = this.pending;
    this.pending = undefined;
    this.later(() => this.open(id), OPEN_AFTER_TABS_MS);
  }
}
