/**
 * An item identifier as it arrives: a number from content requests and user actions, a text
 * of digits from search results and notification payloads.
 */
export type ItemId = number | string;

/**
 * Whether two identifiers name the same item: compared by numeric value, so that "42" and 42
 * are the same item. A text that spells no number equals only the same text.
 */
export function sameId(a: ItemId | null | undefined, b: ItemId | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  const left = numericValue(a);
  const right = numericValue(b);
  if (left === undefined || right === undefined) return String(a) === String(b);
  return left === right;
}

/** Whether `list` holds `id` (by numeric value); an absent list holds nothing. */
export function includesId(list: readonly ItemId[] | null | undefined, id: ItemId): boolean {
  return (list ?? []).some((candidate) => sameId(candidate, id));
}

/** A new list without every element that names `id`; an absent list gives an empty one. */
export function withoutId<T extends ItemId>(list: readonly T[] | null | undefined, id: ItemId): T[] {
  return (list ?? []).filter((candidate) => !sameId(candidate, id));
}

function numericValue(id: ItemId): number | undefined {
  if (typeof id === 'number') return Number.isFinite(id) ? id : undefined;
  const text = id.trim();
  if (text === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}
