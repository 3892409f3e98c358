import { Injectable, inject } from '@angular/core';

import { SecretStore } from '../secret-store/secret-store';
import { DeviceStore, decodeEntry, encodeEntry } from './device-store';
import { IndexedDbDeviceStore } from './indexed-db-device-store';

/** The one key of the device store that holds a secret: the login token. */
export const SECRET_KEYS: readonly string[] = ['TokenLogin'];

/**
 * The app's device store: every key in IndexedDB, except the secret keys, which go to the
 * secret store (encrypted at rest). Callers see one store; a secret that cannot be read back
 * reads as absent. The secret is JSON-encoded like every other value, so it round-trips alike.
 */
@Injectable()
export class SecureDeviceStore extends DeviceStore {
  private readonly plain: DeviceStore = new IndexedDbDeviceStore();
  private readonly secrets = inject(SecretStore);

  async get<T>(key: string): Promise<T | undefined> {
    if (!SECRET_KEYS.includes(key)) return this.plain.get<T>(key);
    try {
      return decodeEntry<T>(key, await this.secrets.get(key));
    } catch {
      return undefined;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    if (!SECRET_KEYS.includes(key)) return this.plain.set(key, value);
    await this.secrets.set(key, encodeEntry(value));
  }

  async remove(key: string): Promise<void> {
    if (!SECRET_KEYS.includes(key)) return this.plain.remove(key);
    await this.secrets.remove(key);
  }

  async keys(): Promise<string[]> {
    const keys = await this.plain.keys();
    for (const key of SECRET_KEYS) if ((await this.secrets.get(key)) !== undefined) keys.push(key);
    return keys;
  }
}
