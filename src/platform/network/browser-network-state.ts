import { Injectable } from '@angular/core';
import { Observable, distinctUntilChanged } from 'rxjs';

import { NetworkState } from './network-state';

/** The browser's view of the connection: `navigator.onLine` and the window's `online`/`offline` events. */
@Injectable()
export class BrowserNetworkState extends NetworkState {
  readonly online$ = new Observable<boolean>((subscriber) => {
    const report = (): void => subscriber.next(navigator.onLine);
    report();
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    return () => {
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  }).pipe(distinctUntilChanged());
}
