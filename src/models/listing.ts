import type { HighlightRecord, ItemModel, SectionContents } from './item';
import { TipoItem } from './vocabulary';

/** The item types that the featured and opinion lists show. */
const LISTED_TYPES: ReadonlySet<number> = new Set([TipoItem.Articulo, TipoItem.Galeria, TipoItem.Multimedia]);

/**
 * The items that a highlight list wraps, in the order received, keeping only articles,
 * galleries and multimedia items. An entry without an item record is skipped.
 */
export function highlightItems(highlight: HighlightRecord | null | undefined): ItemModel[] {
  const entries: unknown = highlight?.items;
  if (!Array.isArray(entries)) return [];
  const items: ItemModel[] = [];
  for (const entry of entries as unknown[]) {
    const item = isRecord(entry) ? entry['item'] : undefined;
    if (isRecord(item) && LISTED_TYPES.has(item['itemTypeId'] as number))
      items.push(item as unknown as ItemModel);
  }
  return items;
}

/** The items of a section's answer; none when the answer holds no list. */
export function sectionItems(contents: SectionContents | null | undefined): ItemModel[] {
  return listOfItems(contents?.items);
}

/** A delivered list of items, without the entries that are not records. */
export function listOfItems(delivered: unknown): ItemModel[] {
  if (!Array.isArray(delivered)) return [];
  return (delivered as unknown[]).filter(isRecord) as unknown as ItemModel[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
