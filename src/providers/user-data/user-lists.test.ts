/*
 * Checks the pure steps behind a reader's votes, saved items and font size, then the reading of a
 * token's payload and the building of the source text. Records go in as plain values and results
 * are compared directly, so no store, network or Angular setup is needed. The vote and saved-item
 * cases mix numeric and text ids, because 3 and '3' must count as one item.
 */
import type { SessionUser } from '../../models/community';
import type { ItemModel } from '../../models/item';
import { tokenWith } from './login-token.fake';
import { sourceInfo } from './source-info';
import { claimsOf } from './token-claims';
import { afterDislike, afterLike, toggleSavedItem, withFontSize, withVote } from './user-lists';

describe('like and dislike moves', () => {
  const user = (ItemsLike?: (number | string)[], ItemsDislike?: (number | string)[]): SessionUser => ({
    Id: 5,
    Email: 'a@corvel.test',
    ItemsLike,
    ItemsDislike,
  });

  // Each row gives the move, the record before it, the id, and the likes and dislikes expected
  // after. Where a dislike replaces a like, 3 is not in [2], so it is appended to give [2, 3], and
  // the text '3' is taken out of [1, '3'].
  it.each([
    ['a like is added', afterLike, user([1], [2]), 3, [1, 3], [2]],
    ['a like is withdrawn', afterLike, user([1, 3], [2]), 3, [1], [2]],
    ['a like replaces a dislike', afterLike, user([1], [2, 3]), 3, [1, 3], [2]],
    ['a text of digits withdraws the numeric like', afterLike, user([1, 3]), '3', [1], undefined],
    ['the first like creates the list', afterLike, user(), 3, [3], undefined],
    ['a dislike is added', afterDislike, user([1], [2]), 3, [1], [2, 3]],
    ['a dislike is withdrawn', afterDislike, user([1], [2, 3]), 3, [1], [2]],
    ['a dislike replaces a like', afterDislike, user([1, '3'], [2]), 3, [1], [2, 3]],
    ['the first dislike creates the list', afterDislike, user(), 3, undefined, [3]],
  ])('%s', (_case, move, before, id, likes, dislikes) => {
    // Taken before the move; otherwise the last check would compare the record with itself and
    // miss a list changed in place.
    const copy = structuredClone(before);
    const after = move(before, id);
    expect(after.ItemsLike).toEqual(likes);
    expect(after.ItemsDislike).toEqual(dislikes);
    expect(after).toMatchObject({ Id: 5, Email: 'a@corvel.test' });
    expect(after).not.toBe(before);
    expect(before).toEqual(copy);
  });
});

describe('a vote set back', () => {
  const user = (ItemsLike?: (number | string)[], ItemsDislike?: (number | string)[]): SessionUser => ({
    Id: 5,
    ItemsLike,
    ItemsDislike,
  });

  // The marks name the wanted end state, not a change, so a list that already agrees is kept, even
  // when it is undefined. A restored id goes to the end: [1] with like true becomes [1, 3].
  it.each([
    ['a like undone', user([1, 3], [2]), { like: false, dislike: false }, [1], [2]],
    ['a like over a dislike undone', user([1, 3], [2]), { like: false, dislike: true }, [1], [2, 3]],
    ['a withdrawn like given back', user([1], [2]), { like: true, dislike: false }, [1, 3], [2]],
    ['a dislike undone, the id written as text', user([1], ['3']), { like: false, dislike: false }, [1], []],
    ['lists already as they were', user([3], [2]), { like: true, dislike: false }, [3], [2]],
    ['no lists yet', user(), { like: false, dislike: true }, undefined, [3]],
  ])('%s', (_case, before, marks, likes, dislikes) => {
    const after = withVote(before, 3, marks);
    expect(after.ItemsLike).toEqual(likes);
    expect(after.ItemsDislike).toEqual(dislikes);
    expect(after.Id).toBe(5);
  });
});

