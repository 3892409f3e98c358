/*
 * Checks when the page's preloaded answer is left for the first matching request and when it is
 * fetched and dropped beforehand. A fake page supplies the clock and a fetch that records its
 * addresses, while the link element lives in the test's real document.
 */
import { PRELOAD_FRESH_MS, settlePreload } from './page-preload';

const PRELOADED =
  'https://api.example/products/corvel/Items/GetLastItems/?Psize=20&Ilevel=Specialized&Etypes=4,27,22';

describe('the page’s preload of the latest news', () => {
  let fetched: string[];
  let answer: () => Promise<Response>;

  beforeEach(() => {
    // The ampersands are escaped for the attribute; the parser turns them back, so the link's href
    // equals PRELOADED.
    document.head.innerHTML = `<link rel="preload" as="fetch" crossorigin href="${PRELOADED.replace(/&/g, '&amp;')}">`;
    fetched = [];
    answer = async () => new Response('{"data":[]}');
  });

  const page = (now: number) => ({
    document,
    now: () => now,
    fetch: (address: string) => (fetched.push(address), answer()),
  });
  const linked = () => document.head.querySelectorAll('link').length;

  // The limit is inclusive: at 8000 ms nothing is fetched, at 8001 ms the old answer is.
  it.each([
    { case: 'fresh: the request takes it', now: 2500, dropped: [] },
    { case: 'at the limit: still taken', now: PRELOAD_FRESH_MS, dropped: [] },
    { case: 'old: read and dropped first', now: PRELOAD_FRESH_MS + 1, dropped: [PRELOADED] },
  ])('$case', async ({ now, dropped }) => {
    await settlePreload(PRELOADED, page(now));
    expect(fetched).toEqual(dropped);
    expect(linked()).toBe(0);

    // The clock is now past the limit in each row, yet nothing more is fetched, because the first
    // call removed the link.
    await settlePreload(PRELOADED, page(now + 60_000));
    expect(fetched).toEqual(dropped);
  });

  it('leaves the preload alone for another address', async () => {
    await settlePreload(PRELOADED.replace('Psize=20', 'Psize=10'), page(60_000));
    await settlePreload('https://api.example/products/corvel/Items/GetLastItems/', page(60_000));
    expect(fetched).toEqual([]);
    expect(linked()).toBe(1);
  });

  it('does nothing without a preload (a first visit has none)', async () => {
    document.head.innerHTML = '';
    await settlePreload(PRELOADED, page(60_000));
    expect(fetched).toEqual([]);
  });

  it('lets the request go when the old preload had failed', async () => {
    answer = () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(settlePreload(PRELOADED, page(60_000))).resolves.toBeUndefined();
    expect(fetched).toEqual([PRELOADED]);
  });
});
