import 'fake-indexeddb/auto';

import { TestBed } from '@angular/core/testing';
import { type UseStore, clear, createStore, entries, get, set } from 'idb-keyval';

import { DeviceStore } from '../device-store/device-store';
import { SecureDeviceStore } from '../device-store/secure-device-store';
import { SecretStore } from './secret-store';
import { WebCryptoSecretStore } from './web-crypto-secret-store';

const TOKEN =
  'eyJhbGciOiJIUzI1NiJ9.eyJJZCI6NDIsIkVtYWlsIjoibGVjdG9yYUBjb3J2ZWwudGVzdCJ9.c2lnbmF0dXJlLWJ5dGVz';

/** Every IndexedDB store the app writes: the device store and the secret store's two. */
const databases: Record<string, UseStore> = {
  device: createStore('corvel', 'keyval'),
  sealed: createStore('corvel-secrets', 'secrets'),
  key: createStore('corvel-secret-key', 'keys'),
};

/** Every stored byte and text, as one text to search: keys, JSON values and raw buffers. */
async function everythingAtRest(): Promise<string> {
  const texts: string[] = [];
  for (const store of Object.values(databases)) {
    for (const [key, value] of await entries(store)) {
      texts.push(String(key));
      const buffers = [value, value?.iv, value?.data].filter(
        (part): part is ArrayBuffer | Uint8Array => part instanceof ArrayBuffer || ArrayBuffer.isView(part),
      );
      for (const buffer of buffers)
        texts.push(new TextDecoder('latin1').decode(buffer instanceof ArrayBuffer ? buffer : buffer.buffer));
      texts.push(JSON.stringify(value) ?? '');
    }
  }
  return texts.join('\n');
}

describe('WebCryptoSecretStore', () => {
  let secrets: WebCryptoSecretStore;

  beforeEach(async () => {
    for (const store of Object.values(databases)) await clear(store);
    secrets = new WebCryptoSecretStore();
  });

  it('gives back what it kept, reads a missing name as absent and forgets a removed one', async () => {
    expect(await secrets.get('TokenLogin')).toBeUndefined();
    await secrets.set('TokenLogin', TOKEN);
    expect(await secrets.get('TokenLogin')).toBe(TOKEN);
    await secrets.set('TokenLogin', 'ñandú-2');
    expect(await new WebCryptoSecretStore().get('TokenLogin')).toBe('ñandú-2');
    await secrets.remove('TokenLogin');
    expect(await secrets.get('TokenLogin')).toBeUndefined();
  });

  it('seals every write under a fresh 12-byte nonce with one non-extractable key', async () => {
    await secrets.set('TokenLogin', TOKEN);
    const first = await get('TokenLogin', databases['sealed']);
    await secrets.set('TokenLogin', TOKEN);
    const second = await get('TokenLogin', databases['sealed']);

    expect(first.iv).toHaveLength(12);
    expect(second.iv).not.toEqual(first.iv);
    expect(new Uint8Array(second.data)).not.toEqual(new Uint8Array(first.data));
    const stored = await entries(databases['key']);
    expect(stored).toHaveLength(1);
    const key = stored[0][1] as CryptoKey;
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('agrees on one key when two writes start at once on a fresh device', async () => {
    await Promise.all([secrets.set('TokenLogin', TOKEN), new WebCryptoSecretStore().set('Other', 'x')]);
    expect(await entries(databases['key'])).toHaveLength(1);
    expect(await secrets.get('TokenLogin')).toBe(TOKEN);
    expect(await secrets.get('Other')).toBe('x');
  });

  describe('a value that cannot be opened reads as absent and is removed', () => {
    const damage: [string, () => Promise<void>][] = [
      [
        'a changed ciphertext byte',
        async () => {
          const sealed = await get('TokenLogin', databases['sealed']);
          const bytes = new Uint8Array(sealed.data);
          bytes[0] ^= 1;
          await set('TokenLogin', { iv: sealed.iv, data: bytes.buffer }, databases['sealed']);
        },
      ],
      [
        'a changed nonce',
        async () => {
          const sealed = await get('TokenLogin', databases['sealed']);
          await set('TokenLogin', { iv: new Uint8Array(12), data: sealed.data }, databases['sealed']);
        },
      ],
      ['a lost key', () => clear(databases['key'])],
      [
        'a key replaced by another',
        async () => {
          await clear(databases['key']);
          await new WebCryptoSecretStore().set('Other', 'x');
        },
      ],
      ['a value of another shape', () => set('TokenLogin', TOKEN, databases['sealed'])],
    ];

    it.each(damage)('%s', async (_case, spoil) => {
      await secrets.set('TokenLogin', TOKEN);
      await spoil();
      await expect(secrets.get('TokenLogin')).resolves.toBeUndefined();
      expect(await get('TokenLogin', databases['sealed'])).toBeUndefined();
    });
  });
});

describe('SecureDeviceStore', () => {
  let store: DeviceStore;

  beforeEach(async () => {
    for (const database of Object.values(databases)) await clear(database);
    TestBed.configureTestingModule({
      providers: [
        { provide: SecretStore, useClass: WebCryptoSecretStore },
        { provide: DeviceStore, useClass: SecureDeviceStore },
      ],
    });
    store = TestBed.inject(DeviceStore);
  });

  it('keeps "TokenLogin" sealed: nothing at rest holds the token, in clear or in Base64', async () => {
    await store.set('TokenLogin', TOKEN);
    await store.set('ItemsSaved', [{ id: 1, title: 'Guardado' }]);

    expect(await store.get('TokenLogin')).toBe(TOKEN);
    const atRest = await everythingAtRest();
    expect(atRest).toContain('Guardado');
    for (const part of [TOKEN, ...TOKEN.split('.'), btoa(TOKEN)]) expect(atRest).not.toContain(part);
    expect(await get('TokenLogin', databases['device'])).toBeUndefined();
  });

  it('routes only "TokenLogin" to the secret store and lists it among the keys', async () => {
    await store.set('TokenLogin', TOKEN);
    await store.set('FavoriteSections', [{ id: 3, name: 'Nación' }]);
    expect(await get('FavoriteSections', databases['device'])).toBe('[{"id":3,"name":"Nación"}]');
    expect((await store.keys()).sort()).toEqual(['FavoriteSections', 'TokenLogin']);

    await store.remove('TokenLogin');
    expect(await store.get('TokenLogin')).toBeUndefined();
    expect(await store.keys()).toEqual(['FavoriteSections']);
  });

  it('reads a token that was tampered with as absent instead of failing', async () => {
    await store.set('TokenLogin', TOKEN);
    const sealed = await get('TokenLogin', databases['sealed']);
    await set(
      'TokenLogin',
      { iv: sealed.iv, data: new ArrayBuffer(sealed.data.byteLength) },
      databases['sealed'],
    );
    await expect(store.get('TokenLogin')).resolves.toBeUndefined();
  });
});
