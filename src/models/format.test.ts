/*
 * Pins down the texts the app shows for images, captions, dates and times, and the helpers for
 * templates and random numbers. The date cases pass a fixed clock or explicit instants, so their
 * results do not depend on when they run. The zone arithmetic in `wallClock` is also compared with
 * `Intl`, which serves as an independent reference, on both sides of the instant where the code
 * switches between the two.
 */
import {
  DEFAULT_IMAGE,
  MAGAZINE_FIXED_OFFSET_SINCE,
  calendarDate,
  captionOf,
  dateText,
  formatString,
  imageUrl,
  parseDateTime,
  randomInt,
  timeText,
} from './format';
import type { ImageModel } from './image';

describe('imageUrl', () => {
  // The base has to end in a slash, because `imageUrl` joins base and name with nothing between
  // them.
  const base = 'https://img.example/corvel/upload/images/';
  it.each([
    ['an absent name', undefined, DEFAULT_IMAGE],
    ['null', null, DEFAULT_IMAGE],
    ['the empty text', '', DEFAULT_IMAGE],
    ['a number, which is no name', 42 as unknown as string, DEFAULT_IMAGE],
    ['a year folder and a file', '2026/12/portada.jpg', `${base}2026/12/portada.jpg`],
  ])('of %s', (_case, name, expected) => {
    expect(imageUrl(base, name)).toBe(expected);
  });
});

describe('captionOf', () => {
  const images: ImageModel[] = [
    { url: 'a.jpg', caption: 'El Congreso', author: 'Ana Ruiz' },
    { url: 'b.jpg', caption: 'Sin crédito', author: '' },
    { url: 'c.jpg', caption: '', author: 'Luis Pardo' },
    { url: 'd.jpg' },
    { url: 'a.jpg', caption: 'Second with the same name', author: 'Nobody' },
  ];
  // Two entries share "a.jpg" and the first one wins. A missing caption falls back to the title
  // even when the image has an author, and the separating space stays when no credit follows,
  // hence "Título " with a trailing space.
  it.each([
    ['caption and author', images, 'a.jpg', 'El Congreso Foto: Ana Ruiz'],
    ['caption without author', images, 'b.jpg', 'Sin crédito '],
    ['author without caption', images, 'c.jpg', 'Título Foto: Luis Pardo'],
    ['neither caption nor author', images, 'd.jpg', 'Título '],
    ['no image with that name', images, 'z.jpg', 'Título '],
    ['an absent image list', undefined, 'a.jpg', 'Título '],
    ['an empty image list', [], 'a.jpg', 'Título '],
    ['a list member that is no list', 'muchas' as unknown as ImageModel[], 'a.jpg', 'Título '],
    [
      'entries that are no records',
      [null, 7, ...images] as ImageModel[],
      'a.jpg',
      'El Congreso Foto: Ana Ruiz',
    ],
  ])('with %s', (_case, list, name, expected) => {
    expect(captionOf(list, name, 'Título')).toBe(expected);
  });
});

describe('dates and times in Bogotá', () => {
  // 04:30 UTC on the 22nd is 23:30 on the 21st in Bogotá, so the cases without a date also show
  // that the day is taken after the zone shift.
  const now = () => new Date('2026-12-22T04:30:00Z');
  // Midnight and noon both give `hour % 12` = 0, which is shown as 12. In the "another offset"
  // case, 02:00 at +02:00 is 00:00 UTC, and five hours earlier is 7:00 pm on 30 June.
  it.each([
    ['03:00 UTC is the previous day', '2026-03-10T03:00:00Z', '2026-03-09', '10:00 pm'],
    ['a text without offset is Bogotá time', '2026-03-10T23:30:00', '2026-03-10', '11:30 pm'],
    ['13:05 local', '2026-07-01T13:05:00-05:00', '2026-07-01', '1:05 pm'],
    ['00:30 local', '2026-07-01T00:30:00', '2026-07-01', '12:30 am'],
    ['noon local', '2026-07-01 12:00:00', '2026-07-01', '12:00 pm'],
    ['another offset', '2026-07-01T02:00:00+02:00', '2026-06-30', '7:00 pm'],
    ['a Date', new Date('2026-01-01T05:00:00Z'), '2026-01-01', '12:00 am'],
    ['no date means now', undefined, '2026-12-21', '11:30 pm'],
    ['the empty text means now', '', '2026-12-21', '11:30 pm'],
  ])('%s', (_case, input, date, time) => {
    expect(dateText(input, now)).toBe(date);
    expect(timeText(input, now)).toBe(time);
  });

  it('gives the empty text for an unreadable date instead of failing', () => {
    // "ayer" fails the pattern itself, while the next text matches it and is rejected later,
    // because month 13 has no entry in the table of month lengths.
    expect(dateText('ayer')).toBe('');
    expect(timeText('2026-13-45T99:00:00')).toBe('');
  });
});

