/*
 * Checks `moved` on a five-letter list, joining each result into a string so that an order reads
 * at a glance.
 */
import { moved } from './moved';

describe('moved', () => {
  const rows = ['a', 'b', 'c', 'd', 'e'];

  it.each([
    { from: 4, to: 0, order: 'eabcd', case: 'last to the top' },
    { from: 0, to: 4, order: 'bcdea', case: 'first to the bottom' },
    { from: 1, to: 3, order: 'acdbe', case: 'down across two rows' },
    { from: 3, to: 1, order: 'adbce', case: 'up across two rows' },
    { from: 2, to: 2, order: 'abcde', case: 'dropped where it was' },
  ])('moves $case, shifting the rows in between by one', ({ from, to, order }) => {
    expect(moved(rows, from, to).join('')).toBe(order);
    // The same array serves every case, so a move made in place would also spoil the cases after
    // it.
    expect(rows.join('')).toBe('abcde');
  });
});
