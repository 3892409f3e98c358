/** One group of `groupBy`: the value found at the path, as text, and the elements holding it. */
export interface Group<T> {
  key: string;
  value: T[];
}

/** The key of the elements that lack the field: never a whole number, so it sorts by occurrence. */
export const MISSING_KEY = 'undefined';

const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;

/**
 * Groups `list` by the value at `path` (dot-separated steps, "section.id"), elements in input
 * order. Groups whose key is a non-negative whole number written without leading zeros come
 * first, in ascending numeric order; the others follow in the order their key first occurs.
 */
export function groupBy<T>(list: readonly T[] | null | undefined, path: string): Group<T>[] {
  const groups = new Map<string, T[]>();
  for (const element of list ?? []) {
    const key = keyOf(valueAt(element, path));
    const group = groups.get(key);
    if (group) group.push(element);
    else groups.set(key, [element]);
  }
  const numbered: Group<T>[] = [];
  const others: Group<T>[] = [];
  for (const [key, value] of groups) (WHOLE_NUMBER.test(key) ? numbered : others).push({ key, value });
  numbered.sort((a, b) => compareDigits(a.key, b.key));
  return [...numbered, ...others];
}

function valueAt(element: unknown, path: string): unknown {
  let value: unknown = element;
  for (const step of path.split('.')) {
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<string, unknown>)[step];
  }
  return value;
}

function keyOf(value: unknown): string {
  return value === undefined || value === null ? MISSING_KEY : String(value);
}

/** Numeric order of whole numbers written without leading zeros, at any length. */
function compareDigits(a: string, b: string): number {
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}
