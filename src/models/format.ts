import { tz } from '@date-fns/tz';
import { isValid, parseISO } from 'date-fns';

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

/** Dates in the magazine's zone; made once, as every card's date goes through it. */
const inMagazineZone = tz(MAGAZINE_TIME_ZONE);

/** A moment as the platform or the app hands it over. */
export type DateInput = string | number | Date | null | undefined;

/**
 * The instant `date` stands for; a date-time text without an offset is a local time of the
 * magazine's zone. Absent or empty means now; an unreadable value gives undefined.
 */
function instantOf(date: DateInput, now: () => Date): Date | undefined {
  if (date === null || date === undefined || date === '') return now();
  const instant = typeof date === 'string' ? parseISO(date, { in: inMagazineZone }) : new Date(date);
  return isValid(instant) ? instant : undefined;
}

/**
 * The wall clock of an instant, read by the browser's own time zone data: in the magazine's
 * zone, or the device's. Made once per zone, as every card's date goes through it.
 */
const clocks = new Map<string | undefined, Intl.DateTimeFormat>();
function wallClock(instant: Date, timeZone: string | undefined) {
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
