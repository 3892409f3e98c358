/*
 * Plays window events against a fixed navigator.onLine to show where each value of online$ comes
 * from: the first from the property, the later ones from the events.
 */
import { BrowserNetworkState } from './browser-network-state';

describe('BrowserNetworkState', () => {
  afterEach(() => vi.restoreAllMocks());

  it('tells the state at subscription, then each change the window’s events tell of, once each', () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const seen: boolean[] = [];
    const subscription = new BrowserNetworkState().online$.subscribe((online) => seen.push(online));
    // The second "online" repeats the state and is dropped; the one after unsubscribing finds no
    // listener.
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('offline'));
    subscription.unsubscribe();
    window.dispatchEvent(new Event('online'));
    expect(seen).toEqual([false, true, false]);
  });

  it('keeps a loss that was over before its event was handled', () => {
    // The connection went and came back at once: both events are handled once it is back.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    const seen: boolean[] = [];
    const subscription = new BrowserNetworkState().online$.subscribe((online) => seen.push(online));
    // Reading navigator.onLine in the handler would give true again, and the loss would vanish as
    // a repeat.
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    subscription.unsubscribe();
    expect(seen).toEqual([true, false, true]);
  });
});
