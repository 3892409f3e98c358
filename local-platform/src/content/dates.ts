import { BOGOTA_OFFSET_MS, DAY_MS } from '../constants';

/** The instant of the last midnight in Bogotá at or before `now` (ms). */
export function bogotaMidnight(now: number): number {
  const local = now + BOGOTA_OFFSET_MS;
  return Math.floor(local / DAY_MS) * DAY_MS - BOGOTA_OFFSET_MS;
}

/** The platform's date-time text: Bogotá wall-clock time without an offset, e.g. 2026-03-02T12:04:00. */
export function bogotaDateTime(ms: number): string {
  return new Date(ms + BOGOTA_OFFSET_MS).toISOString().slice(0, 19);
}

/** Year and month folder of an image name, in Bogotá time. */
export function monthFolder(ms: number): string {
  return new Date(ms + BOGOTA_OFFSET_MS).toISOString().slice(0, 7).replace('-', '/');
}
