import { TestBed } from '@angular/core/testing';
import type { ConnectionStatus, ConnectionStatusChangeListener } from '@capacitor/network';

import { CapacitorNetworkState, type ConnectionPlugin, NETWORK_PLUGIN } from './capacitor-network-state';

describe('CapacitorNetworkState', () => {
  let status: ConnectionStatus;
  let listeners: ConnectionStatusChangeListener[];
  // Counts removals. A removed listener stays in the list, so this counter is what shows that
  // listening ended.
  let removed: number;
  let warnings: string[];

  // A zero timeout runs after the pending promise callbacks, so loading, adding the listener and
  // reading the status are all done by then.
  const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
  const change = (connected: boolean): void => {
    for (const listener of listeners) listener({ connected, connectionType: connected ? 'wifi' : 'none' });
  };

  function start(plugin: () => Promise<ConnectionPlugin>): CapacitorNetworkState {
    TestBed.configureTestingModule({
      providers: [CapacitorNetworkState, { provide: NETWORK_PLUGIN, useValue: plugin }],
    });
    return TestBed.inject(CapacitorNetworkState);
  }

  beforeEach(() => {
    status = { connected: false, connectionType: 'none' };
    listeners = [];
    removed = 0;
    warnings = [];
    vi.spyOn(console, 'warn').mockImplementation((line: string) => void warnings.push(line));
  });

  afterEach(() => vi.restoreAllMocks());

  const plugin: ConnectionPlugin = {
    getStatus: async () => status,
    addListener: async (_event: 'networkStatusChange', listener: ConnectionStatusChangeListener) => {
      listeners.push(listener);
      return { remove: async () => void (removed += 1) };
    },
  };

  it('tells the system’s status, then each change, and stops listening when left', async () => {
    const seen: boolean[] = [];
    const subscription = start(async () => plugin).online$.subscribe((online) => seen.push(online));
    await settle();
    // The status gave false; the second true is a repeat and is dropped, which leaves false, true,
    // false.
    change(true);
    change(true);
    change(false);
    subscription.unsubscribe();
    expect(seen).toEqual([false, true, false]);
    expect(removed).toBe(1);
  });

  it('stops listening when left before the plugin answered', async () => {
    const seen: boolean[] = [];
    // Unsubscribes while the plugin is still loading, when there is no handle to remove yet. The
    // listener is added later all the same, and must then be removed at once, before the status is
    // read.
    start(async () => plugin)
      .online$.subscribe((online) => seen.push(online))
      .unsubscribe();
    await settle();
    expect(removed).toBe(1);
    expect(seen).toEqual([]);
  });

  it('says nothing and warns when the plugin cannot be loaded', async () => {
    const seen: boolean[] = [];
    const errors: unknown[] = [];
    // The failure ends as a warning; the stream neither emits nor errors, as NetworkState
    // promises.
    start(() => Promise.reject(new Error('not implemented'))).online$.subscribe({
      next: (online) => seen.push(online),
      error: (failure: unknown) => errors.push(failure),
    });
    await settle();
    expect({ seen, errors, warnings }).toEqual({
      seen: [],
      errors: [],
      warnings: ['The connection state could not be read: not implemented'],
    });
  });
});
