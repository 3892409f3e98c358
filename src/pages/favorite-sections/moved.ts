/**
 * `list` with the element at `from` moved to `to` and the elements in between shifted by
 * one towards the gap it left; a new list, the given one unchanged.
 */
export function moved<T>(list: readonly T[], from: number, to: number): T[] {
  const result = [...list];
  const [element] = result.splice(from, 1);
  result.splice(to, 0, element);
  return result;
}
