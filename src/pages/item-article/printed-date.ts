import { parseDateTime, wallClock } from '../../models/format';

/** The English (United States) short month names, as `Intl` writes them in the medium form. */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * The publication date of the printed-edition footer, in the English (United States) medium
 * form, "Mar 5, 2026", in the device's time zone (or `timeZone`). A platform date-time without
 * an offset is a time of the magazine's zone; an unreadable one gives the empty text.
 *
 * Written by hand rather than by `Intl`: the first English formatter of a Spanish-speaking
 * page loads the locale's data, a task of its own of tens of milliseconds on a phone, which
 * the reader would pay while it builds its first printed-edition page.
 */
export function printedDate(datePublished: string | undefined, timeZone?: string): string {
  if (!datePublished) return '';
  const instant = parseDateTime(datePublished);
  if (!instant) return '';
  const { year, month, day } = wallClock(instant, timeZone);
  return `${MONTHS[Number(month) - 1]} ${Number(day)}, ${year}`;
}
