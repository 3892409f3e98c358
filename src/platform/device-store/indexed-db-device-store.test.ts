/*
 * Exercises `IndexedDbDeviceStore` over the in-memory IndexedDB that the first import installs
 * globally, so the `idb-keyval` calls really run. The cases share one database, which is emptied
 * through the store itself before each.
 */
import 'fake-indexeddb/auto';

import { UnreadableEntryError } from './device-store';
import { IndexedDbDeviceStore } from './indexed-db-device-store';

describe('IndexedDbDeviceStore', () => {
  let store: IndexedDbDeviceStore;

  beforeEach(async () => {
    store = new IndexedDbDeviceStore();
    // A new store instance opens the same database, so the entries of the case before are still
    // there.
    for (const key of await store.keys()) await store.remove(key);
  });

  it('reads a missing key as absent', async () => {
    expect(await store.get('TokenLogin')).toBeUndefined();
  });

  it.each([
    ['a text', 'eyJhbGciOi'],
    ['a list of records', [{ id: 3, name: 'Nación' }]],
    ['a flag', false],
    ['zero', 0],
    ['null', null],
  ])('gives back %s as it was stored', async (_case, value) => {
    await store.set('key', value);
    expect(await store.get('key')).toEqual(value);
    expect(await store.keys()).toEqual(['key']);
  });

  it('stores JSON only: a date comes back as its text', async () => {
    await store.set('when', { at: new Date('2026-01-02T03:04:05Z') });
    expect(await store.get('when')).toEqual({ at: '2026-01-02T03:04:05.000Z' });
  });

  it('refuses a value JSON cannot carry', async () => {
    await expect(store.set('nothing', undefined)).rejects.toThrow(TypeError);
  });

  it('removes a key', async () => {
    await store.set('hasSeenTutorial', true);
    await store.remove('hasSeenTutorial');
    expect(await store.get('hasSeenTutorial')).toBeUndefined();
  });

  it('rejects the read of a value that is no longer JSON', async () => {
    const { set } = await import('idb-keyval');
    const { createStore } = await import('idb-keyval');
    // Written past the store, under the database and object store names it opens itself:
    // `store.set` would encode this text into valid JSON, and the read would then succeed.
    await set('broken', '{"half":', createStore('corvel', 'keyval'));
    await expect(store.get('broken')).rejects.toBeInstanceOf(UnreadableEntryError);
  });
});
