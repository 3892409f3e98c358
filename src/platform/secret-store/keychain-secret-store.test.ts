import { TestBed } from '@angular/core/testing';

import { KeychainSecretStore, SECURE_STORAGE } from './keychain-secret-store';

const DEVICE_ONLY = 'afterFirstUnlockThisDeviceOnly';

/**
 * The plugin as it behaves on the phones: a missing key rejects its read and its removal, and
 * a write looks the entry up by its accessibility class too, so that it cannot overwrite an
 * entry an earlier version kept under another class (the Keychain reports it as already there,
 * and then as not found).
 */
class KeychainStandIn {
  readonly values = new Map<string, string>();
  readonly classes = new Map<string, string>();
  accepts = true;
  unreadable = false;
  async get({ key }: { key: string }) {
    if (this.unreadable || !this.values.has(key)) throw new Error('Item with given key does not exist');
    return { value: this.values.get(key)! };
  }
  async set({ key, value }: { key: string; value: string }) {
    if (this.values.has(key) && this.classes.get(key) !== DEVICE_ONLY) throw new Error('error');
    if (this.accepts) {
      this.values.set(key, value);
      this.classes.set(key, DEVICE_ONLY);
    }
    return { value: this.accepts };
  }
  async remove({ key }: { key: string }) {
    this.classes.delete(key);
    if (!this.values.delete(key)) throw new Error('Item with given key does not exist');
    return { value: true };
  }
  async keys() {
    return { value: [...this.values.keys()] };
  }
}

describe('KeychainSecretStore', () => {
  let keychain: KeychainStandIn;
  let secrets: KeychainSecretStore;

  beforeEach(() => {
    keychain = new KeychainStandIn();
    TestBed.configureTestingModule({
      providers: [KeychainSecretStore, { provide: SECURE_STORAGE, useValue: keychain }],
    });
    secrets = TestBed.inject(KeychainSecretStore);
  });

  it('keeps, gives back and removes a secret; a missing one is absent and removing it is no failure', async () => {
    await expect(secrets.get('TokenLogin')).resolves.toBeUndefined();
    await expect(secrets.remove('TokenLogin')).resolves.toBeUndefined();
    await secrets.set('TokenLogin', 'abc.def.ghi');
    expect(await secrets.get('TokenLogin')).toBe('abc.def.ghi');
    await secrets.remove('TokenLogin');
    expect(keychain.values.size).toBe(0);
  });

  it('replaces a secret, also one kept under the class of an earlier version, with one of its own class', async () => {
    await secrets.set('TokenLogin', 'uno.dos.tres');
    await secrets.set('TokenLogin', 'cuatro.cinco.seis');
    keychain.values.set('Otro', 'viejo');
    keychain.classes.set('Otro', 'afterFirstUnlock');
    await secrets.set('Otro', 'nuevo');
    expect(await secrets.get('TokenLogin')).toBe('cuatro.cinco.seis');
    expect(await secrets.get('Otro')).toBe('nuevo');
    expect(keychain.classes.get('Otro')).toBe(DEVICE_ONLY);
  });

  it('reads a secret the Keychain cannot give back as absent', async () => {
    await secrets.set('TokenLogin', 'abc.def.ghi');
    keychain.unreadable = true;
    await expect(secrets.get('TokenLogin')).resolves.toBeUndefined();
  });

  it('fails a write the Keychain refuses', async () => {
    keychain.accepts = false;
    await expect(secrets.set('TokenLogin', 'abc.def.ghi')).rejects.toThrow(/refused/);
  });
});
