import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

/** What the tab bar offers the shell while it exists. */
export interface TabBarHandle {
  select(index: number): unknown;
}

/**
 * The tab bar as the shell sees it: the tab bar registers itself while it exists and says
 * each time it has been entered, so the shell can select home or open a notified item.
 */
@Injectable({ providedIn: 'root' })
export class TabBar {
  private handle?: TabBarHandle;
  private readonly enteredSubject = new Subject<void>();
  /** Each time the tab bar has finished entering (its first load and every return). */
  readonly entered$ = this.enteredSubject.asObservable();

  get present(): boolean {
    return this.handle !== undefined;
  }

  register(handle: TabBarHandle): void {
    this.handle = handle;
  }

  unregister(handle: TabBarHandle): void {
    if (this.handle === handle) this.handle = undefined;
  }

  entered(): void {
    this.enteredSubject.next();
  }

  select(index: number): void {
    this.handle?.select(index);
  }
}
