import { Injectable } from '@angular/core';
import { type UseStore, createStore, del, get, set, update } from 'idb-keyval';

import { SecretStore } from './secret-store';

/** What is kept per secret: the 12-byte nonce of its one encryption and the ciphertext. */
interface SealedSecret {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const KEY_NAME = 'aes-gcm-256';
const ALGORITHM = 'AES-GCM';

function isSealed(stored: unknown): stored is SealedSecret {
  if (typeof stored !== 'object' || stored === null) return false;
  const { iv, data } = stored as Partial<SealedSecret>;
  // Tags, not `instanceof`: what IndexedDB hands back may come from another realm.
  const tag = (value: unknown) => Object.prototype.toString.call(value);
  return tag(iv) === '[object Uint8Array]' && iv?.byteLength === 12 && tag(data) === '[object ArrayBuffer]';
}

/**
 * Secrets in the browser and the WebView: each value is sealed with AES-GCM 256 under a
 * fresh random 12-byte nonce per write. The key is generated on the first write as a
 * non-extractable `CryptoKey` and kept in its own IndexedDB database, so script can use it but
 * never read its bytes; the sealed values live in another database. A value that fails
 * authentication (tampered, or sealed under a key that is gone) reads as absent and is removed.
 */
@Injectable()
export class WebCryptoSecretStore extends SecretStore {
  private readonly keys: UseStore = createStore('corvel-secret-key', 'keys');
  private readonly sealed: UseStore = createStore('corvel-secrets', 'secrets');

  async get(name: string): Promise<string | undefined> {
    let stored: unknown;
    let key: CryptoKey | undefined;
    try {
      stored = await get(name, this.sealed);
      if (stored === undefined) return undefined;
      key = await get<CryptoKey>(KEY_NAME, this.keys);
    } catch {
      // The storage cannot be read just now: absent for this read, the value stays.
      return undefined;
    }
    if (!isSealed(stored) || !key) return this.discard(name);
    try {
      const plain = await crypto.subtle.decrypt({ name: ALGORITHM, iv: stored.iv }, key, stored.data);
      return new TextDecoder().decode(plain);
    } catch {
      return this.discard(name);
    }
  }

  async set(name: string, value: string): Promise<void> {
    const key = await this.sealingKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: ALGORITHM, iv }, key, new TextEncoder().encode(value));
    const entry: SealedSecret = { iv, data };
    await set(name, entry, this.sealed);
  }

  async remove(name: string): Promise<void> {
    await del(name, this.sealed);
  }

  /** An unreadable value is worth nothing; removing it keeps it from failing every read. */
  private async discard(name: string): Promise<undefined> {
    await del(name, this.sealed).catch(() => undefined);
    return undefined;
  }

  /**
   * The stored key, or a new one. A new key is put in place in one transaction only when
   * none is there, and the stored one is used, so that two writes at once (two tabs, say)
   * agree on it.
   */
  private async sealingKey(): Promise<CryptoKey> {
    const existing = await get<CryptoKey>(KEY_NAME, this.keys);
    if (existing) return existing;
    const fresh = await crypto.subtle.generateKey({ name: ALGORITHM, length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await update<CryptoKey>(KEY_NAME, (stored) => stored ?? fresh, this.keys);
    const kept = await get<CryptoKey>(KEY_NAME, this.keys);
    if (!kept) throw new Error('The sealing key could not be kept');
    return kept;
  }
}
