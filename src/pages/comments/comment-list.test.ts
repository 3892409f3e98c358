/*
 * Checks the pure functions behind the comment screen: counting a vote, reading lists, finding and
 * replacing a comment, and marking counted votes on reloaded records. Votes counted on the screen
 * are kept as a set of keys, which stops a second count and restores the flags after a reload.
 * Several tests also check that the records passed in stay unchanged.
 */
import type { CommentModel } from '../../models/community';
import {
  answersOf,
  commentListOf,
  countedVote,
  findComment,
  replaceComment,
  voteKey,
  withCountedVotes,
} from './comment-list';

/**
 * Id 7 matches the keys in the vote table, and the counts 4 and 1 are the base its results are
 * reckoned from.
 */
const record = (fields: Partial<CommentModel> = {}): CommentModel => ({
  id: 7,
  content: 'Hola',
  possitiveRating: 4,
  negattiveRating: 1,
  ...fields,
});

describe('vote counting', () => {
  it.each([
    [
      'an up-vote recorded',
      'like',
      true,
      [],
      { possitiveRating: 5, negattiveRating: 1, likeRegistered: true },
    ],
    [
      'a down-vote recorded',
      'dislike',
      true,
      [],
      { possitiveRating: 4, negattiveRating: 2, dislikeRegistered: true },
    ],
    [
      'an up-vote after a counted down-vote',
      'like',
      true,
      ['dislike 7'],
      { possitiveRating: 5, negattiveRating: 1, likeRegistered: true },
    ],
    ['an up-vote already counted here', 'like', true, ['like 7'], undefined],
    ['a down-vote already counted here', 'dislike', true, ['dislike 7'], undefined],
    ['an up-vote the platform did not record', 'like', false, [], undefined],
    ['an answer without data', 'like', undefined, [], undefined],
    ['a data that only looks true', 'like', 'true', [], undefined],
  ] as const)('%s', (_case, direction, data, counted, outcome) => {
    const before = record();
    // Keys are written out as direction, space and id. An up-vote with 'dislike 7' in the set
    // still counts, 4 to 5, and leaves the down count at 1: opposite votes do not cancel each
    // other.
    const after = countedVote(before, direction, data, new Set(counted));
    if (outcome === undefined) expect(after).toBeUndefined();
    else expect(after).toEqual({ ...before, ...outcome });
    expect(before).toEqual(record());
  });

  it.each<[string, unknown, number]>([
    ['missing', undefined, 1],
    ['a text of digits', '12', 13],
    ['unreadable', 'muchos', 1],
  ])('counts from a count that is %s', (_case, count, shown) => {
    // Missing and unreadable counts start from 0, so the vote shows 1. The text '12' is read as a
    // number and gives 13, not '121'.
    const before = { ...record(), possitiveRating: count } as CommentModel;
    expect(countedVote(before, 'like', true, new Set())?.possitiveRating).toBe(shown);
  });

  it('keys a vote by comment and direction', () => {
    expect(voteKey(7, 'like')).not.toBe(voteKey(7, 'dislike'));
    expect(voteKey(7, 'like')).not.toBe(voteKey(8, 'like'));
  });
});

describe('the comment list', () => {
  // Builds new records on each call, so no test sees another's changes.
  const thread = (): CommentModel[] => [
    record({ id: 1, commentResponse: [record({ id: 11 }), record({ id: 12 })] }),
    record({ id: 2, commentResponse: [] }),
  ];

  it.each([
    ['a list', [{ id: 1 }, null, 'x', { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['an empty list', [], []],
    ['no list', { message: 'error' }, undefined],
    ['nothing', null, undefined],
  ])('reads the comments of %s', (_case, data, comments) => {
    // An empty list is a valid answer and stays a list; undefined means that the data held no list
    // at all.
    expect(commentListOf(data)).toEqual(comments);
  });

  it.each([
    ['a list', [record({ id: 11 })], [record({ id: 11 })]],
    ['no list', undefined, []],
    ['something else', 'nada', []],
  ])('reads the answers of %s', (_case, answers, read) => {
    expect(answersOf(record({ commentResponse: answers as CommentModel[] }))).toEqual(read);
  });

  it.each([
    ['a top-level comment', 2],
    ['an answer', 12],
  ])('finds and replaces %s by id, leaving the rest as it was', (_case, id) => {
    const list = thread();
    const updated = { ...findComment(list, id)!, possitiveRating: 99 };
    const replaced = replaceComment(list, updated);
    expect(findComment(replaced, id)).toBe(updated);
    // `toBe` compares identity: the untouched comment must be the same object, not an equal copy.
    // Replacing 2 checks comment 1, and replacing answer 12 checks comment 2.
    expect(findComment(replaced, id === 2 ? 1 : 2)).toBe(findComment(list, id === 2 ? 1 : 2));
    expect(findComment(list, id)?.possitiveRating).toBe(4);
  });

  it('marks the votes counted on this screen on records loaded again, answers included', () => {
    const marked = withCountedVotes(thread(), new Set([voteKey(2, 'like'), voteKey(12, 'dislike')]));
    const flags = (id: number) => {
      const { likeRegistered, dislikeRegistered } = findComment(marked, id)!;
      return [likeRegistered, dislikeRegistered];
    };
    // Comment 1 stays unmarked although its answer 12 is marked, so a vote does not spread to the
    // parent. Flags without a vote are undefined, not false.
    expect([1, 11, 12, 2].map(flags)).toEqual([
      [undefined, undefined],
      [undefined, undefined],
      [undefined, true],
      [true, undefined],
    ]);
  });
});
