import type { SessionUser } from '../../models/community';
import { calendarDate, parseDateTime } from '../../models/format';
import { includesId } from '../../models/identifier';
import { type ImageModel, imageRecords } from '../../models/image';
import type { ItemModel } from '../../models/item';
import { ItemCardTemplate } from '../../models/vocabulary';
import { isWebAddress } from '../../platform/browser/web-address';

/** The layouts a card can draw; `Image`, `Video` and `Compressed` have none. */
const DRAWN: ReadonlySet<ItemCardTemplate> = new Set([
  ItemCardTemplate.Article,
  ItemCardTemplate.Opinion,
  ItemCardTemplate.OpinionHome,
  ItemCardTemplate.Saved,
  ItemCardTemplate.Featured,
  ItemCardTemplate.Timeline,
  ItemCardTemplate.Timeline2,
  ItemCardTemplate.TimelineAnalysis,
  ItemCardTemplate.VideoVolcado,
  ItemCardTemplate.PodcastVolcado,
  ItemCardTemplate.GaleriasVolcado,
]);

/**
 * The layout a card draws for the listing's `template`: `Article` when the listing gives none,
 * nothing (undefined) for a member without a layout or a number that is no member.
 */
export function layoutOf(template: ItemCardTemplate | null | undefined): ItemCardTemplate | undefined {
  const chosen = template ?? ItemCardTemplate.Article;
  return DRAWN.has(chosen) ? chosen : undefined;
}

/** The picture name a card shows: the first "thumbnail" rendition when there is one, else `image`. */
export function cardImageName(item: Pick<ItemModel, 'image' | 'images'>): string | undefined {
  const thumbnail = imageRecords(item.images).find((image) => image.size === 'thumbnail');
  const name: unknown = thumbnail ? thumbnail.url : item.image;
  return typeof name === 'string' ? name : undefined;
}

/** How many pictures a gallery shows: its images of size "large" and type "gallery". */
export function countGalleryImages(images: readonly ImageModel[] | null | undefined): number {
  return imageRecords(images).filter((image) => image.size === 'large' && image.type === 'gallery').length;
}

/** Whether `user` saved the item `id` (identifiers compared by value); nobody saved nothing. */
export function isSavedBy(user: SessionUser | null | undefined, id: ItemModel['id']): boolean {
  return includesId(user?.ItemsSaved, id);
}

/**
 * The link shared for an item's `url`: the website's address of the path. A link item's `url`
 * is already the outside page's address and is shared as it is, since joining it to the
 * website's address would make a link that leads nowhere.
 */
export function shareLinkOf(url: string | undefined, websiteAddressOf: (path: string) => string): string {
  return isWebAddress(url) ? url : websiteAddressOf(url ?? '');
}

/**
 * "yyyy-MM-dd" of a publication time read and written in the device's time zone, as the
 * opinion columnists' cards show it; the empty text for an absent or unreadable time.
 */
export function deviceDateText(date: string | null | undefined): string {
  if (!date) return '';
  const instant = parseDateTime(date, 'device');
  return instant ? calendarDate(instant, 'device') : '';
}
