import { InfoLevel, type InfoLevelName } from '../constants';
import type { CatalogueItem, ItemRecord } from './model';

export interface ListQuery {
  readonly level: InfoLevelName;
  readonly excluded: ReadonlySet<number>;
  readonly size: number;
  readonly index: number;
}

/**
 * The item as sent at a detail level: the body from `Detailed` on (the level of a section's and
 * an edition's contents, whose items the app opens in its reader), the video data only at
 * `Specialized`; in listings a few videos leave their video data out (the app fetches the
 * single item for it).
 */
export function presentItem(item: CatalogueItem, level: InfoLevelName, inList: boolean): Partial<ItemRecord> {
  const { text, specialization, ...rest } = item.record;
  const out: Partial<ItemRecord> = { ...rest, images: rest.images.map((i) => ({ ...i })) };
  if (InfoLevel[level] >= InfoLevel.Detailed) out.text = text;
  if (InfoLevel[level] >= InfoLevel.Specialized) {
    if (specialization && (!inList || item.specializationInLists)) {
      out.specialization = specialization.map((m) => ({ ...m }));
    }
  }
  return out;
}

/** Leaves out the excluded types, then takes one page. */
export function pageOf(list: readonly CatalogueItem[], query: ListQuery): CatalogueItem[] {
  const kept = list.filter((i) => !query.excluded.has(i.record.itemTypeId));
  return kept.slice(query.index * query.size, query.index * query.size + query.size);
}

export function presentList(list: readonly CatalogueItem[], query: ListQuery): Partial<ItemRecord>[] {
  return pageOf(list, query).map((i) => presentItem(i, query.level, true));
}
