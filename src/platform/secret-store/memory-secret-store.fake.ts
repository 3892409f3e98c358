import { SecretStore } from './secret-store';

/** The secret store for tests: plain values in memory; `refuseWrites` fails writes and removals. */
export class MemorySecretStore extends SecretStore {
  readonly values = new Map<string, string>();
  refuseWrites = false;

  async get(name: string): Promise<string | undefined> {
    return this.values.get(name);
  }

  async set(name: string, value: string): Promise<void> {
    if (this.refuseWrites) throw new Error('The device refused to keep the secret');
    this.values.set(name, value);
  }

  async remove(name: string): Promise<void> {
    if (this.refuseWrites) throw new Error('The device refused to remove the secret');
    this.values.delete(name);
  }
}
