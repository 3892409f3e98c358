import { type ImageModel, imageRecords } from './image';

/** The local picture shown when an item or edition has no image of its own. */
export const DEFAULT_IMAGE = 'assets/imgs/imgDefault.jpg';

/** Every date and time the app shows is a time of this zone (UTC-5 all year). */
export const MAGAZINE_TIME_ZONE = 'America/Bogota';

/** `base` followed directly by `name` (names carry no leading slash), or the local placeholder. */
export function imageUrl(base: string, name: string | null | undefined): string {
  return typeof name === 'string' && name !== '' ? base + name : DEFAULT_IMAGE;
}

/**
 * The caption line of `imageName`: its caption, or `fallback` when it has none, then one
 * space, then "Foto: " and the photographer when there is one. The space is always there.
 */
export function captionOf(
  images: readonly ImageModel[] | null | undefined,
  imageName: string | null | undefined,
  fallback: string,
): string {
  const image = imageRecords(images).find((candidate) => candidate.url === imageName);
  const credit = image?.author ? `Foto: ${image.author}` : '';
  const text = image?.caption ? image.caption : fallback;
  return `${text} ${credit}`;
}

/** A moment as the platform or the app hands it over. */
export type DateInput = string | number | Date | null | undefined;

/**
 * The instant `date` stands for; a date-time text without an offset is a local time of the
 * magazine's zone. Absent or empty means now; an unreadable value gives undefined.
 */
function instantOf(date: DateInput, now: () => Date): Date | undefined {
  if (date === null || date === undefined || date === '') return now();
  if (typeof date === 'string') return parseDateTime(date);
  const instant = new Date(date);
  return Number.isNaN(instant.getTime()) ? undefined : instant;
}

/** "2026-07-01", optionally "T13:05", ":00", ".250" and an offset ("Z", "-05:00", "+0200"). */
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;
const OFFSET = /^([+-])(\d{2}):?(\d{2})?$/;

/**
 * The instant of an ISO 8601 date or date-time text as the platform writes them. A text
 * without an offset is a wall-clock time of the magazine's zone, or of the device's when `zone`
 * is "device"; a date alone is that day's midnight. Undefined for any other text, and for a day,
 * time or offset that does not exist (the 30th of February, 25:00); "24:00" is the next midnight.
 */