describe('the magazine zone’s clock', () => {
  const zoneData = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'America/Bogota',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: 'numeric',
    minute: '2-digit',
    hourCycle: 'h12',
  });
  const byZoneData = (instant: Date) => {
    const part = (type: string) =>
      zoneData.formatToParts(instant).find((entry) => entry.type === type)?.value;
    // The locale may write the period with dots, as in "a.m."; dropping non-word characters and
    // lowering the case gives the "am" that `timeText` writes.
    const period = part('dayPeriod')?.replace(/\W/g, '').toLowerCase();
    return [`${part('year')}-${part('month')}-${part('day')}`, `${part('hour')}:${part('minute')} ${period}`];
  };

  it('agrees with the time-zone database on every day from its fixed offset on', () => {
    // Disagreements are collected rather than asserted one by one, since the loop visits roughly
    // 17,800 instants; a failure then lists the first five with both readings.
    const disagreements: string[] = [];
    // Every 25 hours and 7 minutes, so that the times of day go round, up to 2045.
    for (let time = MAGAZINE_FIXED_OFFSET_SINCE; time < Date.UTC(2045, 0, 1); time += 90_420_000) {
      const instant = new Date(time);
      const ours = [calendarDate(instant), timeText(instant)];
      const theirs = byZoneData(instant);
      if (ours.join(' ') !== theirs.join(' '))
        disagreements.push(`${instant.toISOString()}: ${ours} ≠ ${theirs}`);
    }
    expect(disagreements.slice(0, 5)).toEqual([]);
  });

  // The first two instants lie before the switch and are read through `Intl`: noon UTC in July
  // 1992 is 8:00 am, where a fixed UTC−5 would give 7:00. The third is the boundary itself, which
  // already takes the arithmetic path.
  it.each([
    ['summer time of 1992 (UTC−4)', '1992-07-01T12:00:00Z', '1992-07-01', '8:00 am'],
    ['the day before the fixed offset', '1993-12-31T12:00:00Z', '1993-12-31', '7:00 am'],
    ['the first instant of the fixed offset', '1994-01-01T00:00:00Z', '1993-12-31', '7:00 pm'],
  ])('reads %s', (_case, text, date, time) => {
    expect(dateText(text)).toBe(date);
    expect(timeText(text)).toBe(time);
  });

  it('reads a text without offset of the summer time of 1992 by the zone data', () => {
    // 08:00 is first read as UTC, where the zone is four hours behind, giving a guess of 12:00Z;
    // the offset read again at that instant is the same, so the guess stands.
    expect(parseDateTime('1992-07-01T08:00:00')?.toISOString()).toBe('1992-07-01T12:00:00.000Z');
  });
});

describe('parseDateTime', () => {
  // The offset is only accepted after a time, so "2026-07-01Z" does not match. Hour 24 passes only
  // with zero minutes, seconds and milliseconds, and `setUTCHours` then rolls over to the next
  // day, here into 2027.
  it.each([
    ['a date alone: midnight in Bogotá', '2026-07-01', '2026-07-01T05:00:00.000Z'],
    ['minutes without seconds', '2026-07-01T13:05', '2026-07-01T18:05:00.000Z'],
    ['a fraction of a second', '2026-07-01T13:05:00.25-05:00', '2026-07-01T18:05:00.250Z'],
    ['an offset without colon', '2026-07-01T13:05:00+0200', '2026-07-01T11:05:00.000Z'],
    ['an offset in hours', '2026-07-01T13:05:00-03', '2026-07-01T16:05:00.000Z'],
    ['a lower-case z', '2026-07-01T13:05:00z', '2026-07-01T13:05:00.000Z'],
    ['24:00 is the next midnight', '2026-12-31T24:00:00', '2027-01-01T05:00:00.000Z'],
    ['the 29th of February of a leap year', '2028-02-29T10:00:00', '2028-02-29T15:00:00.000Z'],
    ['the 29th of February of another year', '2026-02-29T10:00:00', undefined],
    ['the 31st of April', '2026-04-31', undefined],
    ['25:00', '2026-07-01T25:00:00', undefined],
    ['24:30', '2026-07-01T24:30:00', undefined],
    ['an offset past 23:59', '2026-07-01T13:05:00+24:00', undefined],
    ['a date with an offset but no time', '2026-07-01Z', undefined],
    ['words', 'mañana', undefined],
  ])('reads %s', (_case, text, instant) => {
    expect(parseDateTime(text)?.toISOString()).toBe(instant);
  });

  it('reads a text without offset as the device’s wall clock when asked', () => {
    const instant = parseDateTime('2026-07-01T13:05:00', 'device');
    // Local getters keep this independent of the zone of the machine running the test; months
    // count from 0, so 6 is July.
    expect([instant?.getFullYear(), instant?.getMonth(), instant?.getDate(), instant?.getHours()]).toEqual([
      2026, 6, 1, 13,
    ]);
    // An explicit offset takes precedence over the "device" zone.
    expect(parseDateTime('2026-07-01T13:05:00Z', 'device')?.toISOString()).toBe('2026-07-01T13:05:00.000Z');
  });
});

describe('formatString', () => {
  // Only digits between braces match, so "{{0}}" has its inner "{0}" replaced and keeps the outer
  // pair. "{3}" with one value stays as written.
  it.each([
    ['{0} de {1}', ['uno', 2], 'uno de 2'],
    ['{1}{0}{1}', ['a', 'b'], 'bab'],
    ['{10}', Array.from({ length: 11 }, (_, i) => i), '10'],
    ['{x} {} {0', ['a'], '{x} {} {0'],
    ['{{0}}', ['a'], '{a}'],
    ['{3}', ['a'], '{3}'],
  ])('%j with %j', (template, values, expected) => {
    expect(formatString(template, ...values)).toBe(expected);
  });
});

describe('randomInt', () => {
  // For 0.999999 over 1..99999, the product 99998.9 is floored to 99998 and added to 1, which
  // reaches the upper bound without passing it.
  it.each([
    [0, 1, 99999, 1],
    [0.999999, 1, 99999, 99999],
    [0.5, 1, 1, 1],
    [0.999999, 1, 1, 1],
    [0, -3, 3, -3],
  ])('draws %f from %i..%i as %i', (draw, low, high, expected) => {
    expect(randomInt(low, high, () => draw)).toBe(expected);
  });

  it('stays within both bounds over many draws', () => {
    // With 400 draws from three values, the chance that one never appears is negligible.
    const seen = new Set(Array.from({ length: 400 }, () => randomInt(1, 3)));
    expect([...seen].sort()).toEqual([1, 2, 3]);
  });
});
