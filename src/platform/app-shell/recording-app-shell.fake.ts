import { Subject } from 'rxjs';

import { AppShell } from './app-shell';

/** The app's own side for tests: counts starts and leaves; `open` plays an address the system opened. */
export class RecordingAppShell extends AppShell {
  private readonly opened = new Subject<string>();
  readonly openedAddresses = this.opened.asObservable();
  starts = 0;
  leaves = 0;

  async start(): Promise<void> {
    this.starts++;
  }

  async leave(): Promise<void> {
    this.leaves++;
  }

  open(address: string): void {
    this.opened.next(address);
  }
}
