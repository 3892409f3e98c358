import { DeviceStore, decodeEntry, encodeEntry } from './device-store';

/**
 * The device store for tests: kept in memory, JSON-encoded like the real one. `refuseWrites`
 * makes every write fail as a full or closed database would; `corrupt` plants unreadable text.
 */
export class MemoryDeviceStore extends DeviceStore {
  readonly entries = new Map<string, string>();
  refuseWrites = false;

  async get<T>(key: string): Promise<T | undefined> {
    return decodeEntry<T>(key, this.entries.get(key));
  }

  async set(key: string, value: unknown): Promise<void> {
    if (this.refuseWrites) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.entries.set(key, encodeEntry(value));
  }

  async remove(key: string): Promise<void> {
    if (this.refuseWrites) throw new DOMException('The database connection is closing.', 'InvalidStateError');
    this.entries.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.entries.keys()];
  }

  corrupt(key: string, text = '{not json'): void {
    this.entries.set(key, text);
  }
}
