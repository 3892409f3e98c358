import { Injectable, inject } from '@angular/core';
import { type Observable, concat, concatMap, defer, from, ignoreElements, of, switchMap } from 'rxjs';

import { DeviceStore } from '../../platform/device-store/device-store';
import { Logger } from '../logger/logger.provider';
import { type CacheEntry, isCacheEntry, isDeliverable } from './cache-entry';

/** Every cache key is stored under this prefix in the device store. */
export const CACHE_KEY_PREFIX = 'corvel-app.';

export interface CacheOptions<T = unknown> {
  /** The named group the entry belongs to ("items", "community"). */
  group: string;
  /** Lifetime in seconds; the default lifetime when absent. */
  ttl?: number;
  /** Whether a stored value is still fit to deliver; one it refuses counts as no stored value. */
  accepts?: (stored: T) => boolean;
}

/**
 * Stored platform responses, so that a screen shows its last copy at once and the fresh
 * one after it. Entries live in the device store under `CACHE_KEY_PREFIX`.
 */
@Injectable({ providedIn: 'root' })
export class ResponseCache {
  private readonly store = inject(DeviceStore);
  private readonly logger = inject(Logger);

  private defaultTtl = 3600;
  private invalidateOffline = true;

  /** The lifetime, in seconds, of entries stored without one of their own. */
  setDefaultTTL(seconds: number): void {
    this.defaultTtl = seconds;
  }

  /** Off: an entry past its lifetime is still delivered while the device is offline. */
  setOfflineInvalidate(invalidate: boolean): void {
    this.invalidateOffline = invalidate;
  }

  /**
   * The "all" delivery: the stored response for `key`, when there is one, at once; then
   * `request` is sent in every case, and its response is delivered and stored. A failed
   * request ends the stream with its failure, after the stored delivery. So the stream
   * delivers one or two values. The fresh response is delivered before its copy is written
   * (a write takes a slow phone a good part of a second, which the screen need not wait for);
   * the stream ends once the copy is written.
   */
  loadAll<T>(key: string, request: Observable<T>, options: CacheOptions<T>): Observable<T> {
    const fresh = request.pipe(
      concatMap((value) => concat(of(value), from(this.save(key, value, options)).pipe(ignoreElements()))),
    );
    const { accepts } = options;
    return defer(() => from(this.read<T>(key))).pipe(
      switchMap((stored) =>
        stored === undefined || (accepts && !accepts(stored.value)) ? fresh : concat(of(stored.value), fresh),
      ),
    );
  }

  /** The deliverable stored entry of `key`; an entry that cannot be read is a miss. */
  async read<T>(key: string): Promise<CacheEntry<T> | undefined> {
    let stored: unknown;
    try {
      stored = await this.store.get(CACHE_KEY_PREFIX + key);
    } catch (failure) {
      this.logger.warn('A cached response could not be read', failure);
      return undefined;
    }
    if (!isCacheEntry(stored)) return undefined;
    const usable = isDeliverable(stored, {
      now: Date.now(),
      offline: typeof navigator !== 'undefined' && navigator.onLine === false,
      invalidateOffline: this.invalidateOffline,
    });
    return usable ? (stored as CacheEntry<T>) : undefined;
  }

  /** Stores `value` under `key`; a write the device refuses is logged, never thrown. */
  async save(
    key: string,
    value: unknown,
    { group, ttl }: Pick<CacheOptions, 'group' | 'ttl'>,
  ): Promise<boolean> {
    const entry: CacheEntry = { value, group, expires: Date.now() + (ttl ?? this.defaultTtl) * 1000 };
    try {
      await this.store.set(CACHE_KEY_PREFIX + key, entry);
      return true;
    } catch (failure) {
      this.logger.warn('A response could not be cached', failure);
      return false;
    }
  }

  /** Removes every entry of `group`. */
  async clearGroup(group: string): Promise<void> {
    for (const storeKey of await this.cacheKeys()) {
      const stored = await this.store.get(storeKey).catch(() => undefined);
      if (!isCacheEntry(stored) || stored.group === group) await this.store.remove(storeKey);
    }
  }

  /** Removes every cached response, and nothing else of the device store. */
  async clearAll(): Promise<void> {
    for (const storeKey of await this.cacheKeys()) await this.store.remove(storeKey);
  }

  private async cacheKeys(): Promise<string[]> {
    return (await this.store.keys()).filter((storeKey) => storeKey.startsWith(CACHE_KEY_PREFIX));
  }
}
