import type { ItemModel } from '../../models/item';
import { ItemCardTemplate } from '../../models/vocabulary';

/** The label of the group of items published today. */
export const TODAY_LABEL = 'Hoy';

/** A day group's label: "Hoy" when its date is `today`, otherwise the date "YYYY-MM-DD" itself. */
export function dayLabel(dateShort: string, today: string): string {
  return dateShort === today ? TODAY_LABEL : dateShort;
}

/**
 * The card layout at `position` (from 0) within its day group: the cards alternate across the
 * line, starting on the right (`Timeline2`) in every group.
 */
export function layoutInGroup(position: number): ItemCardTemplate {
  return position % 2 === 0 ? ItemCardTemplate.Timeline2 : ItemCardTemplate.Timeline;
}

/**
 * Writes onto each record of `items` its day, `dateShort` (`dayOf` its `datePublished`), and
 * its position in the screen's whole list, `index`, counting on from `offset` (the number of
 * items listed before them). Gives back the same records.
 */
export function markItems(
  items: ItemModel[],
  offset: number,
  dayOf: (date: string | undefined) => string,
): ItemModel[] {
  items.forEach((item, position) => {
    item.dateShort = dayOf(item.datePublished);
    item.index = offset + position;
  });
  return items;
}
