import { parseDateTime } from '../../models/format';

const MEDIUM_DATE: Intl.DateTimeFormatOptions = { month: 'short', day: 'numeric', year: 'numeric' };

/**
 * The publication date of the printed-edition footer, in the English (United States) medium
 * form, "Mar 5, 2026", in the device's time zone (or `timeZone`). A platform date-time without
 * an offset is a time of the magazine's zone; an unreadable one gives the empty text.
 */
export function printedDate(datePublished: string | undefined, timeZone?: string): string {
  if (!datePublished) return '';
  const instant = parseDateTime(datePublished);
  if (!instant) return '';
  return new Intl.DateTimeFormat('en-US', { ...MEDIUM_DATE, timeZone }).format(instant);
}
