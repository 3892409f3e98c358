import { Injectable, InjectionToken, inject } from '@angular/core';
import { SecureStoragePlugin, type SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';

import { SecretStore } from './secret-store';

/** The Keychain/Keystore plugin's calls that the store uses; a token so that tests can stand in. */
export const SECURE_STORAGE = new InjectionToken<
  Pick<SecureStoragePluginPlugin, 'get' | 'set' | 'remove' | 'keys'>
>('SecureStorage', { providedIn: 'root', factory: () => SecureStoragePlugin });

/**
 * Secrets in the phone apps: the iOS Keychain and, on Android, values encrypted with a key of
 * the Android Keystore, through `capacitor-secure-storage-plugin`. The plugin rejects the read
 * and the removal of a missing key; here a missing key is simply absent.
 *
 * On iOS the entries are "after first unlock, this device only" (the installed plugin is
 * brought to that class by scripts/keychain-access.mjs). The Keychain finds an entry to
 * overwrite by its class as well, so an entry kept under another class by an earlier version
 * is removed before a secret is written: the write then creates it anew, under this class.
 */
@Injectable()
export class KeychainSecretStore extends SecretStore {
  private readonly plugin = inject(SECURE_STORAGE);

  async get(name: string): Promise<string | undefined> {
    try {
      if (!(await this.has(name))) return undefined;
      return (await this.plugin.get({ key: name })).value;
    } catch {
      return undefined;
    }
  }

  async set(name: string, value: string): Promise<void> {
    await this.remove(name);
    const { value: stored } = await this.plugin.set({ key: name, value });
    if (!stored) throw new Error('The device refused to keep the secret');
  }

  async remove(name: string): Promise<void> {
    if (await this.has(name)) await this.plugin.remove({ key: name });
  }

  private async has(name: string): Promise<boolean> {
    return (await this.plugin.keys()).value.includes(name);
  }
}
