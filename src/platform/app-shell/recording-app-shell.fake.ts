import { Subject } from 'rxjs';

import { AppShell } from './app-shell';

/**
 * The app's own side for tests: counts starts and leaves and keeps the depths reported; `open`
 * plays an address the system opened, `back` a Back of the browser.
 */
export class RecordingAppShell extends AppShell {
  private readonly opened = new Subject<string>();
  private readonly backs = new Subject<number>();
  readonly openedAddresses = this.opened.asObservable();
  readonly backSteps = this.backs.asObservable();
  starts = 0;
  leaves = 0;
  readonly depths: number[] = [];

  async start(): Promise<void> {
    this.starts++;
  }

  async leave(): Promise<void> {
    this.leaves++;
  }

  setBackDepth(depth: number): void {
    this.depths.push(depth);
  }

  open(address: string): void {
    this.opened.next(address);
  }

  back(steps = 1): void {
    this.backs.next(steps);
  }
}
