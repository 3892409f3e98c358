/*
 * Keeps each value as JSON text in one IndexedDB object store, encoding on write and decoding on
 * read.
 */
import { Injectable } from '@angular/core';
import { type UseStore, createStore, del, get, keys, set } from 'idb-keyval';

import { DeviceStore, decodeEntry, encodeEntry } from './device-store';

/** The store over IndexedDB; the same in the browser and in the phone apps' WebView. */
@Injectable()
export class IndexedDbDeviceStore extends DeviceStore {
  private readonly store: UseStore = createStore('corvel', 'keyval');

  async get<T>(key: string): Promise<T | undefined> {
    return decodeEntry<T>(key, await get(key, this.store));
  }

  async set(key: string, value: unknown): Promise<void> {
    // A value JSON cannot carry throws here before the database is touched, and the caller sees a
    // rejected promise.
    await set(key, encodeEntry(value), this.store);
  }

  async remove(key: string): Promise<void> {
    await del(key, this.store);
  }

  async keys(): Promise<string[]> {
    // IndexedDB also allows numbers, dates and arrays as keys; those are left out.
    return (await keys(this.store)).filter((key): key is string => typeof key === 'string');
  }
}
