import { Injectable } from '@angular/core';
import { Observable, distinctUntilChanged } from 'rxjs';

import { NetworkState } from './network-state';

/** The browser's view of the connection: `navigator.onLine` and the window's `online`/`offline` events. */
@Injectable()
export class BrowserNetworkState extends NetworkState {
  readonly online$ = new Observable<boolean>((subscriber) => {
    // Each event says what it reports: by the time a handler runs, `navigator.onLine` may
    // already tell of a later change, and the one in between would be lost.
    const online = (): void => subscriber.next(true);
    const offline = (): void => subscriber.next(false);
    subscriber.next(navigator.onLine);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }).pipe(distinctUntilChanged());
}
