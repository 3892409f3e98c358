import type { ItemModel } from './item';
import { TipoItem } from './vocabulary';

/** The body view that shows an item of this type in the reader. */
export type BodyView = 'article' | 'gallery' | 'video';

export function bodyViewOf(item: ItemModel): BodyView {
  if (item.itemTypeId === TipoItem.Galeria) return 'gallery';
  if (item.itemTypeId === TipoItem.Multimedia) return 'video';
  return 'article';
}

/**
 * Whether the record lacks what the body view of its type draws, so that the full item has to
 * be read first: listings asked at a low detail level carry no `text`, a search answer carries
 * neither a type nor a body, and some listed videos come without their video data. An empty
 * body or gallery is the item's own and needs nothing more.
 */
export function lacksDetail(item: ItemModel): boolean {
  switch (bodyViewOf(item)) {
    case 'gallery':
      return !Array.isArray(item.images);
    case 'video':
      return typeof item.text !== 'string' || !item.specialization?.length;
    default:
      return typeof item.text !== 'string';
  }
}
