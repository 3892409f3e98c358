/** A stored response: the value, its group, and when its lifetime ends (ms since the epoch). */
export interface CacheEntry<T = unknown> {
  value: T;
  group: string;
  expires: number;
}

export function isCacheEntry(stored: unknown): stored is CacheEntry {
  if (typeof stored !== 'object' || stored === null) return false;
  const entry = stored as Partial<CacheEntry>;
  return 'value' in entry && typeof entry.group === 'string' && typeof entry.expires === 'number';
}

/**
 * Whether a stored entry may be delivered: within its lifetime always; past it only while
 * the device is offline and offline invalidation is off (an old copy beats an empty screen).
 */
export function isDeliverable(
  entry: CacheEntry,
  { now, offline, invalidateOffline }: { now: number; offline: boolean; invalidateOffline: boolean },
): boolean {
  return entry.expires > now || (offline && !invalidateOffline);
}
