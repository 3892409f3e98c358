import type { ActionCountEntry, SessionUser } from '../../models/community';
import { includesId } from '../../models/identifier';
import type { ItemModel } from '../../models/item';
import { ItemActionType } from '../../models/vocabulary';

/**
 * The like and dislike counts and marks of an item shown in the reader. Every function gives
 * the fields to write into the shared item record; no count ever goes below 0.
 */

export type CountFields = Pick<ItemModel, 'likes' | 'dislikes' | 'likeRegistered' | 'dislikeRegistered'>;

/**
 * The fields a body view writes when it opens: both counts 0 and not yet read, so that the
 * reader asks for them and nothing is shown until the platform has answered.
 */
export const UNREAD_COUNTS: Pick<ItemModel, 'likes' | 'dislikes' | 'countsRead'> = {
  likes: 0,
  dislikes: 0,
  countsRead: false,
};

/** A count as a body view shows it: absent until the platform's counts have been read. */
export function shownCount(item: ItemModel, count: 'likes' | 'dislikes'): number | undefined {
  return item.countsRead ? (item[count] ?? 0) : undefined;
}

/**
 * Whether the counts are still to be asked for: not read since the body view opened, or both
 * 0 (the body views start them at 0 and unread).
 */
export function needsCounts(item: ItemModel): boolean {
  return item.countsRead !== true || ((item.likes ?? 0) === 0 && (item.dislikes ?? 0) === 0);
}

/**
 * The counts of a `GetActionCountItem` answer; an action without entry counts 0. An empty or
 * unreadable list gives nothing: the counts stay as they are.
 */
export function countsOf(entries: unknown): Pick<CountFields, 'likes' | 'dislikes'> | undefined {
  if (!Array.isArray(entries) || entries.length === 0) return undefined;
  const countOf = (action: ItemActionType) => {
    const entry = (entries as ActionCountEntry[]).find((candidate) => Number(candidate?.id) === action);
    const count = Number(entry?.count);
    return Number.isFinite(count) && count > 0 ? count : 0;
  };
  return { likes: countOf(ItemActionType.Like), dislikes: countOf(ItemActionType.Dislike) };
}

/**
 * The marks the session user's lists give an item: a like first, else a dislike. Marks are
 * only ever set here, never cleared.
 */
export function marksOf(user: SessionUser | undefined, item: ItemModel): Partial<CountFields> {
  if (!user) return {};
  if (includesId(user.ItemsLike, item.id)) return { likeRegistered: true };
  if (includesId(user.ItemsDislike, item.id)) return { dislikeRegistered: true };
  return {};
}

const lowered = (count: number | undefined) => Math.max((count ?? 0) - 1, 0);

function countFieldsOf(item: ItemModel): Required<CountFields> {
  return {
    likes: item.likes ?? 0,
    dislikes: item.dislikes ?? 0,
    likeRegistered: item.likeRegistered ?? false,
    dislikeRegistered: item.dislikeRegistered ?? false,
  };
}

/**
 * The fields after the platform answered a like (or a dislike) with `registered`: true adds
 * it and withdraws the opposite mark, false withdraws it.
 */
export function afterAction(
  item: ItemModel,
  action: 'like' | 'dislike',
  registered: boolean,
): Required<CountFields> {
  const [count, mark, otherCount, otherMark] =
    action === 'like'
      ? (['likes', 'likeRegistered', 'dislikes', 'dislikeRegistered'] as const)
      : (['dislikes', 'dislikeRegistered', 'likes', 'likeRegistered'] as const);
  const fields = countFieldsOf(item);
  if (!registered) {
    fields[count] = lowered(item[count]);
    fields[mark] = false;
    return fields;
  }
  fields[count] = (item[count] ?? 0) + 1;
  fields[mark] = true;
  if (item[otherMark]) {
    fields[otherCount] = lowered(item[otherCount]);
    fields[otherMark] = false;
  }
  return fields;
}

/** A tap on like or dislike, shown before the platform answers it. */
export interface CastVote {
  action: 'like' | 'dislike';
  /** The fields before the tap. */
  before: Required<CountFields>;
  /** The fields shown at once. */
  shown: Required<CountFields>;
  /** What the tap asks for: true to register the vote, false to withdraw it. */
  registers: boolean;
}

/** The vote a tap casts on `item`: a registered vote is withdrawn, any other is registered. */
export function castVote(item: ItemModel, action: 'like' | 'dislike'): CastVote {
  const before = countFieldsOf(item);
  const registers = !(action === 'like' ? before.likeRegistered : before.dislikeRegistered);
  return {
    action,
    before,
    registers,
    shown: countFieldsOf({ ...item, ...afterAction(item, action, registers) }),
  };
}

/**
 * The fields once the platform has answered `vote`: `registered` is the outcome it reports
 * (true registered, false withdrawn), absent when it refused the vote. A refusal undoes the
 * tap, an outcome other than the one shown is drawn in its place, the one shown stays.
 *
 * The counts may have been read meanwhile, so the tap's change is undone on the counts now
 * shown rather than by going back to the old ones. When the marks are no longer the ones this
 * tap drew, a later tap has taken over and its own answer settles the item: nothing changes.
 */
export function settledVote(
  item: ItemModel,
  vote: CastVote,
  registered: boolean | undefined,
): Required<CountFields> | undefined {
  const now = countFieldsOf(item);
  if (
    now.likeRegistered !== vote.shown.likeRegistered ||
    now.dislikeRegistered !== vote.shown.dislikeRegistered
  )
    return undefined;
  if (registered === vote.registers) return undefined;
  const undone: Required<CountFields> = {
    likes: Math.max(now.likes + vote.before.likes - vote.shown.likes, 0),
    dislikes: Math.max(now.dislikes + vote.before.dislikes - vote.shown.dislikes, 0),
    likeRegistered: vote.before.likeRegistered,
    dislikeRegistered: vote.before.dislikeRegistered,
  };
  return registered === undefined ? undone : afterAction({ id: item.id, ...undone }, vote.action, registered);
}
