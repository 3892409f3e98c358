import { TestBed } from '@angular/core/testing';

import { KeychainSecretStore, SECURE_STORAGE } from './keychain-secret-store';

/** The plugin as it behaves on the phones: a missing key rejects its read and its removal. */
class KeychainStandIn {
  readonly values = new Map<string, string>();
  accepts = true;
  unreadable = false;
  async get({ key }: { key: string }) {
    if (this.unreadable || !this.values.has(key)) throw new Error('Item with given key does not exist');
    return { value: this.values.get(key)! };
  }
  async set({ key, value }: { key: string; value: string }) {
    if (this.accepts) this.values.set(key, value);
    return { value: this.accepts };
  }
  async remove({ key }: { key: string }) {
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
