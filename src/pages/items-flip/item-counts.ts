import type { ActionCountEntry, SessionUser } from '../../models/community';
import { includesId } from '../../models/identifier';
import type { ItemModel } from '../../models/item';
import { ItemActionType } from '../../models/vocabulary';

/**
 * The like and dislike counts and marks of an item shown in the reader. Every function gives
 * the fields to write into the shared item record; no count ever goes below 0.
 */

export type CountFields = Pick<ItemModel, 'likes' | 'dislikes' | 'likeRegistered' | 'dislikeRegistered'>;

/** Whether the counts are still to be asked for: both are 0 (the body views start them at 0). */
export function needsCounts(item: ItemModel): boolean {
  return (item.likes ?? 0) === 0 && (item.dislikes ?? 0) === 0;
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

/**
 * The fields after the platform answered a like (or a dislike) with `registered`: true adds
 * it and withdraws the opposite mark, false withdraws it.
 */
export function afterAction(item: ItemModel, action: 'like' | 'dislike', registered: boolean): CountFields {
  const [count, mark, otherCount, otherMark] =
    action === 'like'
      ? (['likes', 'likeRegistered', 'dislikes', 'dislikeRegistered'] as const)
      : (['dislikes', 'dislikeRegistered', 'likes', 'likeRegistered'] as const);
  const fields: CountFields = {
    likes: item.likes ?? 0,
    dislikes: item.dislikes ?? 0,
    likeRegistered: item.likeRegistered ?? false,
    dislikeRegistered: item.dislikeRegistered ?? false,
  };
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