describe('the saved-items toggle', () => {
  const item = (id: number | string, title = `n${id}`): ItemModel => ({ id, title });

  // The last two columns are the ids left in the list and whether the tap removed something.
  it.each([
    ['the first save on a fresh device', undefined, item(1), [1], false],
    ['a new item goes to the end', [item(1), item(2)], item(3), [1, 2, 3], false],
    ['a saved item is removed', [item(1), item(2), item(3)], item(2), [1, 3], true],
    ['every copy of it is removed', [item(2), item(1), item(2)], item(2), [1], true],
    ['a search result with a text id removes the numeric one', [item(1), item(42)], item('42'), [1], true],
  ])('%s', (_case, stored, tapped, ids, removed) => {
    const result = toggleSavedItem(stored, tapped);
    expect(result.list.map(({ id }) => id)).toEqual(ids);
    expect(result.removed).toBe(removed);
  });

  it('saves the record whole, with the members screens wrote into it', () => {
    const shown: ItemModel = { id: 7, title: 't', likes: 3, loadContent: true, extra: { a: 1 } };
    // Checks identity, not equal content: the tapped object itself goes into the list, so members
    // added later need no copying code.
    expect(toggleSavedItem([], shown).list[0]).toBe(shown);
  });
});

describe('preferences', () => {
  // Spreading the text 'large' would add its letters under the keys 0 to 4, so a stored value that
  // is not a record has to give way to an empty one first.
  it.each([
    ['nothing stored', undefined, { fontSize: 'large' }],
    [
      'a record with other members',
      { fontSize: 'normal', theme: 'dark' },
      { fontSize: 'large', theme: 'dark' },
    ],
    ['a value of another shape', 'large', { fontSize: 'large' }],
  ])('over %s, only the font size changes', (_case, stored, expected) => {
    expect(withFontSize(stored, 'large')).toEqual(expected);
  });
});

describe('token claims', () => {
  it('reads the payload of a well-formed token, accents included', () => {
    expect(claimsOf(tokenWith({ Id: 42, Email: 'lectora@corvel.test', Name: 'Ñandú' }))).toEqual({
      Id: 42,
      Email: 'lectora@corvel.test',
      Name: 'Ñandú',
    });
  });

  // Unusable input gives undefined rather than an exception. The user id must be a positive whole
  // number, so the text '42' is refused here although item ids may be text.
  it.each([
    ['absent', undefined],
    ['a number', 5],
    ['the empty text', ''],
    ['two parts', 'abc.def'],
    ['a payload that is not Base64url JSON', 'eyJhbGciOiJIUzI1NiJ9.%%%.sig'],
    ['a payload that is a list', tokenWith([1, 2])],
    ['a payload that is a number', tokenWith(5)],
    ['a payload of null', tokenWith(null)],
    ['a payload that names no user', tokenWith({ Email: 'lectora@corvel.test' })],
    ['a user id of 0', tokenWith({ Id: 0, Email: 'lectora@corvel.test' })],
    ['a negative user id', tokenWith({ Id: -4 })],
    ['a user id that is not whole', tokenWith({ Id: 4.5 })],
    ['a user id as a text', tokenWith({ Id: '42' })],
    ['a user id of null', tokenWith({ Id: null })],
  ])('gives nothing for %s', (_case, token) => {
    expect(claimsOf(token)).toBeUndefined();
  });
});

describe('source information', () => {
  it('is Base64 of the compact record with url then description', () => {
    // The encoded text depends on member order and spacing, so swapping the two members would fail
    // here.
    expect(sourceInfo('corvel.test')).toBe('eyJ1cmwiOiJjb3J2ZWwudGVzdCIsImRlc2NyaXB0aW9uIjoiQXBwIn0=');
    expect(atob(sourceInfo('www.corvel.com'))).toBe('{"url":"www.corvel.com","description":"App"}');
  });
});
