import { DOCUMENT, Injectable, inject } from '@angular/core';
import { NEVER, Subject } from 'rxjs';

import { AppShell } from './app-shell';
import type { BrowserHistory, HistoryWindow } from './browser-history';

/**
 * In a browser the links are the browser's own and a page cannot be left; the browser's Back
 * is the app's back button, through the history kept to the app's depth. The code that keeps
 * it is fetched when the app first reports its depth, once it is first idle.
 */
@Injectable()
export class BrowserAppShell extends AppShell {
  private readonly window: HistoryWindow = inject(DOCUMENT).defaultView as Window;
  private readonly steps = new Subject<number>();
  readonly openedAddresses = NEVER;
  readonly backSteps = this.steps.asObservable();
  private history?: Promise<BrowserHistory>;

  async start(): Promise<void> {
    // The browser's Back reaches the app through the history, once the app reports its depth.
  }

  async leave(): Promise<void> {
    // A page does not leave the browser.
  }

  setBackDepth(depth: number): void {
    this.history ??= import('./browser-history').then(
      ({ BrowserHistory }) => new BrowserHistory(this.window, (steps) => this.steps.next(steps)),
    );
    void this.history.then((history) => history.setDepth(depth));
  }
}
