import { BrowserTab } from './browser-tab';

/** The browser tab for tests: keeps every address it was asked to show, in order. */
export class RecordingBrowserTab extends BrowserTab {
  /** What `isAvailable` answers. */
  available = true;
  readonly opened: string[] = [];

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  protected async show(address: string): Promise<boolean> {
    this.opened.push(address);
    return true;
  }
}
