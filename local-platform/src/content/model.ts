/** Records as the platform sends them, and the catalogue the generator builds. */

export interface ImageRecord {
  url: string;
  size: string;
  type: string;
  order: number;
  caption: string;
  author: string;
}

export interface MediaRecord {
  type: string;
  source: string;
}

export interface ItemRecord {
  id: number;
  title: string;
  summary: string;
  text: string;
  about: string;
  authorName: string;
  url: string;
  image: string;
  images: ImageRecord[];
  datePublished: string;
  itemTypeId: number;
  editionId: number;
  section: { id: number; name: string };
  specialization?: MediaRecord[];
}

export interface CatalogueItem {
  readonly record: ItemRecord;
  /** Publication instant, ms since the epoch. */
  readonly time: number;
  /** Listed by the latest items, sections, templates and search; archive items are reachable by id only. */
  readonly listed: boolean;
  /** Videos whose specialization is left out of listings and sent only with the single item. */
  readonly specializationInLists: boolean;
  /** Counts that exist before any reader acts (added to what readers register). */
  readonly baseLikes: number;
  readonly baseDislikes: number;
  /** Folded title and summary, for search. */
  readonly searchText: string;
}

export interface EditionRecord {
  id: number;
  name: string;
  image: string;
  iframeFlip: string;
  publishStatusId: number;
  datePublished: string;
}

export interface CatalogueEdition {
  readonly record: EditionRecord;
  readonly itemIds: readonly number[];
}

/** What the image store draws for one picture name. */
export interface ImageSpec {
  readonly width: number;
  readonly height: number;
  readonly title: string;
  readonly label: string;
  readonly hue: number;
}

/** Item ids worth knowing when trying the app or writing end-to-end tests. */
export interface Fixtures {
  richArticle: number;
  commentedItem: number;
  gallery: number;
  videoMedia: number;
  videoEmbed: number;
  videoWithoutSpecializationInLists: number;
  link: number;
  live: number;
  twoYoutubeFrames: number;
  podcast: number;
  latestEdition: number;
  editionWithoutPreferredSections: number;
  hiddenEditions: number[];
  editionsWithoutImage: number[];
  editionsWithoutFlip: number[];
}

export interface Catalogue {
  readonly items: ReadonlyMap<number, CatalogueItem>;
  /** Listed items, newest first. */
  readonly latest: readonly CatalogueItem[];
  readonly templates: ReadonlyMap<number, readonly CatalogueItem[]>;
  readonly highlights: ReadonlyMap<number, readonly CatalogueItem[]>;
  /** Newest first. */
  readonly editions: readonly CatalogueEdition[];
  readonly images: ReadonlyMap<string, ImageSpec>;
  readonly covers: ReadonlyMap<string, ImageSpec>;
  readonly fixtures: Fixtures;
}
