/**
 * The device's persistent key-value store of JSON values: the login token, saved items,
 * favourite sections, preferences, first-run flags and the response cache.
 *
 * A missing key reads as undefined. A write the device refuses (quota, closed database)
 * rejects, so that callers can report the operation as failed; a stored value that is no
 * longer readable JSON rejects its read with `UnreadableEntryError`.
 */
export abstract class DeviceStore {
  abstract get<T>(key: string): Promise<T | undefined>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
  /** Every key currently stored. */
  abstract keys(): Promise<string[]>;
}

export class UnreadableEntryError extends Error {
  constructor(readonly key: string) {
    super(`The stored value of "${key}" is not readable`);
    this.name = 'UnreadableEntryError';
  }
}

/** Values are kept as JSON text, so what comes back is exactly what JSON can carry. */
export function encodeEntry(value: unknown): string {
  const text = JSON.stringify(value);
  if (text === undefined) throw new TypeError('Only JSON values can be stored');
  return text;
}

export function decodeEntry<T>(key: string, stored: unknown): T | undefined {
  if (stored === undefined) return undefined;
  if (typeof stored !== 'string') throw new UnreadableEntryError(key);
  try {
    return JSON.parse(stored) as T;
  } catch {
    throw new UnreadableEntryError(key);
  }
}
