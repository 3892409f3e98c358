/*
 * Checks the count and mark arithmetic of the reader's votes on plain records, without a page. The
 * functions return fields and write nothing, so the tests that follow a vote through several steps
 * put those fields into a record with `Object.assign` before asking for the next step. A field
 * left out of a record stands for a count or mark not written yet.
 */
import type { ItemModel } from '../../models/item';
import {
  UNREAD_COUNTS,
  afterAction,
  castVote,
  countsOf,
  marksOf,
  needsCounts,
  settledVote,
  shownCount,
} from './item-counts';

/**
 * Makes a new record on each call, so writing into it leaves shared constants such as `DISLIKED`
 * as they are. `fields` can replace the id 7.
 */
const item = (fields: Partial<ItemModel>): ItemModel => ({ id: 7, ...fields });

describe('afterAction', () => {
  // The rows at 0 hold the lower limit: a like withdrawn at 0 likes gives 0, not -1. `after` has
  // all four fields in each row, since a mark absent from `before` comes out as false.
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
  // Id 1 gives the likes and id 2 the dislikes. A list with nothing but another action is still an
  // answer and gives 0 and 0, while an empty or absent list gives undefined, which leaves the
  // item's counts alone.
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
  // One list holds its id as text and the other as a number: '7' has to match the record's id 7.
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

  // Counts read as 0 and 0 are asked for again; one count above 0 is enough to stop that. The last
  // row has a like but no `countsRead`, so it is still asked for.
  it.each([
    { counts: { likes: 0, dislikes: 0, countsRead: true }, needed: true },
    { counts: { countsRead: true }, needed: true },
    { counts: { likes: 0, dislikes: 1, countsRead: true }, needed: false },
    { counts: { likes: 3, dislikes: 0, countsRead: true }, needed: false },
    { counts: UNREAD_COUNTS, needed: true },
    { counts: { likes: 1, dislikes: 0 }, needed: true },
  ])('asks for counts at $counts: $needed', ({ counts, needed }) => {
    expect(needsCounts(item(counts))).toBe(needed);
  });
});

describe('the counts shown', () => {
  // A vote cast before the counts arrive leaves 1 like in the record, yet nothing is shown: that 1
  // is the reader's own tap and not the platform's total.
  it.each([
    { fields: UNREAD_COUNTS, shown: [undefined, undefined], case: 'as a body view opens' },
    {
      fields: { likes: 1, countsRead: false },
      shown: [undefined, undefined],
      case: 'a vote cast before the counts',
    },
    { fields: { likes: 4, dislikes: 0, countsRead: true }, shown: [4, 0], case: 'once read' },
    { fields: { countsRead: true }, shown: [0, 0], case: 'read as an empty list' },
  ])('$case', ({ fields, shown }) => {
    const record = item(fields);
    expect([shownCount(record, 'likes'), shownCount(record, 'dislikes')]).toEqual(shown);
  });
});

describe('a vote shown at once and settled by the answer', () => {
  const DISLIKED = { likes: 10, dislikes: 2, likeRegistered: false, dislikeRegistered: true };

  // With a dislike registered on 10 and 2, a tap on like gives 11 and 1, while a tap on dislike
  // withdraws it and gives 10 and 1.
  it.each([
    {
      case: 'a like over a dislike',
      before: DISLIKED,
      action: 'like',
      shown: { likes: 11, dislikes: 1, likeRegistered: true, dislikeRegistered: false },
    },
    {
      case: 'a dislike withdrawn',
      before: DISLIKED,
      action: 'dislike',
      shown: { likes: 10, dislikes: 1, likeRegistered: false, dislikeRegistered: false },
    },
    {
      case: 'a first like before any count',
      before: {},
      action: 'like',
      shown: { likes: 1, dislikes: 0, likeRegistered: true, dislikeRegistered: false },
    },
  ] as const)('shows $case at once', ({ before, action, shown }) => {
    expect(castVote(item(before), action).shown).toEqual(shown);
  });

  // An undefined `answer` is a refusal, and an undefined `after` means there is nothing to write.
  // In the third row the tap drew 11 and 1; undoing it gives 10 and 2 with the dislike back, and
  // withdrawing the like then takes the likes to 9.
  it.each([
    {
      case: 'a refusal undoes the tap',
      action: 'like',
      answer: undefined,
      after: DISLIKED,
    },
    {
      case: 'the outcome shown stays',
      action: 'like',
      answer: true,
      after: undefined,
    },
    {
      case: 'another outcome is drawn instead (the like was already there and is withdrawn)',
      action: 'like',
      answer: false,
      after: { likes: 9, dislikes: 2, likeRegistered: false, dislikeRegistered: true },
    },
    {
      case: 'a refused withdrawal gives the dislike back',
      action: 'dislike',
      answer: undefined,
      after: DISLIKED,
    },
  ] as const)('$case', ({ action, answer, after }) => {
    const record = item(DISLIKED);
    const vote = castVote(record, action);
    // The vote has to be drawn first: `settledVote` compares the record's marks with `vote.shown`
    // and would give undefined for a record still as it was before the tap.
    Object.assign(record, vote.shown);
    expect(settledVote(record, vote, answer)).toEqual(after);
  });

  it('undoes a refused tap on the counts read meanwhile', () => {
    const record = item(DISLIKED);
    const vote = castVote(record, 'like');
    // New counts arrive while the drawn marks stay. The tap had added one like and taken one
    // dislike, so undoing it gives 40 - 1 = 39 and 7 + 1 = 8 rather than the old 10 and 2.
    Object.assign(record, vote.shown, { likes: 40, dislikes: 7 });
    expect(settledVote(record, vote, undefined)).toEqual({ ...DISLIKED, likes: 39, dislikes: 8 });
  });

  it('leaves an item that a later tap has changed to that tap’s answer', () => {
    const record = item(DISLIKED);
    const first = castVote(record, 'like');
    Object.assign(record, first.shown);
    // The second tap withdraws the like that the first one drew, so the marks no longer match
    // `first.shown`.
    Object.assign(record, castVote(record, 'like').shown);
    expect(settledVote(record, first, undefined)).toBeUndefined();
  });
});
