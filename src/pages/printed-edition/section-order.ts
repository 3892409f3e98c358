import { type Group, groupBy } from '../../components/group-by/group-by';
import type { ItemModel } from '../../models/item';
import { listOfItems } from '../../models/listing';

/** The sections that open an edition, in this order, each when the edition has it. */
export const LEADING_SECTION_KEYS: readonly string[] = ['3', '1', '10'];

/** The opinion section: its cards use the opinion layout, its lead card keeps its picture aside. */
export const OPINION_SECTION_KEY = '10';

/** The section whose heading is drawn without the arrow. */
export const PLAIN_HEADING_SECTION_KEY = '1';

/**
 * `groups` with the leading sections (3, 1, 10) first, each only when present, and the others
 * after them in the order given.
 */
export function inPreferredOrder<T>(groups: readonly Group<T>[]): Group<T>[] {
  const leading = LEADING_SECTION_KEYS.flatMap((key) => groups.filter((group) => group.key === key));
  return [...leading, ...groups.filter((group) => !LEADING_SECTION_KEYS.includes(group.key))];
}

/** The section groups of an edition's items: by `section.id`, ascending, leading sections first. */
export function sectionGroups(items: unknown): Group<ItemModel>[] {
  return inPreferredOrder(groupBy(listOfItems(items), 'section.id'));
}

/** The name shown for a group: the section name of its first item. */
export function sectionName(group: Group<ItemModel>): string {
  return group.value[0]?.section?.name ?? '';
}
