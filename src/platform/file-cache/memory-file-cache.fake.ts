import { FileCache, type FileCacheOptions } from './file-cache';

/**
 * The picture cache for tests, kept in memory. `init` waits until the test calls `finishInit`;
 * a stored picture is shown from "cached:" + its address; `refuseCopies` makes downloads fail.
 */
export class MemoryFileCache extends FileCache {
  options?: FileCacheOptions;
  readonly stored = new Set<string>();
  /** Every address whose copy was asked for, in order. */
  readonly copies: string[] = [];
  readonly lookups: string[] = [];
  readonly released: string[] = [];
  refuseCopies = false;
  private pendingInit?: { resolve(): void; reject(failure: Error): void };

  configure(options: FileCacheOptions): void {
    this.options = options;
  }

  init(): Promise<void> {
    return new Promise((resolve, reject) => (this.pendingInit = { resolve, reject }));
  }

  /** Ends the initialisation that is under way, successfully or not. */
  finishInit(succeeds = true): void {
    if (succeeds) this.pendingInit?.resolve();
    else this.pendingInit?.reject(new Error('No storage on this device'));
  }

  async isCached(address: string): Promise<boolean> {
    this.lookups.push(address);
    return this.stored.has(address);
  }

  async getCachedFileURL(address: string): Promise<string> {
    if (!this.stored.has(address)) throw new Error(`No stored copy of ${address}`);
    return `cached:${address}`;
  }

  async cacheFile(address: string): Promise<void> {
    this.copies.push(address);
    if (this.refuseCopies) throw new Error('The network is down');
    this.stored.add(address);
  }

  release(shownAddress: string): void {
    this.released.push(shownAddress);
  }
}
