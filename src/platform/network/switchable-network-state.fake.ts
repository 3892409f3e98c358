import { BehaviorSubject, distinctUntilChanged } from 'rxjs';

import { NetworkState } from './network-state';

/** The connection for tests: online until a test says otherwise. */
export class SwitchableNetworkState extends NetworkState {
  private readonly state = new BehaviorSubject(true);
  readonly online$ = this.state.pipe(distinctUntilChanged());

  set(online: boolean): void {
    this.state.next(online);
  }
}
