import type { ItemModel } from '../../models/item';
import { afterAction, countsOf, marksOf, needsCounts } from './item-counts';

const item = (fields: Partial<ItemModel>): ItemModel => ({ id: 7, ...fields });

describe('afterAction', () => {
  it.each([
    {
      case: 'a like registered over a registered dislike',
      before: { likes: 10, dislikes: 3, dislikeRegistered: true },
      action: 'like',
      registered: true,
      after: { likes: 11, dislikes: 2, likeRegistered: true, dislikeRegistered: false },
    },
    {
      case: 'a like registered with no dislike',
      before: { likes: 10, dislikes: 3 },
      action: 'like',
      registered: true,
      after: { likes: 11, dislikes: 3, likeRegistered: true, dislikeRegistered: false },
    },
    {
      case: 'a like withdrawn',
      before: { likes: 4, dislikes: 1, likeRegistered: true },
      action: 'like',
      registered: false,
      after: { likes: 3, dislikes: 1, likeRegistered: false, dislikeRegistered: false },
    },
    {
      case: 'a like withdrawn at 0 likes',
      before: { likes: 0, dislikes: 0 },
      action: 'like',
      registered: false,
      after: { likes: 0, dislikes: 0, likeRegistered: false, dislikeRegistered: false },
    },
    {
      case: 'a like over a registered dislike at 0 dislikes',
      before: { likes: 0, dislikes: 0, dislikeRegistered: true },
      action: 'like',
      registered: true,
      after: { likes: 1, dislikes: 0, likeRegistered: true, dislikeRegistered: false },
    },
    {
      case: 'a dislike registered over a registered like',
      before: { likes: 5, dislikes: 2, likeRegistered: true },
      action: 'dislike',
      registered: true,
      after: { likes: 4, dislikes: 3, likeRegistered: false, dislikeRegistered: true },
    },
    {
      case: 'a dislike withdrawn at 0 dislikes',
      before: { likes: 2, dislikes: 0, dislikeRegistered: true },
      action: 'dislike',
      registered: false,
      after: { likes: 2, dislikes: 0, likeRegistered: false, dislikeRegistered: false },
    },
    {
      case: 'counts never written yet',
      before: {},
      action: 'dislike',
      registered: true,
      after: { likes: 0, dislikes: 1, likeRegistered: false, dislikeRegistered: true },
    },
  ] as const)('$case', ({ before, action, registered, after }) => {
    expect(afterAction(item(before), action, registered)).toEqual(after);
  });
});

describe('countsOf', () => {
  it.each([
    {
      entries: [
        { id: 1, count: 12 },
        { id: 2, count: 3 },
      ],
      counts: { likes: 12, dislikes: 3 },
    },
    { entries: [{ id: 2, count: 3 }], counts: { likes: 0, dislikes: 3 }, case: 'only dislikes' },
    { entries: [{ id: 4, count: 9 }], counts: { likes: 0, dislikes: 0 }, case: 'only shares' },
    { entries: [], counts: undefined, case: 'an empty list' },
    { entries: null, counts: undefined, case: 'no list' },
  ])('reads $entries as $counts', ({ entries, counts }) => {
    expect(countsOf(entries)).toEqual(counts);
  });
});

describe('marksOf and needsCounts', () => {
  const user = { Id: 1, ItemsLike: ['7'], ItemsDislike: [8] };

  it.each([
    { id: 7, marks: { likeRegistered: true }, case: 'a liked item (id as text)' },
    { id: 8, marks: { dislikeRegistered: true }, case: 'a disliked item' },
    { id: 9, marks: {}, case: 'an item neither liked nor disliked' },
  ])('marks $case', ({ id, marks }) => {
    expect(marksOf(user, item({ id }))).toEqual(marks);
  });

  it('marks nothing without a user', () => {
    expect(marksOf(undefined, item({}))).toEqual({});
  });

  it.each([
    { counts: { likes: 0, dislikes: 0 }, needed: true },
    { counts: {}, needed: true },
    { counts: { likes: 0, dislikes: 1 }, needed: false },
    { counts: { likes: 3, dislikes: 0 }, needed: false },
  ])('asks for counts at $counts: $needed', ({ counts, needed }) => {
    expect(needsCounts(item(counts))).toBe(needed);
  });
});
