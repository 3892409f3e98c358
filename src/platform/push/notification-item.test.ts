/*
 * Sorts additional data into the three answers of notificationItem: an item, nothing, or an
 * invalid value. The tables mark the borders between them, above all between an absent id and a
 * malformed one.
 */
import { notificationItem } from './notification-item';

describe('notificationItem', () => {
  it.each([
    ['a whole number', { ItemId: 100412 }, 100412],
    ['a text of digits', { ItemId: '100412' }, 100412],
    ['a text of digits with leading zeros', { ItemId: '007' }, 7],
    ['zero', { ItemId: 0 }, 0],
    ['the largest exact integer', { ItemId: String(Number.MAX_SAFE_INTEGER) }, Number.MAX_SAFE_INTEGER],
    ['an id beside other members', { ItemId: '42', url: 'https://corvel.test/x' }, 42],
  ])('names the item for %s', (_case, data, id) => {
    expect(notificationItem(data)).toEqual({ kind: 'item', id });
  });

  // An empty text counts as absent, so it is answered with "none" and not as invalid.
  it.each([
    ['no additional data', undefined],
    ['null additional data', null],
    ['additional data that is not a record', 'ItemId=12'],
    ['no ItemId', { url: 'https://corvel.test/x' }],
    ['a null ItemId', { ItemId: null }],
    ['an empty ItemId', { ItemId: '' }],
  ])('names nothing for %s', (_case, data) => {
    expect(notificationItem(data)).toEqual({ kind: 'none' });
  });

  // Number() would accept " 12 ", "+12", "1e3" and "0x1F", so the digits test has to come before
  // it. The twenty-digit text passes that test and fails as an unsafe integer, as 2 ** 53 does;
  // -12 is a safe integer and fails on its sign.
  it.each([
    ['digits followed by letters', '12abc'],
    ['a path', '1/2'],
    ['a path that climbs', '../users/1'],
    ['an encoded slash', '1%2F2'],
    ['a query', '12?x=1'],
    ['surrounding spaces', ' 12 '],
    ['a sign', '+12'],
    ['a negative text', '-12'],
    ['a decimal text', '12.5'],
    ['an exponent', '1e3'],
    ['a hexadecimal text', '0x1F'],
    ['non-ASCII digits', '١٢'],
    ['a text too long to be exact', '12345678901234567890'],
    ['a negative number', -12],
    ['a fraction', 12.5],
    ['a number too large to be exact', 2 ** 53],
    ['infinity', Infinity],
    ['NaN', NaN],
    ['a boolean', true],
    ['a list', [12]],
    ['a record', { id: 12 }],
  ])('refuses %s', (_case, value) => {
    // The value comes back unchanged, so a caller can report it. toEqual takes NaN as equal to
    // NaN, which that case needs.
    expect(notificationItem({ ItemId: value })).toEqual({ kind: 'invalid', value });
  });
});
