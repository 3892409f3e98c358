import type { ItemId } from './identifier';
import type { ImageModel } from './image';

/**
 * The records of content requests. Members are the platform's, case-sensitive; members not
 * listed pass through untouched (a saved item is stored whole). Members marked CLIENT-WRITTEN
 * are set by the app while showing the record, on the record itself, so that every screen
 * holding the same record sees them.
 */

/** The section an item belongs to. */
export interface ItemSection {
  id: number;
  name: string;
  [member: string]: unknown;
}

/** Video data of a `Multimedia` item; only the first one is used. */
export interface MediaModel {
  /** "media": `source` is an entry of the video platform; otherwise `source` is HTML to embed. */
  type: string;
  source: string;
  [member: string]: unknown;
}

/** One content item: article, gallery, video, link and the other `TipoItem` kinds. */
export interface ItemModel {
  /** A whole number; a text of digits in search results. */
  id: ItemId;
  title?: string;
  summary?: string;
  /** The HTML body; present at the `Specialized` level. */
  text?: string;
  about?: string;
  authorName?: string;
  /** The item's path on the website, beginning with "/"; for `Vinculo` items an outside address. */
  url?: string;
  /** Main image name, relative to the image base. */
  image?: string;
  images?: ImageModel[];
  datePublished?: string;
  /** A `TipoItem` number. */
  itemTypeId?: number;
  /** The printed edition of the item; 0 for an item published online only. */
  editionId?: number;
  section?: ItemSection;
  /** Present at the `Specialized` level. */
  specialization?: MediaModel[];
  /** CLIENT-WRITTEN: like count, 0 when a body view opens, then the platform's count. */
  likes?: number;
  /** CLIENT-WRITTEN: dislike count, same rule. */
  dislikes?: number;
  /** CLIENT-WRITTEN: the platform's counts have been read since the body view opened; the counts show only then. */
  countsRead?: boolean;
  /** CLIENT-WRITTEN: the logged user's like is registered for this item. */
  likeRegistered?: boolean;
  /** CLIENT-WRITTEN: the logged user's dislike is registered for this item. */
  dislikeRegistered?: boolean;
  /** CLIENT-WRITTEN: the reader has shown this item; the full body renders only after that. */
  loadContent?: boolean;
  /** CLIENT-WRITTEN by the latest-news timeline: "YYYY-MM-DD" of `datePublished`. */
  dateShort?: string;
  /** CLIENT-WRITTEN by the latest-news timeline: position in the screen's whole list, from 0. */
  index?: number;
  [member: string]: unknown;
}

/** `data` of a `Highlights` request: entries each holding one item, taken in order. */
export interface HighlightRecord {
  items: { item: ItemModel; [member: string]: unknown }[];
  [member: string]: unknown;
}

/** `data` of a `Sections` request. */
export interface SectionContents {
  items: ItemModel[];
  [member: string]: unknown;
}

/** A printed edition: `data` of `Editions` requests and each element of the archive. */
export interface EditionModel {
  /** Edition number. */
  id: number;
  /** Cover image name, relative to the covers base. */
  image?: string;
  /** What the edition viewer shows; empty or absent when there is nothing to show. */
  iframeFlip?: string;
  /** The edition's items, each with its `section`. */
  items?: ItemModel[];
  /** Publication state; the archive leaves out the value 2. */
  publishStatusId?: number;
  [member: string]: unknown;
}

/** One answer of the search endpoint, built by the client (see `searchResultsOf`). */
export interface SearchResult {
  /** A text of digits. */
  id: string;
  /** Always the product code. */
  about: string;
  title: string;
  url: string;
  datePublished: string;
  image: string;
}
