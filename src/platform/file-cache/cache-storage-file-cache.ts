import { Injectable, inject } from '@angular/core';

import { DEFAULT_FILE_CACHE_OPTIONS, FileCache, type FileCacheOptions, MEGABYTE } from './file-cache';
import { PICTURE_SHOWN } from './picture-shown';
import { HEAD_BYTES, isStorablePicture } from './storable-picture';

const CACHE_NAME = 'corvel-pictures';
/** The stored body's size in bytes, written with each entry so that the total is known without reading bodies. */
const SIZE_HEADER = 'X-Stored-Size';

/**
 * The browser's picture cache, in the Cache Storage API. A stored picture is shown through a
 * blob address made for the element that shows it and released when that element goes; blob
 * addresses are of the app's own origin, so SVGs and other markup are never stored
 * (`isStorablePicture`).
 * Pictures are downloaded with CORS, so the image store must allow the app's origin; when it
 * does not, the copy fails and the picture keeps loading from the network. A copy downloads its
 * picture once the page has loaded it (`PICTURE_SHOWN`).
 */
@Injectable()
export class CacheStorageFileCache extends FileCache {
  private readonly pictureShown = inject(PICTURE_SHOWN);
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
    const cache = await this.open();
    if (await cache.match(address)) {
      this.stored?.add(keyOf(address));
      return;
    }
    await this.pictureShown(address);
    const response = await fetch(address, { mode: 'cors', credentials: 'omit' });
    if (!response.ok) throw new Error(`The picture ${address} answered ${response.status}`);
    const body = await response.blob();
    const head = String.fromCharCode(...new Uint8Array(await body.slice(0, HEAD_BYTES).arrayBuffer()));
    if (!isStorablePicture(response.headers.get('Content-Type') ?? body.type, head))
      throw new Error(`${address}: markup, never stored`);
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
