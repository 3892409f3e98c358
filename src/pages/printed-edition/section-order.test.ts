/*
 * Checks how the section groups of an edition are ordered, built and named. The ordering cases use
 * bare groups made from keys alone, while the grouping cases start from items, pass through
 * `sectionGroups` and hand its result to `sectionName`. Nothing is mocked, so the real `groupBy`
 * and `listOfItems` shape the results.
 */
import { describe, expect, it } from 'vitest';

import { MISSING_KEY } from '../../components/group-by/group-by';
import type { ItemModel } from '../../models/item';
import { inPreferredOrder, sectionGroups, sectionName } from './section-order';

const groups = (...keys: string[]) => keys.map((key) => ({ key, value: [key] }));
/**
 * The cast allows an item with just the members used here. Without a `section` argument the member
 * is undefined, which puts the item under `MISSING_KEY`.
 */
const item = (id: number, section?: number) =>
  ({
    id,
    title: `t${id}`,
    section: section === undefined ? undefined : { id: section, name: `S${section}` },
  }) as ItemModel;

describe('inPreferredOrder', () => {
  it.each([
    {
      name: 'leading sections first, the rest as given',
      keys: ['1', '2', '3', '10', '15'],
      order: ['3', '1', '10', '2', '15'],
    },
    {
      name: 'an edition of 1, 3, 5, 10, 12',
      keys: ['1', '3', '5', '10', '12'],
      order: ['3', '1', '10', '5', '12'],
    },
    { name: 'none of the leading sections', keys: ['5', '12', '15'], order: ['5', '12', '15'] },
    { name: 'only some of them', keys: ['2', '10', '11'], order: ['10', '2', '11'] },
    {
      name: 'keys that only look alike stay behind',
      keys: ['03', '100', '3', MISSING_KEY],
      order: ['3', '03', '100', MISSING_KEY],
    },
    { name: 'no groups', keys: [], order: [] },
  ])('$name', ({ keys, order }) => {
    expect(inPreferredOrder(groups(...keys)).map((group) => group.key)).toEqual(order);
  });

  it('moves whole groups, each once', () => {
    const input = [
      { key: '1', value: ['a', 'b'] },
      { key: '3', value: ['c'] },
    ];
    expect(inPreferredOrder(input)).toEqual([input[1], input[0]]);
  });
});

describe('sectionGroups', () => {
  it('groups an edition by section in the preferred order, items in edition order', () => {
    // The sections arrive as 12, 1, 3, 10, 5, 3, 1. Grouping sorts them to 1, 3, 5, 10, 12, then
    // 3, 1 and 10 move ahead and leave 5 and 12 behind. Items 3 and 6 share section 3 and keep
    // their order.
    const items = [item(1, 12), item(2, 1), item(3, 3), item(4, 10), item(5, 5), item(6, 3), item(7, 1)];
    const shown = sectionGroups(items);
    expect(shown.map((group) => [group.key, group.value.map((entry) => entry.id)])).toEqual([
      ['3', [3, 6]],
      ['1', [2, 7]],
      ['10', [4]],
      ['5', [5]],
      ['12', [1]],
    ]);
    expect(shown.map(sectionName)).toEqual(['S3', 'S1', 'S10', 'S5', 'S12']);
  });

  it.each([
    { name: 'absent', items: undefined },
    { name: 'not a list', items: { id: 1 } },
    { name: 'empty', items: [] },
  ])('gives no groups when the items are $name', ({ items }) => {
    expect(sectionGroups(items)).toEqual([]);
  });

  it('names a group of items without a section with nothing', () => {
    const [group] = sectionGroups([item(1)]);
    expect(group.key).toBe(MISSING_KEY);
    expect(sectionName(group)).toBe('');
  });
});
