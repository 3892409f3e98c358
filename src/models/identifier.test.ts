/*
 * Checks identifier comparison and the list helpers built on it, with numbers and texts mixed as
 * the platform sends them.
 */
import { includesId, sameId, withoutId } from './identifier';

describe('item identifiers are compared by numeric value', () => {
  // " 42" is trimmed and "42.0" parsed, so both are 42. The empty text has no numeric value and
  // does not count as 0.
  it.each([
    [42, 42, true],
    ['42', 42, true],
    [42, '42', true],
    ['042', 42, true],
    [' 42', '42.0', true],
    [42, 43, false],
    ['42', '43', false],
    ['', 0, false],
    ['abc', 'abc', true],
    ['abc', 0, false],
    [undefined, undefined, false],
    [null, 0, false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });

  it('finds a text of digits among numbers and removes every element naming it', () => {
    const saved = [7, '42', 9, 42];
    expect(includesId(saved, 42)).toBe(true);
    expect(includesId(saved, '9')).toBe(true);
    expect(includesId(undefined, 1)).toBe(false);
    expect(withoutId(saved, '42')).toEqual([7, 9]);
    expect(withoutId(undefined, 1)).toEqual([]);
  });
});
