/*
 * Exercises the picture cache against an in-memory file cache, so that each stage of its start-up
 * can be held still and inspected. A test subscribes to `initImgCache`, decides with `finishInit`
 * when initialisation ends and whether it succeeds, and collects what `cache` delivers through
 * `watch`. The fake records look-ups and copies, so a test sees what was asked of the file cache
 * as well as what reached the subscriber. Between steps `settle` lets pending promises run; a
 * delivery expected without it has to be synchronous.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { FileCache } from '../../platform/file-cache/file-cache';
import { MemoryFileCache } from '../../platform/file-cache/memory-file-cache.fake';
import { ImgCacheService } from './img-cache.provider';

const PICTURE = 'https://img.example/corvel/upload/images/2026/12/portada.jpg';
/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so one wait carries the promise chains between service and fake as far as they can go.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ImgCacheService', () => {
  let files: MemoryFileCache;
  let imgCache: ImgCacheService;
  let warnings: string[];

  beforeEach(() => {
    files = new MemoryFileCache();
    // The service receives the very object the test holds. This has to come before the `inject`
    // below, because the service's constructor already calls `configure` on it.
    TestBed.configureTestingModule({ providers: [{ provide: FileCache, useValue: files }] });
    imgCache = TestBed.inject(ImgCacheService);
    warnings = [];
    vi.spyOn(console, 'warn').mockImplementation((line: string) => void warnings.push(line));
  });

  afterEach(() => vi.restoreAllMocks());

  /** Subscribes to `cache(address)` and keeps what it delivers. */
  function watch(address = PICTURE) {
    // Returned while still filling: later deliveries show up in the same array, so a caller that
    // wants a snapshot has to copy it.
    const delivered: string[] = [];
    const subscription = imgCache.cache(address).subscribe((shown) => delivered.push(shown));
    return { delivered, subscription };
  }

  it('sets up the file cache with debugging off and a clear threshold of 10', () => {
    expect(files.options).toEqual({ debug: false, clearThreshold: 10 });
  });

  describe('initialisation', () => {
    it('announces "init" at the call and again once the cache is ready, to late subscribers too', async () => {
      const init = imgCache.initImgCache();
      // Nobody has subscribed to `init` yet, so this value can only come from the call itself,
      // replayed to a late subscriber.
      expect(await firstValueFrom(imgCache.notifier$)).toBe('init');
      const done = firstValueFrom(init);
      await settle();
      expect(imgCache.initiated).toBe(false);

      files.finishInit();
      await done;
      expect(imgCache.initiated).toBe(true);
      // The replay is synchronous, which is why both values are expected with no wait after
      // subscribing.
      const seen: string[] = [];
      imgCache.notifier$.subscribe((value) => seen.push(value));
      expect(seen).toEqual(['init', 'init']);
    });

    it('starts initialising only when the caller subscribes', () => {
      const init = vi.spyOn(files, 'init');
      const started = imgCache.initImgCache();
      expect(init).not.toHaveBeenCalled();
      started.subscribe();
      expect(init).toHaveBeenCalledTimes(1);
    });

    it('fails towards the caller and leaves the cache off when it cannot initialise', async () => {
      const done = firstValueFrom(imgCache.initImgCache());
      // A failed `init` skips the `tap` that sets `ready` and sends the second "init", so the
      // error passes straight to the caller.
      files.finishInit(false);
      await expect(done).rejects.toThrow('No storage on this device');
      expect(imgCache.initiated).toBe(false);
    });
  });

  describe('cache: what a picture is shown from', () => {
    /** The whole start-up, with the picture asked for at `stage`; the file cache already holds `stored`. */
    async function deliveries(
      stage: 'before the call' | 'during initialisation' | 'after initialisation',
      stored = false,
    ) {
      if (stored) files.stored.add(PICTURE);
      let watcher = stage === 'before the call' ? watch() : undefined;
      await settle();
      const before = [...(watcher?.delivered ?? [])];
      const init = imgCache.initImgCache().subscribe();
      watcher ??= stage === 'during initialisation' ? watch() : undefined;
      await settle();
      files.finishInit();
      await settle();
      watcher ??= watch();
      await settle();
      init.unsubscribe();
      return { before, delivered: watcher.delivered, copies: files.copies };
    }

    // Asked for early, the look-up is fixed as "not stored", and each of the two "init" values
    // delivers the network address and starts a copy: two and two. Asked for afterwards, both
    // values are replayed in one go; `switchMap` drops the first look-up while it is pending, so
    // there is one delivery and at most one copy.
    it.each([
      ['before the call', false, [PICTURE, PICTURE], [PICTURE, PICTURE]],
      ['during initialisation', false, [PICTURE, PICTURE], [PICTURE, PICTURE]],
      ['after initialisation', false, [PICTURE], [PICTURE]],
      ['after initialisation', true, [`cached:${PICTURE}`], []],
    ] as const)(
      'asked for %s (stored: %s), it is shown from %j and copied %j',
      async (stage, stored, delivered, copies) => {
        const result = await deliveries(stage, stored);
        expect(result.delivered).toEqual(delivered);
        expect(result.copies).toEqual(copies);
      },
    );

    it('waits for initImgCache before delivering anything', async () => {
      const result = await deliveries('before the call');
      expect(result.before).toEqual([]);
    });

    it('does not look in the file cache before it is ready', async () => {
      watch();
      imgCache.initImgCache().subscribe();
      await settle();
      expect(files.lookups).toEqual([]);
    });

    it('shows a picture copied once from its stored copy the next time', async () => {
      imgCache.initImgCache().subscribe();
      files.finishInit();
      await settle();
      const first = watch();
      await settle();
      first.subscription.unsubscribe();
      const second = watch();
      await settle();
      expect([first.delivered, second.delivered]).toEqual([[PICTURE], [`cached:${PICTURE}`]]);
      expect(files.copies).toEqual([PICTURE]);
    });

    it('shows every picture from the network, copying it each time, when the cache could not initialise', async () => {
      // Without an error handler RxJS would rethrow the failure as an uncaught error, outside this
      // test's control.
      imgCache.initImgCache().subscribe({ error: () => undefined });
      files.finishInit(false);
      await settle();
      // Only the first "init" was sent, so each subscriber gets one delivery; as `ready` is still
      // false, neither looks for a stored copy.
      const shown = [watch().delivered, watch().delivered];
      await settle();
      expect(shown).toEqual([[PICTURE], [PICTURE]]);
      expect(files.copies).toEqual([PICTURE, PICTURE]);
    });

    it('still shows the picture from the network when its copy fails, and logs the failure', async () => {
      files.refuseCopies = true;
      imgCache.initImgCache().subscribe();
      files.finishInit();
      await settle();
      const { delivered } = watch();
      await settle();
      expect(delivered).toEqual([PICTURE]);
      expect(warnings).toEqual(['Picture not copied to the cache: The network is down']);
    });

    it('falls back to the network, and copies again, when a stored copy can no longer be read', async () => {
      files.stored.add(PICTURE);
      // The look-up still answers yes, so the failure happens in the second step, where
      // `catchError` turns to `cacheFile`.
      vi.spyOn(files, 'getCachedFileURL').mockRejectedValue(new Error('file vanished'));
      imgCache.initImgCache().subscribe();
      files.finishInit();
      await settle();
      const { delivered } = watch();
      await settle();
      expect(delivered).toEqual([PICTURE]);
      expect(files.copies).toEqual([PICTURE]);
    });

    it.each([
      ["the app's own placeholder", 'assets/imgs/imgDefault.jpg'],
      ['an SVG of the image store', 'https://img.example/corvel/upload/images/2026/12/grafico.svg'],
      ['an SVG with a query', 'https://img.example/corvel/upload/images/mapa.SVG?v=2'],
    ])('shows %s as it is, at once, never copying it or looking for a copy', async (_case, address) => {
      imgCache.initImgCache().subscribe();
      files.finishInit();
      await settle();
      // Checked before any wait: such an address comes from `of(address)`, without passing through
      // `notifier$`.
      expect(watch(address).delivered).toEqual([address]);
      await settle();
      expect(files.copies).toEqual([]);
      expect(files.lookups).toEqual([]);
    });
  });
});
