import type { Observable } from 'rxjs';

/**
 * Whether the device has a connection, as the system reports it.
 *
 * `online$` gives the state at subscription, then each change (never the same state twice in
 * a row). It never fails: where the state cannot be read, it says nothing.
 */
export abstract class NetworkState {
  abstract readonly online$: Observable<boolean>;
}
