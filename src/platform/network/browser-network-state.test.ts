import { BrowserNetworkState } from './browser-network-state';

describe('BrowserNetworkState', () => {
  afterEach(() => vi.restoreAllMocks());

  it('tells the state at subscription, then each change of the window’s events, once each', () => {
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const seen: boolean[] = [];
    const subscription = new BrowserNetworkState().online$.subscribe((online) => seen.push(online));
    onLine.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('online'));
    onLine.mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    subscription.unsubscribe();
    onLine.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    expect(seen).toEqual([false, true, false]);
  });
});