export function parseDateTime(text: string, zone: 'magazine' | 'device' = 'magazine'): Date | undefined {
  const match = DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((part) => Number(part ?? 0));
  const millisecond = match[7] ? Math.floor(Number(`0.${match[7]}`) * 1000) : 0;
  const endOfDay = hour === 24 && minute === 0 && second === 0 && millisecond === 0;
  const daysInMonth = [31, isLeap(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
  if (daysInMonth === undefined || day < 1 || day > daysInMonth) return undefined;
  if ((hour > 23 && !endOfDay) || minute > 59 || second > 59) return undefined;

  if (zone === 'device' && !match[8]) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millisecond);
    return local;
  }
  const asUtc = new Date(Date.UTC(2000, 0, 1));
  asUtc.setUTCFullYear(year, month - 1, day);
  asUtc.setUTCHours(hour, minute, second, millisecond);
  const wall = asUtc.getTime();
  if (match[8]) {
    const offset = offsetMinutesOf(match[8]);
    return offset === undefined ? undefined : new Date(wall - offset * 60_000);
  }
  // The zone's offset at that wall-clock time: guessed at the wall time read as UTC, and read
  // again at the instant found, which differs only next to a change of the zone's offset.
  const guess = wall - zoneOffsetMs(wall, MAGAZINE_TIME_ZONE);
  return new Date(wall - zoneOffsetMs(guess, MAGAZINE_TIME_ZONE));
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Minutes ahead of UTC of "Z", "±HH", "±HHMM" or "±HH:MM"; undefined past 23:59. */
function offsetMinutesOf(offset: string): number | undefined {
  if (offset.toUpperCase() === 'Z') return 0;
  const [, sign, hours, minutes = '0'] = OFFSET.exec(offset) ?? [];
  if (Number(hours) > 23 || Number(minutes) > 59) return undefined;
  return (sign === '-' ? -1 : 1) * (Number(hours) * 60 + Number(minutes));
}

/** How far ahead of UTC the wall clock of `timeZone` is at `instant`, to the minute. */
function zoneOffsetMs(instant: number, timeZone: string): number {
  const clock = wallClock(new Date(instant), timeZone);
  const asUtc = new Date(Date.UTC(2000, 0, 1));
  asUtc.setUTCFullYear(Number(clock.year), Number(clock.month) - 1, Number(clock.day));
  asUtc.setUTCHours(clock.hour, Number(clock.minute), 0, 0);
  return asUtc.getTime() - Math.floor(instant / 60_000) * 60_000;
}

/**
 * From this instant on, the magazine's zone keeps one offset all year, UTC−5 (the time-zone
 * database's rule for America/Bogota since its summer time of 1992–93), and its wall clock is
 * worked out here. The browser's zone data is used only for earlier instants and other zones:
 * the first use of `Intl` costs a phone tens of milliseconds, on the first screen's cards.
 */
export const MAGAZINE_FIXED_OFFSET_SINCE = Date.UTC(1994, 0, 1);
const MAGAZINE_OFFSET_MS = -5 * 3_600_000;

export interface WallClock {
  year: string;
  month: string;
  day: string;
  hour: number;
  minute: string;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The wall clock of an instant in `timeZone`, or in the device's zone when it is undefined. */
export function wallClock(instant: Date, timeZone: string | undefined): WallClock {
  let aheadOfUtcMs: number;
  if (timeZone === undefined) aheadOfUtcMs = -instant.getTimezoneOffset() * 60_000;
  else if (timeZone === MAGAZINE_TIME_ZONE && instant.getTime() >= MAGAZINE_FIXED_OFFSET_SINCE)
    aheadOfUtcMs = MAGAZINE_OFFSET_MS;
  else return zoneDataClock(instant, timeZone);
  const shifted = new Date(instant.getTime() + aheadOfUtcMs);
  return {
    year: String(shifted.getUTCFullYear()),
    month: twoDigits(shifted.getUTCMonth() + 1),
    day: twoDigits(shifted.getUTCDate()),
    hour: shifted.getUTCHours(),
    minute: twoDigits(shifted.getUTCMinutes()),
  };
}

/** The wall clock of an instant read by the browser's own time zone data; made once per zone. */
const clocks = new Map<string, Intl.DateTimeFormat>();
function zoneDataClock(instant: Date, timeZone: string): WallClock {
  let clock = clocks.get(timeZone);
  if (!clock) {
    clock = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    clocks.set(timeZone, clock);
  }
  const parts = clock.formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((entry) => entry.type === type)?.value ?? '';
  return {
    year: part('year'),
    month: part('month'),
    day: part('day'),
    hour: Number(part('hour')),
    minute: part('minute'),
  };
}

/** "YYYY-MM-DD" of `instant` in the magazine's zone, or in the device's when `zone` is "device". */
export function calendarDate(instant: Date, zone: 'magazine' | 'device' = 'magazine'): string {
  const { year, month, day } = wallClock(instant, zone === 'magazine' ? MAGAZINE_TIME_ZONE : undefined);
  return `${year}-${month}-${day}`;
}

/** "YYYY-MM-DD" of `date` in the magazine's zone (today without a date); "" when unreadable. */
export function dateText(date?: DateInput, now: () => Date = () => new Date()): string {
  const instant = instantOf(date, now);
  return instant ? calendarDate(instant) : '';
}

/** "h:mm am" / "h:mm pm" of `date` in the magazine's zone (now without a date); "" when unreadable. */
export function timeText(date?: DateInput, now: () => Date = () => new Date()): string {
  const instant = instantOf(date, now);
  if (!instant) return '';
  const { hour, minute } = wallClock(instant, MAGAZINE_TIME_ZONE);
  return `${hour % 12 || 12}:${minute} ${hour < 12 ? 'am' : 'pm'}`;
}

/**
 * `template` with every "{n}" replaced by the n-th value (counted from 0). Other braces, and
 * placeholders whose value is missing, stay as written.
 */
export function formatString(template: string, ...values: unknown[]): string {
  return template.replace(/\{(\d+)\}/g, (placeholder, digits: string) => {
    const index = Number(digits);
    return index < values.length ? String(values[index]) : placeholder;
  });
}

/** A whole number drawn uniformly from `lowest` to `highest`, both included. */
export function randomInt(lowest: number, highest: number, random: () => number = Math.random): number {
  const low = Math.ceil(lowest);
  const high = Math.floor(highest);
  return low + Math.floor(random() * (high - low + 1));
}
