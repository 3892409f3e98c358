/*
 * Checks the response cache on an in-memory device store, with a hand-driven subject in place of
 * the network. `watch` subscribes to the stream and logs what it delivers, `plant` puts an entry
 * in the store beforehand, and `settle` lets pending store work finish between steps. The tests
 * then compare the order of deliveries, the number of requests and the text left in the store; the
 * last two call the saving and clearing methods directly.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, defer } from 'rxjs';

import { DeviceStore } from '../../platform/device-store/device-store';
import { MemoryDeviceStore } from '../../platform/device-store/memory-device-store.fake';
import { CACHE_KEY_PREFIX, ResponseCache } from './response-cache.provider';

const KEY = 'https://api.example/products/corvel/Items/GetLastItems/?Psize=20';
/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so the cache's chain of awaits has moved on by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ResponseCache, "all" delivery', () => {
  let store: MemoryDeviceStore;
  let cache: ResponseCache;
  let network: Subject<string>;
  let sent: number;

  beforeEach(() => {
    store = new MemoryDeviceStore();
    TestBed.configureTestingModule({ providers: [{ provide: DeviceStore, useValue: store }] });
    cache = TestBed.inject(ResponseCache);
    // Far from the 60 seconds that `watch` passes, so an entry stored with the default instead of
    // its own lifetime would fail the expiry check.
    cache.setDefaultTTL(86400);
    network = new Subject<string>();
    sent = 0;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  /** Subscribes and records every delivery and the stream's end; counts the requests sent. */
  function watch() {
    const events: string[] = [];
    // `defer` counts subscriptions, not the building of the stream, so `sent` rises only when the
    // cache really starts the request.
    const request = defer(() => {
      sent++;
      return network;
    });
    cache.loadAll(KEY, request, { group: 'items', ttl: 60 }).subscribe({
      next: (value) => events.push(`value ${value}`),
      error: (failure: Error) => events.push(`failure ${failure.message}`),
      complete: () => events.push('complete'),
    });
    return events;
  }

  // Writes the stored JSON directly, not through `save`, so that a negative `expiresIn` can plant
  // an entry that has already expired.
  const plant = (value: unknown, expiresIn = 3600_000, group = 'items') =>
    store.entries.set(
      CACHE_KEY_PREFIX + KEY,
      JSON.stringify({ value, group, expires: Date.now() + expiresIn }),
    );

  it('with nothing stored, delivers only the fresh answer and stores it under the prefixed key', async () => {
    const events = watch();
    // Needed before the network answers: the request is subscribed only after the store has been
    // read, and a plain subject does not replay a value emitted earlier.
    await settle();
    expect(events).toEqual([]);
    expect(sent).toBe(1);

    network.next('fresh');
    network.complete();
    await settle();
    expect(events).toEqual(['value fresh', 'complete']);
    const entry = JSON.parse(store.entries.get(CACHE_KEY_PREFIX + KEY)!);
    expect(entry).toMatchObject({ value: 'fresh', group: 'items' });
    // The entry expires 60,000 ms after it was saved and a little time has passed since, so the
    // remainder is at most 60,000; the lower bound allows one second for the test itself.
    expect(entry.expires - Date.now()).toBeGreaterThan(59_000);
    expect(entry.expires - Date.now()).toBeLessThanOrEqual(60_000);
  });

  it('delivers the stored copy before the network answers, then sends the request and delivers the fresh one', async () => {
    plant('stored');
    const events = watch();
    await settle();
    expect(events).toEqual(['value stored']);
    // A stored copy within its lifetime does not spare the request.
    expect(sent).toBe(1);

    network.next('fresh');
    network.complete();
    await settle();
    expect(events).toEqual(['value stored', 'value fresh', 'complete']);
    expect(JSON.parse(store.entries.get(CACHE_KEY_PREFIX + KEY)!).value).toBe('fresh');
  });

  // An error bypasses the `concatMap` that saves values, so nothing overwrites the stored entry.
  it.each([
    ['with a stored copy, after it', true, ['value stored', 'failure offline']],
    ['with nothing stored, alone', false, ['failure offline']],
  ])('ends with the failure %s, keeping the stored copy', async (_case, stored, expected) => {
    if (stored) plant('stored');
    const events = watch();
    await settle();
    network.error(new Error('offline'));
    await settle();
    expect(events).toEqual(expected);
    if (stored) expect(JSON.parse(store.entries.get(CACHE_KEY_PREFIX + KEY)!).value).toBe('stored');
  });

  // The last two rows parse but fail `isCacheEntry`: a string is not an object, and the third has
  // no numeric `expires`.
  it.each([
    ['text that is not JSON', '{"value": "half'],
    ['JSON of another shape', '"just a text"'],
    ['an entry without its lifetime', '{"value":"x","group":"items"}'],
  ])('treats %s as a miss', async (_case, text) => {
    store.corrupt(CACHE_KEY_PREFIX + KEY, text);
    const events = watch();
    await settle();
    network.next('fresh');
    network.complete();
    await settle();
    expect(events).toEqual(['value fresh', 'complete']);
  });

  it('treats a store that cannot be read as a miss', async () => {
    vi.spyOn(store, 'get').mockRejectedValue(new DOMException('closed', 'InvalidStateError'));
    const events = watch();
    await settle();
    network.next('fresh');
    network.complete();
    await settle();
    expect(events).toEqual(['value fresh', 'complete']);
  });

  it('delivers the fresh answer before its copy is written, and ends once it is', async () => {
    let written!: () => void;
    // Bound before the spy replaces `set`, so that the held write can still reach the real one.
    const write = store.set.bind(store);
    vi.spyOn(store, 'set').mockImplementation(
      (key, value) => new Promise<void>((resolve) => (written = () => resolve(write(key, value)))),
    );
    const events = watch();
    await settle();
    network.next('fresh');
    network.complete();
    await settle();
    expect(events).toEqual(['value fresh']);
    expect(store.entries.has(CACHE_KEY_PREFIX + KEY)).toBe(false);

    // Releases the write. Until then the stream stays open although the network has completed,
    // because `concatMap` waits for the inner stream that ends with the save.
    written();
    await settle();
    expect(events).toEqual(['value fresh', 'complete']);
    expect(store.entries.has(CACHE_KEY_PREFIX + KEY)).toBe(true);
  });

  it('still delivers the fresh answer when the device refuses to store it', async () => {
    // `save` catches the refusal and resolves to false, which `ignoreElements` drops, so the
    // stream completes normally.
    store.refuseWrites = true;
    const events = watch();
    await settle();
    network.next('fresh');
    network.complete();
    await settle();
    expect(events).toEqual(['value fresh', 'complete']);
  });

  describe('an entry past its lifetime', () => {
    it.each([
      ['online', true, false, false],
      ['offline, offline invalidation off', false, false, true],
      ['offline, offline invalidation on', false, true, false],
    ])('%s: stored copy delivered = %s', async (_case, online, invalidate, delivered) => {
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
      cache.setOfflineInvalidate(invalidate);
      // Expired one second ago, so delivery depends only on the device being offline with offline
      // invalidation off; the request is sent in all three cases.
      plant('old', -1000);
      const events = watch();
      await settle();
      expect(events).toEqual(delivered ? ['value old'] : []);
      expect(sent).toBe(1);
    });
  });

  it('stores with the default lifetime when the caller gives none', async () => {
    cache.setDefaultTTL(120);
    await cache.save('k', 'v', { group: 'community' });
    const entry = JSON.parse(store.entries.get(`${CACHE_KEY_PREFIX}k`)!);
    // Rounding absorbs the few milliseconds between saving and checking.
    expect(Math.round((entry.expires - Date.now()) / 1000)).toBe(120);
  });

  it('clears one group and leaves the rest of the device store alone', async () => {
    await cache.save('a', 1, { group: 'items' });
    await cache.save('b', 2, { group: 'community' });
    // An unreadable entry has no known group, so clearing any group removes it as well;
    // "TokenLogin" lacks the prefix and is never considered.
    store.corrupt(`${CACHE_KEY_PREFIX}c`);
    await store.set('TokenLogin', 'secret');

    await cache.clearGroup('items');
    expect([...store.entries.keys()].sort()).toEqual(['TokenLogin', `${CACHE_KEY_PREFIX}b`]);

    await cache.clearAll();
    expect([...store.entries.keys()]).toEqual(['TokenLogin']);
  });
});
