import type { Preferences, SessionUser } from '../../models/community';
import { type ItemId, includesId, sameId, withoutId } from '../../models/identifier';
import type { ItemModel } from '../../models/item';

/**
 * The session user after a like of `id`: a like already there is withdrawn; otherwise the
 * like is added and replaces a dislike. Absent lists count as empty. A new record is made,
 * so that followers comparing records see the change.
 */
export function afterLike(user: SessionUser, id: ItemId): SessionUser {
  return toggled(user, id, 'ItemsLike', 'ItemsDislike');
}

/** The mirror image of `afterLike`. */
export function afterDislike(user: SessionUser, id: ItemId): SessionUser {
  return toggled(user, id, 'ItemsDislike', 'ItemsLike');
}

/**
 * The session user with the vote on `id` set back to `marks`: the id is in `ItemsLike` only
 * when `like`, in `ItemsDislike` only when `dislike`, the lists' other ids and order kept.
 */
export function withVote(
  user: SessionUser,
  id: ItemId,
  marks: { like: boolean; dislike: boolean },
): SessionUser {
  const listed = (list: ItemId[] | undefined, wanted: boolean): ItemId[] | undefined => {
    if (includesId(list, id) === wanted) return list;
    return wanted ? [...(list ?? []), id] : withoutId(list, id);
  };
  return {
    ...user,
    ItemsLike: listed(user.ItemsLike, marks.like),
    ItemsDislike: listed(user.ItemsDislike, marks.dislike),
  };
}

function toggled(
  user: SessionUser,
  id: ItemId,
  own: 'ItemsLike' | 'ItemsDislike',
  other: 'ItemsLike' | 'ItemsDislike',
): SessionUser {
  if (includesId(user[own], id)) return { ...user, [own]: withoutId(user[own], id) };
  const next: SessionUser = { ...user, [own]: [...(user[own] ?? []), id] };
  if (user[other]) next[other] = withoutId(user[other], id);
  return next;
}

/**
 * The saved-items list after a tap on save: every record of the item removed when it is
 * there, otherwise the record appended at the end (a new list when none is stored).
 */
export function toggleSavedItem(
  stored: readonly ItemModel[] | undefined,
  item: ItemModel,
): { list: ItemModel[]; removed: boolean } {
  const list = stored ?? [];
  if (list.some((saved) => sameId(saved.id, item.id)))
    return { list: list.filter((saved) => !sameId(saved.id, item.id)), removed: true };
  return { list: [...list, item], removed: false };
}

/** The saved items with `item` in place of its copies, or absent when it is not saved. */
export function withSavedCopy(stored: readonly ItemModel[], item: ItemModel): ItemModel[] | undefined {
  if (!stored.some((saved) => sameId(saved.id, item.id))) return undefined;
  return stored.map((saved) => (sameId(saved.id, item.id) ? item : saved));
}

/** The identifiers of the saved items, in stored order. */
export function idsOf(items: readonly ItemModel[] | undefined): ItemId[] {
  return (items ?? []).map((item) => item.id);
}

/** The stored preferences with the new font size; a stored record keeps its other members. */
export function withFontSize(stored: unknown, fontSize: Preferences['fontSize']): Preferences {
  const record = typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? stored : {};
  return { ...record, fontSize };
}
