import { Injectable } from '@angular/core';

import { DEFAULT_FILE_CACHE_OPTIONS, FileCache, type FileCacheOptions, MEGABYTE } from './file-cache';

const CACHE_NAME = 'corvel-pictures';
/** The stored body's size in bytes, written with each entry so that the total is known without reading bodies. */
const SIZE_HEADER = 'X-Stored-Size';

/**
 * The browser's picture cache, in the Cache Storage API. A stored picture is shown through a
 * blob address made for the element that shows it and released when that element goes.
 * Pictures are downloaded with CORS, so the image store must allow the app's origin; when it
 * does not, the copy fails and the picture keeps loading from the network.
 */
@Injectable()
export class CacheStorageFileCache extends FileCache {
  private options = DEFAULT_FILE_CACHE_OPTIONS;
  private initializing?: Promise<void>;
  private readonly copies = new Map<string, Promise<void>>();

  configure(options: FileCacheOptions): void {
    this.options = options;
  }

  init(): Promise<void> {
    this.initializing ??= this.prepare();
    return this.initializing;
  }

  async isCached(address: string): Promise<boolean> {
    return (await (await this.open()).match(address)) !== undefined;
  }

  async getCachedFileURL(address: string): Promise<string> {
    const stored = await (await this.open()).match(address);
    if (!stored) throw new Error(`No stored copy of ${address}`);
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
    let total = 0;
    for (const request of await cache.keys()) {
      const stored = await cache.match(request);
      total += Number(stored?.headers.get(SIZE_HEADER)) || 0;
    }
    if (total > this.options.clearThreshold * MEGABYTE) {
      await caches.delete(CACHE_NAME);
      this.debug(`emptied: it held ${total} bytes`);
    }
    this.debug('ready');
  }

  private async copy(address: string): Promise<void> {
    await this.initializing?.catch(() => undefined);
    const cache = await this.open();
    if (await cache.match(address)) return;
    const response = await fetch(address, { mode: 'cors', credentials: 'omit' });
    if (!response.ok) throw new Error(`The picture ${address} answered ${response.status}`);
    const body = await response.blob();
    const headers = { 'Content-Type': body.type, [SIZE_HEADER]: String(body.size) };
    await cache.put(address, new Response(body, { headers }));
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
