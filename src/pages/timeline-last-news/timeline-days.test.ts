/*
 * Checks the functions that label the day groups, alternate the card layouts and mark records with
 * their day and position, with dates passed in so that no result depends on the clock.
 */
import { describe, expect, it } from 'vitest';

import type { ItemModel } from '../../models/item';
import { dateText } from '../../models/format';
import { ItemCardTemplate } from '../../models/vocabulary';
import { dayLabel, layoutInGroup, markItems } from './timeline-days';

describe('dayLabel', () => {
  // The whole date is compared: the same day and month a year earlier keeps its date, and an empty
  // date stays empty.
  it.each([
    ['2026-03-10', '2026-03-10', 'Hoy'],
    ['2026-03-09', '2026-03-10', '2026-03-09'],
    ['2025-03-10', '2026-03-10', '2025-03-10'],
    ['', '2026-03-10', ''],
  ])('the group %s on %s is labelled "%s"', (dateShort, today, label) => {
    expect(dayLabel(dateShort, today)).toBe(label);
  });
});

describe('layoutInGroup', () => {
  it.each([
    [0, ItemCardTemplate.Timeline2],
    [1, ItemCardTemplate.Timeline],
    [2, ItemCardTemplate.Timeline2],
    [3, ItemCardTemplate.Timeline],
    [10, ItemCardTemplate.Timeline2],
  ])('position %i of a group is drawn in layout %s', (position, layout) => {
    expect(layoutInGroup(position)).toBe(layout);
  });
});

describe('markItems', () => {
  it('gives each record its Bogotá day and its position in the whole list', () => {
    // The first two records lie a minute from either end of the same day and must still share a
    // group.
    const page = [
      { id: 1, datePublished: '2026-03-10T23:59:00' },
      { id: 2, datePublished: '2026-03-10T00:01:00' },
      { id: 3, datePublished: '2026-03-09T12:00:00' },
    ] as ItemModel[];
    const marked = markItems(page, 25, (date) => dateText(date));
    // The records are marked in place, so the array returned is the one passed in; positions 0 to
    // 2 become 25 to 27.
    expect(marked).toBe(page);
    expect(page.map((item) => [item.dateShort, item.index])).toEqual([
      ['2026-03-10', 25],
      ['2026-03-10', 26],
      ['2026-03-09', 27],
    ]);
  });
});
