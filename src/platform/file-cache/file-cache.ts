/** How the picture file cache behaves; set once, before it initialises. */
export interface FileCacheOptions {
  /** Write a console line for each operation. */
  readonly debug: boolean;
  /** In megabytes: a cache holding more than this when it initialises empties itself. */
  readonly clearThreshold: number;
}

export const DEFAULT_FILE_CACHE_OPTIONS: FileCacheOptions = { debug: false, clearThreshold: 10 };

export const MEGABYTE = 1024 * 1024;

/**
 * The device's store of downloaded pictures, keyed by their network address, kept between runs.
 * Every operation may be called before `init` has finished; a copy waits for it, so that the
 * emptying at initialisation never loses a picture copied meanwhile.
 */
export abstract class FileCache {
  abstract configure(options: FileCacheOptions): void;
  /** Prepares the store and empties it when it holds more than the clear threshold; once. */
  abstract init(): Promise<void>;
  abstract isCached(address: string): Promise<boolean>;
  /** An address the page can show the stored copy from; rejects when there is no copy. */
  abstract getCachedFileURL(address: string): Promise<string>;
  /**
   * Downloads the picture and stores it; resolves once stored. A picture already stored, or
   * being stored, is not downloaded again. A failed download stores nothing.
   */
  abstract cacheFile(address: string): Promise<void>;
  /** Gives back what an address from `getCachedFileURL` holds, once nothing shows it any more. */
  abstract release(shownAddress: string): void;
}
