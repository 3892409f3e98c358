import { Injectable, InjectionToken, inject } from '@angular/core';
import type { NetworkPlugin } from '@capacitor/network';
import { Observable, distinctUntilChanged } from 'rxjs';

import { Logger } from '../../providers/logger/logger.provider';
import { NetworkState } from './network-state';

/** What the adapter uses of the network plugin; tests give their own. */
export type ConnectionPlugin = Pick<NetworkPlugin, 'getStatus' | 'addListener'>;

/** The plugin, loaded on first use: nothing on the first screen asks for the connection. */
export const NETWORK_PLUGIN = new InjectionToken<() => Promise<ConnectionPlugin>>('NetworkPlugin', {
  providedIn: 'root',
  factory: () => () => import('@capacitor/network').then(({ Network }) => Network),
});

/**
 * The system's view of the connection through `@capacitor/network`: its status at
 * subscription, then its "networkStatusChange" events. A web view's own `online` events are
 * not trusted on phones, where they miss changes between mobile data and Wi-Fi.
 */
@Injectable()
export class CapacitorNetworkState extends NetworkState {
  private readonly plugin = inject(NETWORK_PLUGIN);
  private readonly logger = inject(Logger);

  readonly online$ = new Observable<boolean>((subscriber) => {
    let closed = false;
    let stopListening: (() => Promise<void>) | undefined;
    void (async () => {
      try {
        const plugin = await this.plugin();
        const handle = await plugin.addListener('networkStatusChange', ({ connected }) =>
          subscriber.next(connected),
        );
        stopListening = () => handle.remove();
        if (closed) {
          await stopListening();
          return;
        }
        const { connected } = await plugin.getStatus();
        subscriber.next(connected);
      } catch (failure) {
        this.logger.warn('The connection state could not be read', failure);
      }
    })();
    return () => {
      closed = true;
      void stopListening?.();
    };
  }).pipe(distinctUntilChanged());
}
