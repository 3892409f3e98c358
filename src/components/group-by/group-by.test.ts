/*
 * Runs `groupBy` over small lists and compares only the order of the keys it returns, then the
 * elements inside each group. The table cases wrap bare ids with `at`, so each row reads as ids in
 * and keys out. Two further tests cover whole elements, a one-step path and an absent list.
 */
import { describe, expect, it } from 'vitest';

import { MISSING_KEY, groupBy } from './group-by';

const at = (id: unknown) => ({ section: { id } });

describe('groupBy', () => {
  it.each([
    {
      name: 'whole numbers ascend numerically',
      ids: [10, 2, 1, 15, 3, 2],
      keys: ['1', '2', '3', '10', '15'],
    },
    {
      name: 'long whole numbers too',
      ids: ['100000000000000000001', 99, '100000000000000000000'],
      keys: ['99', '100000000000000000000', '100000000000000000001'],
    },
    {
      name: 'texts follow numbers in first-occurrence order',
      ids: ['b', 4, 'a', 'b', 0],
      keys: ['0', '4', 'b', 'a'],
    },
    {
      name: 'leading zeros and signs are not whole numbers',
      ids: ['07', -1, 7, '1.5'],
      keys: ['7', '07', '-1', '1.5'],
    },
    {
      name: 'elements lacking the field group together',
      ids: [undefined, 2, null, undefined],
      keys: ['2', MISSING_KEY],
    },
    {
      name: 'dates keep their order',
      ids: ['2026-12-22', '2026-12-21', '2026-12-22'],
      keys: ['2026-12-22', '2026-12-21'],
    },
  ])('$name', ({ ids, keys }) => {
    // `undefined` and `null` ids both become `MISSING_KEY`, so the ids undefined, 2, null,
    // undefined give two groups, not three.
    expect(groupBy(ids.map(at), 'section.id').map((group) => group.key)).toEqual(keys);
  });

  it('keeps input order inside each group and every element once', () => {
    const list = [
      { n: 1, ...at(3) },
      { n: 2, ...at(1) },
      { n: 3, ...at(3) },
      { n: 4, section: undefined },
    ];
    // Here the path breaks one step early: `section` itself is undefined, and the element still
    // lands under `MISSING_KEY` instead of throwing.
    expect(groupBy(list, 'section.id').map((group) => [group.key, group.value.map((e) => e.n)])).toEqual([
      ['1', [2]],
      ['3', [1, 3]],
      [MISSING_KEY, [4]],
    ]);
  });

  it('groups by a one-step path, and nothing from an absent list', () => {
    expect(groupBy([{ d: 'x' }, { d: 'y' }, { d: 'x' }], 'd').map((g) => g.value.length)).toEqual([2, 1]);
    expect(groupBy(undefined, 'd')).toEqual([]);
  });
});
