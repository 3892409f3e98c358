import type { ItemModel } from '../../models/item';
import { ItemCardTemplate } from '../../models/vocabulary';

/** The podcasts' template: a podcast opens alone in the reader. */
export const PODCAST_TEMPLATE = 122;

/** The screen name of a template listing, by its card layout; empty for any other layout. */
export function templateScreenName(layout: ItemCardTemplate | null | undefined): string {
  switch (layout) {
    case ItemCardTemplate.VideoVolcado:
      return 'Videos';
    case ItemCardTemplate.GaleriasVolcado:
      return 'Galerias';
    case ItemCardTemplate.PodcastVolcado:
      return 'Podcast';
    default:
      return '';
  }
}

/** What a template listing says when its first page could not be loaded, by its card layout. */
export function templateFailureText(layout: ItemCardTemplate | null | undefined): string {
  switch (layout) {
    case ItemCardTemplate.VideoVolcado:
      return 'No se pudieron cargar los videos. Compruebe su conexión.';
    case ItemCardTemplate.GaleriasVolcado:
      return 'No se pudieron cargar las galerías. Compruebe su conexión.';
    case ItemCardTemplate.PodcastVolcado:
      return 'No se pudieron cargar los podcasts. Compruebe su conexión.';
    default:
      return 'No se pudo cargar el contenido. Compruebe su conexión.';
  }
}

/**
 * What the reader opens on for the card at `position` (from 0) of a template listing: the
 * whole list at that card (counted from 1), or for a podcast that podcast alone.
 */
export function readerListFor(
  templateId: number | null | undefined,
  items: ItemModel[],
  position: number,
): { items: ItemModel[]; index: number } {
  const item = items[position];
  if (templateId === PODCAST_TEMPLATE && item) return { items: [item], index: 1 };
  return { items, index: position + 1 };
}
