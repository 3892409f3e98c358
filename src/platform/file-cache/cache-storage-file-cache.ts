import { Injectable } from '@angular/core';

import { whenIdle } from '../../app/shell/when-idle';
import { DEFAULT_FILE_CACHE_OPTIONS, FileCache, type FileCacheOptions, MEGABYTE } from './file-cache';

const CACHE_NAME = 'corvel-pictures';
/** The stored body's size in bytes, written with each entry so that the total is known without reading bodies. */
const SIZE_HEADER = 'X-Stored-Size';
/** How long a copy waits for the page to load its picture before it downloads it anyway. */
const LOAD_WAIT_MS = 10_000;
/** The wait for idle time where the browser cannot tell it (WebKit). */
const IDLE_FALLBACK_MS = 200;

/**
 * The browser's picture cache, in the Cache Storage API. A stored picture is shown through a
 * blob address made for the element that shows it and released when that element goes.
 * Pictures are downloaded with CORS, so the image store must allow the app's origin; when it
 * does not, the copy fails and the picture keeps loading from the network. A copy downloads its
 * picture once the page has loaded it and is next idle: the first screen's pictures come first,
 * each at the whole line's pace, and its copies after them.
 */
@Injectable()
export class CacheStorageFileCache extends FileCache {
  private options = DEFAULT_FILE_CACHE_OPTIONS;
  private initializing?: Promise<void>;
  private readonly copies = new Map<string, Promise<void>>();
  /**
   * The addresses stored, read once when the cache gets ready and kept up with every copy, so
   * that asking whether a picture is stored costs no trip to the storage: each such trip is
   * answered only between the first screen's tasks, and held every picture of the first news
   * back by a few hundred milliseconds. A copy that has gone since is found missing when it is
   * read, and the picture is then shown from the network.
   */
  private stored?: Set<string>;

  configure(options: FileCacheOptions): void {
    this.options = options;
  }

  init(): Promise<void> {
    this.initializing ??= this.prepare();
    return this.initializing;
  }

  async isCached(address: string): Promise<boolean> {
    if (this.stored) return this.stored.has(keyOf(address));
    return (await (await this.open()).match(address)) !== undefined;
  }

  async getCachedFileURL(address: string): Promise<string> {
    const stored = await (await this.open()).match(address);
    if (!stored) {
      this.stored?.delete(keyOf(address));
      throw new Error(`No stored copy of ${address}`);
    }
    return URL.createObjectURL(await stored.blob());
  }

  cacheFile(address: string): Promise<void> {
    const running = this.copies.get(address);
    if (running) return running;
    const copy = this.copy(address).finally(() => this.copies.delete(address));
    this.copies.set(address, copy);
    return copy;
  }

  release(shownAddress: string): void {
    if (shownAddress.startsWith('blob:')) URL.revokeObjectURL(shownAddress);
  }

  private async prepare(): Promise<void> {
    const cache = await this.open();
    const requests = await cache.keys();
    let total = 0;
    for (const request of requests) {
      const stored = await cache.match(request);
      total += Number(stored?.headers.get(SIZE_HEADER)) || 0;
    }
    if (total > this.options.clearThreshold * MEGABYTE) {
      await caches.delete(CACHE_NAME);
      this.stored = new Set();
      this.debug(`emptied: it held ${total} bytes`);
    } else {
      this.stored = new Set(requests.map((request) => request.url));
    }
    this.debug('ready');
  }

  private async copy(address: string): Promise<void> {
    await this.initializing?.catch(() => undefined);
    await loadedByThePage(address, LOAD_WAIT_MS);
    await new Promise<void>((resolve) => whenIdle(resolve, IDLE_FALLBACK_MS));
    const cache = await this.open();
    if (await cache.match(address)) {
      this.stored?.add(keyOf(address));
      return;
    }
    const response = await fetch(address, { mode: 'cors', credentials: 'omit' });
    if (!response.ok) throw new Error(`The picture ${address} answered ${response.status}`);
    const body = await response.blob();
    const headers = { 'Content-Type': body.type, [SIZE_HEADER]: String(body.size) };
    await cache.put(address, new Response(body, { headers }));
    this.stored?.add(keyOf(address));
    this.debug(`stored ${address}`);
  }

  private open(): Promise<Cache> {
    if (typeof caches === 'undefined')
      return Promise.reject(new Error('Cache Storage is not available here'));
    return caches.open(CACHE_NAME);
  }

  private debug(line: string): void {
    if (this.options.debug) console.debug(`picture cache ${line}`);
  }
}

/** An address as the storage keeps it: the address of a request made for it. */
function keyOf(address: string): string {
  try {
    return new Request(address).url;
  } catch {
    return address;
  }
}

/**
 * Resolves once the page has finished loading `address` (the browser has a resource timing
 * entry of it), or after `waitMs` when it does not, or cannot tell.
 */
function loadedByThePage(address: string, waitMs: number): Promise<void> {
  const loaded = (entries: PerformanceEntryList) => entries.length > 0;
  if (typeof PerformanceObserver === 'undefined' || loaded(performance.getEntriesByName(address, 'resource')))
    return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const observer = new PerformanceObserver((list) => {
      if (loaded(list.getEntriesByName(address, 'resource'))) done();
    });
    observer.observe({ type: 'resource' });
    const timer = setTimeout(done, waitMs);
  });
}
