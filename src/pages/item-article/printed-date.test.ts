/*
 * Checks the footer date in two ways: fixed cases for zones, offsets and unusable input, then a
 * comparison with `Intl`, whose English medium form the handwritten one must match.
 */
import { printedDate } from './printed-date';

describe('the date of the printed-edition footer', () => {
  it.each([
    ['a Bogotá time read in Bogotá', '2026-03-05T10:00:00', 'America/Bogota', 'Mar 5, 2026'],
    [
      'a Bogotá late evening read in Madrid, already the next day',
      '2026-03-05T21:30:00',
      'Europe/Madrid',
      'Mar 6, 2026',
    ],
    ['an instant with its offset', '2026-09-01T02:00:00Z', 'America/Bogota', 'Aug 31, 2026'],
    ['a two-digit day', '2026-12-24T08:00:00', 'America/Bogota', 'Dec 24, 2026'],
    ['no date', undefined, 'America/Bogota', ''],
    ['an unreadable date', 'ayer', 'America/Bogota', ''],
  ])('of %s', (_case, date, zone, text) => {
    expect(printedDate(date, zone)).toBe(text);
  });
});

describe('the footer date written by hand', () => {
  const medium = (zone?: string) =>
    new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric', timeZone: zone });
  // One late evening per month, with days 1 to 9 and then 1 to 3 again. At 23:30 in Bogotá it is
  // already the next day in Madrid and Tokyo.
  const days = Array.from(
    { length: 12 },
    (_, month) => `2026-${String(month + 1).padStart(2, '0')}-0${(month % 9) + 1}T23:30:00`,
  );

  it.each([undefined, 'Europe/Madrid', 'Asia/Tokyo'])(
    'reads as Intl does in every month, zone %s',
    (zone) => {
      for (const date of days) {
        // The offset is added because `Date` would read the bare text in the device's zone.
        expect(printedDate(date, zone)).toBe(medium(zone).format(new Date(`${date}-05:00`)));
      }
    },
  );
});
