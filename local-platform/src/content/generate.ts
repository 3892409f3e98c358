/*
 * Plans the content as light specs, then turns them into finished records in stages that depend on
 * each other. Specs for featured items, the newest edition and filler get their times, are sorted
 * newest first and take their ids from that rank. Records are then created with urls and pictures,
 * and bodies follow in a second pass because they link to other records. Highlights, templates,
 * editions and fixtures are selections over those same specs, joined to the finished items by id.
 * One random generator runs through the stages, so adding, removing or reordering a draw changes
 * the content generated after it.
 */
import {
  ALL_ITEM_TYPES,
  DAY_MS,
  Highlight,
  NAV_SECTIONS,
  SITE_ORIGIN,
  Template,
  TipoItem,
  sectionById,
  type SectionInfo,
} from '../constants';
import {
  FIRST_PARAGRAPHS,
  entryId,
  firstParagraph,
  flipFrame,
  link,
  liveFrame,
  mapFrame,
  plainBody,
  podcastFrame,
  tableauBlock,
  twoLineFrame,
  videoPlatformFrame,
  youtubeFrame,
  youtubeId,
  type BodyHosts,
  type FirstParagraph,
} from './bodies';
import { bogotaDateTime, bogotaMidnight, monthFolder } from './dates';
import type {
  Catalogue,
  CatalogueEdition,
  CatalogueItem,
  EditionRecord,
  Fixtures,
  ImageRecord,
  ImageSpec,
  ItemRecord,
  MediaRecord,
} from './model';
import { Random } from './random';
import { COLUMNISTS, PHOTOGRAPHERS, about, caption, fold, paragraph, slugify, summary, title } from './text';

export interface GenerateOptions {
  readonly seed: string;
  /** Publication times are laid out backwards from this instant. */
  readonly now: Date;
  /** The address this server is reached at (scheme, host, port). */
  readonly publicUrl: string;
}

/** Listed items; ids run from 100001 (oldest) to 100000 + LISTED_COUNT (newest). */
export const LISTED_COUNT = 420;
/**
 * Editions count down from LATEST_EDITION_ID, so 45 of them cover ids 2150 to 2106.
 */
export const EDITION_COUNT = 45;
export const LATEST_EDITION_ID = 2150;
/**
 * Must equal the length of the section lists in archiveSpecs: it is the id stride between
 * editions, and a longer list would make ids of neighbouring editions collide.
 */
const ARCHIVE_ITEMS_PER_EDITION = 5;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

type Feature =
  | 'richArticle'
  | 'gallery'
  | 'videoMedia'
  | 'videoEmbed'
  | 'videoHidden'
  | 'link'
  | 'live'
  | 'twoYoutube'
  | 'podcast';

/**
 * The plan for one item before its record exists. It is mutable because `time` and `id` of listed
 * items are filled in after creation, while the other fields steer the later choice of url,
 * pictures, body and highlights.
 */
interface Spec {
  feature?: Feature;
  type: number;
  section: number;
  time: number;
  listed: boolean;
  editionId: number;
  template?: number;
  video?: 'media' | 'embed';
  specInLists: boolean;
  columnist: boolean;
  first: FirstParagraph;
  id: number;
}

/**
 * Fixed titles keep the slugs of featured items the same for any seed. The Record type makes the
 * compiler demand a title for each Feature that is added.
 */
const FEATURE_TITLES: Record<Feature, string> = {
  richArticle: 'Así se vivió la jornada electoral: videos, gráficos y el minuto a minuto',
  gallery: 'Galería: doce imágenes del Carnaval de Barranquilla',
  videoMedia: 'Video: la entrevista completa con la ministra de Transporte',
  videoEmbed: 'Video: los goles de la fecha en el fútbol colombiano',
  videoHidden: 'Video: así avanza la construcción del metro de Bogotá',
  link: 'Informe especial de un medio aliado sobre el agua en La Guajira',
  live: 'En vivo: minuto a minuto del debate presidencial',
  twoYoutube: 'Los dos videos que explican la final del torneo',
  podcast: 'Podcast: conversaciones sobre la memoria del conflicto',
};

/** Builds the whole content of the platform. The same seed and start time give the same content. */
export function generateCatalogue(options: GenerateOptions): Catalogue {
  const rng = new Random(options.seed);
  const base = options.publicUrl.replace(/\/+$/, '');
  const hosts: BodyHosts = { media: base, site: siteAlias(base) };
  const now = options.now.getTime();
  const midnight = bogotaMidnight(now);
  // The newest edition starts at 00:05 Bogotá time two days before today. Its 30 items follow a
  // minute apart, up to 00:34.
  const latestEditionTime = midnight - 2 * DAY_MS + 5 * MINUTE;

  const listed = [
    ...featureSpecs(now, midnight),
    ...latestEditionSpecs(latestEditionTime),
    ...fillerSpecs(rng),
  ];
  // Times must be complete before the sort, and the sort must come before the ids. The newest of
  // 420 items has rank 0 and gets 100420, the oldest has rank 419 and gets 100001, so a higher id
  // never means an older listed item.
  assignFillerTimes(rng, listed, now, midnight);
  listed.sort((a, b) => b.time - a.time);
  listed.forEach((s, rank) => (s.id = 100000 + LISTED_COUNT - rank));
  const archive = archiveSpecs(latestEditionTime);

  const images = new Map<string, ImageSpec>();
  const records = new Map<number, ItemRecord>();
  // Runs after the ids are set, since urls, image names and hues are built from them. Map order is
  // insertion order, newest listed item first and archive last, and richBody relies on that when
  // it takes the first match.
  for (const spec of [...listed, ...archive]) records.set(spec.id, baseRecord(rng, spec, images));

  // These types have site-relative urls, so the origin can be put in front. A Vinculo already
  // carries an absolute address and would turn into a broken link.
  const ownLinks = listed
    .filter(
      (s) => s.type === TipoItem.Articulo || s.type === TipoItem.Galeria || s.type === TipoItem.Multimedia,
    )
    .map((s) => SITE_ORIGIN + records.get(s.id)!.url);
  // A separate pass, because a body may link to an item that comes later in the list; by now each
  // record has its url.
  for (const spec of [...listed, ...archive])
    fillBody(rng, spec, records.get(spec.id)!, hosts, ownLinks, records);

  // The assertion holds because featureSpecs creates one spec for each Feature. A new Feature
  // without a spec there would give undefined and fail where its id is read.
  const byFeature = (f: Feature): Spec => listed.find((s) => s.feature === f)!;
  const highlights = buildHighlights(rng, listed, records, byFeature);

  const items = new Map<number, CatalogueItem>();
  for (const spec of [...listed, ...archive]) {
    const record = records.get(spec.id)!;
    // About three in ten ordinary items start with no likes or dislikes at all. Featured items
    // skip this draw and take their counts from the ranges below.
    const quiet = !spec.feature && rng.chance(0.3);
    items.set(spec.id, {
      record,
      time: spec.time,
      listed: spec.listed,
      specializationInLists: spec.specInLists,
      baseLikes: quiet ? 0 : rng.int(0, 120),
      baseDislikes: quiet ? 0 : rng.int(0, 25),
      searchText: fold(`${record.title} ${record.summary}`),
    });
  }
  // Keeps the order of the specs and returns the shared CatalogueItem objects, so the latest list,
  // templates and highlights refer to the same items as the map. It needs `items` to be filled
  // first.
  const pick = (specs: readonly Spec[]) => specs.map((s) => items.get(s.id)!);

  const templates = new Map<number, CatalogueItem[]>();
  // A template that no listed item uses still gets an entry, with an empty list.
  for (const t of Object.values(Template)) templates.set(t, pick(listed.filter((s) => s.template === t)));

  // Hidden editions and those without a picture or flip frame are read back from the built records
  // below, so these fixtures follow buildEditions by themselves. The edition without preferred
  // sections is instead tied by hand to `k === 4` in archiveSpecs.
  const { editions, covers } = buildEditions(latestEditionTime, listed, archive, hosts);
  const fixtures: Fixtures = {
    richArticle: byFeature('richArticle').id,
    commentedItem: byFeature('richArticle').id,
    gallery: byFeature('gallery').id,
    videoMedia: byFeature('videoMedia').id,
    videoEmbed: byFeature('videoEmbed').id,
    videoWithoutSpecializationInLists: byFeature('videoHidden').id,
    link: byFeature('link').id,
    live: byFeature('live').id,
    twoYoutubeFrames: byFeature('twoYoutube').id,
    podcast: byFeature('podcast').id,
    latestEdition: LATEST_EDITION_ID,
    editionWithoutPreferredSections: LATEST_EDITION_ID - 4,
    hiddenEditions: editions.filter((e) => e.record.publishStatusId === 2).map((e) => e.record.id),
    editionsWithoutImage: editions.filter((e) => e.record.image === '').map((e) => e.record.id),
    editionsWithoutFlip: editions.filter((e) => e.record.iframeFlip === '').map((e) => e.record.id),
  };

  return {
    items,
    latest: pick(listed),
    templates,
    highlights: new Map([...highlights].map(([id, specs]) => [id, pick(specs)])),
    editions,
    images,
    covers,
    fixtures,
  };
}

/** The other name of a loopback address, so the site's own frames are told apart from the video platform's. */
export function siteAlias(base: string): string {
  try {
    const url = new URL(base);
    if (url.hostname === '127.0.0.1') url.hostname = 'localhost';
    else if (url.hostname === 'localhost') url.hostname = '127.0.0.1';
    return url.origin;
  } catch {
    // An address that cannot be parsed is used unchanged instead of stopping the generation.
    return base;
  }
}

/**
 * Fills in defaults, with `partial` spread last so that given values win. A `time` of 0 marks the
 * spec for assignFillerTimes, and an `id` of 0 lasts until the ids are dealt out by rank.
 */
function spec(partial: Partial<Spec> & Pick<Spec, 'type' | 'section'>): Spec {
  return {
    time: 0,
    listed: true,
    editionId: 0,
    specInLists: true,
    columnist: false,
    first: 'qualifies',
    id: 0,
    ...partial,
  };
}

/** The newest items, one of each kind worth trying first. */
function featureSpecs(now: number, midnight: number): Spec[] {
  const step = featureStep(now, midnight);
  const list: Spec[] = [
    spec({ feature: 'richArticle', type: TipoItem.Articulo, section: 3 }),
    spec({ feature: 'gallery', type: TipoItem.Galeria, section: 6, template: Template.Galleries }),
    spec({
      feature: 'videoMedia',
      type: TipoItem.Multimedia,
      section: 3,
      template: Template.Videos,
      video: 'media',
    }),
    spec({
      feature: 'videoEmbed',
      type: TipoItem.Multimedia,
      section: 20,
      template: Template.Videos,
      video: 'embed',
    }),
    spec({
      feature: 'videoHidden',
      type: TipoItem.Multimedia,
      section: 5,
      template: Template.Videos,
      video: 'media',
      specInLists: false,
    }),
    spec({ feature: 'link', type: TipoItem.Vinculo, section: 252 }),
    spec({ feature: 'live', type: TipoItem.EnVivo, section: 3 }),
    spec({ feature: 'twoYoutube', type: TipoItem.Articulo, section: 20 }),
    spec({ feature: 'podcast', type: TipoItem.Multimedia, section: 6, template: Template.Podcasts }),
  ];
  // List order decides age and therefore ids: richArticle is one step before `now` and gets
  // 100420, podcast is nine steps before and gets 100412.
  list.forEach((s, i) => (s.time = now - (i + 1) * step));
  return list;
}

/**
 * The spacing shrinks soon after midnight so that the featured items still fit into today. At
 * 12:00 a thirtieth of the elapsed time is 24 minutes, so the 7 minute cap applies; at 00:10 it is
 * 20 seconds. The one second minimum keeps the times distinct right at midnight, when the items
 * may reach a few seconds into yesterday.
 */
function featureStep(now: number, midnight: number): number {
  return Math.max(1000, Math.min(7 * MINUTE, Math.floor((now - midnight) / 30)));
}

/** The latest printed edition: several sections, 1, 3 and 10 among them. */
function latestEditionSpecs(editionTime: number): Spec[] {
  const sections = [
    3, 3, 3, 3, 3, 3, 1, 1, 1, 10, 10, 10, 10, 10, 5, 5, 5, 5, 5, 12, 12, 12, 12, 15, 15, 15, 1,
  ];
  const list = sections.map((section, i) =>
    spec({
      type: TipoItem.Articulo,
      section,
      columnist: section === 10,
      first: FIRST_PARAGRAPHS[i % FIRST_PARAGRAPHS.length]!,
    }),
  );
  list.push(spec({ type: TipoItem.Galeria, section: 12 }));
  list.push(spec({ type: TipoItem.Vinculo, section: 3 }));
  list.push(spec({ type: TipoItem.Imagen, section: 12 }));
  // Later entries are newer, so the gallery, link and picture pushed last rank above the articles
  // of this edition.
  list.forEach((s, i) => {
    s.editionId = LATEST_EDITION_ID;
    s.time = editionTime + i * MINUTE;
  });
  return list;
}

function fillerSpecs(rng: Random): Spec[] {
  // The 9 and 30 are the lengths of the featureSpecs and latestEditionSpecs lists. Change them
  // together, or the listed ids no longer run from 100001; as it stands 381 filler items are made.
  const count = LISTED_COUNT - 9 - 30;
  const out: Spec[] = [];
  // Section 81 is kept for the columnist articles added below, which buildHighlights finds by that
  // section alone.
  const otherSections = NAV_SECTIONS.filter((s) => s.id !== 81).map((s) => s.id);
  const anySection = () => rng.pick(otherSections);
  for (let i = 0; i < 28; i++) {
    out.push(
      spec({
        type: TipoItem.Multimedia,
        section: anySection(),
        template: Template.Videos,
        video: i % 2 === 0 ? 'media' : 'embed',
        specInLists: i % 7 !== 3,
      }),
    );
  }
  for (let i = 0; i < 15; i++) {
    out.push(spec({ type: TipoItem.Multimedia, section: anySection(), template: Template.Podcasts }));
  }
  for (let i = 0; i < 28; i++) {
    out.push(spec({ type: TipoItem.Galeria, section: anySection(), template: Template.Galleries }));
  }
  // Three of each remaining type, so buildHighlights can count on finding a survey and a picture
  // outside the printed edition.
  for (const type of ALL_ITEM_TYPES) {
    if (type === TipoItem.Articulo || type === TipoItem.Multimedia || type === TipoItem.Galeria) continue;
    for (let i = 0; i < 3; i++) out.push(spec({ type, section: anySection() }));
  }
  for (let i = 0; i < 12; i++) out.push(spec({ type: TipoItem.Articulo, section: 81, columnist: true }));
  let n = 0;
  // Articles take whatever room the fixed quotas leave, cycling through the kinds of opening
  // paragraph.
  while (out.length < count) {
    out.push(
      spec({
        type: TipoItem.Articulo,
        section: anySection(),
        first: FIRST_PARAGRAPHS[n++ % FIRST_PARAGRAPHS.length]!,
      }),
    );
  }
  // assignFillerTimes hands out times by position, so without the shuffle the videos would all
  // land on the most recent days and the articles on the oldest.
  return rng.shuffle(out);
}

/**
 * Spreads the items without a time over the ten days before `now`: a few earlier today and the
 * rest over the nine days before, each day with items just after midnight and just after noon.
 */
function assignFillerTimes(rng: Random, specs: Spec[], now: number, midnight: number): void {
  const open = specs.filter((s) => s.time === 0);
  const times: number[] = [];
  const todayFloor = midnight + MINUTE;
  // Featured items use steps 1 to 9 before `now`; stopping at step 10 keeps them the newest.
  const todayCeil = now - 10 * featureStep(now, midnight);
  // Early in the day there is no room for filler. At 00:10 the window runs from 00:01 to 00:06:40,
  // under ten minutes, so all filler goes to the earlier days.
  if (todayCeil - todayFloor > 10 * MINUTE) {
    times.push(midnight + 3 * MINUTE);
    for (let i = 0; i < 5; i++) times.push(rng.int(todayFloor, todayCeil));
  }
  const rest = open.length - times.length;
  for (let d = 1; d <= 9; d++) {
    const dayStart = midnight - d * DAY_MS;
    // The remainder goes to the most recent days. With 6 of 381 items placed today, 375 are left:
    // days 1 to 6 get 42 each and days 7 to 9 get 41.
    const count = Math.floor(rest / 9) + (d <= rest % 9 ? 1 : 0);
    for (let i = 0; i < count; i++) {
      if (i < 2) times.push(dayStart + rng.int(1, 9) * MINUTE + rng.int(0, 59) * 1000);
      else if (i < 4) times.push(dayStart + 12 * HOUR + rng.int(1, 9) * MINUTE + rng.int(0, 59) * 1000);
      else times.push(dayStart + rng.int(5 * 3600, 23 * 3600 + 59 * 60) * 1000);
    }
  }
  // There is exactly one time per open spec, because the daily counts add up to `rest`.
  open.forEach((s, i) => (s.time = times[i]!));
}

/** Items of the older editions, reachable through their edition and by id only. */
function archiveSpecs(latestEditionTime: number): Spec[] {
  const out: Spec[] = [];
  for (let k = 1; k < EDITION_COUNT; k++) {
    // Edition 2146 (k of 4) leaves out sections 3, 1 and 10, and the fixture
    // editionWithoutPreferredSections points at it.
    const sections = k === 4 ? [5, 12, 15, 5, 12] : [3, 1, 10, 5, 12];
    sections.forEach((section, j) =>
      out.push(
        spec({
          type: TipoItem.Articulo,
          section,
          listed: false,
          editionId: LATEST_EDITION_ID - k,
          columnist: section === 10,
          time: latestEditionTime - 7 * k * DAY_MS + j * MINUTE,
          first: FIRST_PARAGRAPHS[(k + j) % FIRST_PARAGRAPHS.length]!,
          id: 90000 + (k - 1) * ARCHIVE_ITEMS_PER_EDITION + j + 1,
        }),
      ),
    );
  }
  return out;
}

/**
 * Creates the record with an empty body, which fillBody writes later, and registers its pictures
 * in `images` as a side effect. Featured items take their title and `about` without a random draw.
 */
function baseRecord(rng: Random, s: Spec, images: Map<string, ImageSpec>): ItemRecord {
  const section = sectionById(s.section)!;
  const headline = s.feature ? FEATURE_TITLES[s.feature] : title(rng, s.section);
  const slug = slugify(headline);
  const record: ItemRecord = {
    id: s.id,
    title: headline,
    summary: summary(rng),
    text: '',
    about: s.feature ? section.name : about(rng, section.name),
    authorName: s.columnist ? rng.pick(COLUMNISTS) : rng.chance(0.4) ? 'Redacción Corvel' : '',
    url: itemUrl(s, section, slug),
    image: '',
    images: [],
    datePublished: bogotaDateTime(s.time),
    itemTypeId: s.type,
    editionId: s.editionId,
    section: { id: section.id, name: section.name },
  };
  addImages(rng, s, record, images);
  return record;
}

function itemUrl(s: Spec, section: SectionInfo, slug: string): string {
  // Links lead off the site, so this url is absolute and has no id. The other types get a site
  // path ending in the id, and those that are neither gallery nor multimedia share `articulo`.
  if (s.type === TipoItem.Vinculo) return `https://www.example.org/especiales/${slug}`;
  const kind =
    s.type === TipoItem.Galeria ? 'galeria' : s.type === TipoItem.Multimedia ? 'multimedia' : 'articulo';
  return `/${section.slug}/${kind}/${slug}/${s.id}`;
}

function addImages(rng: Random, s: Spec, record: ItemRecord, images: Map<string, ImageSpec>): void {
  const folder = `${monthFolder(s.time)}/${s.id}`;
  // Derived from the id, so all pictures of an item share one colour: 100420 * 47 = 4719740, which
  // leaves 140 after division by 360.
  const hue = (s.id * 47) % 360;
  // Registers the drawing and returns its name, so a name put into a record through this helper
  // has a matching entry in the image store.
  const draw = (name: string, width: number, height: number, label: string) => {
    images.set(name, { width, height, title: record.title, label, hue });
    return name;
  };
  // Featured items and galleries get 1, which passes both cut-offs below, so they have a picture
  // and an image list. Of the others, about 5% have neither and 10% have the picture alone.
  const roll = s.feature || s.type === TipoItem.Galeria ? 1 : rng.next();
  if (roll < 0.05) return; // neither a picture nor an image list
  record.image = draw(`${folder}-principal.svg`, 1200, 800, 'Foto principal');
  if (roll < 0.15) return; // a picture without an image list
  const credit = rng.pick(PHOTOGRAPHERS);
  record.images.push({
    url: record.image,
    size: 'large',
    type: 'main',
    order: 0,
    caption: rng.chance(0.8) ? caption(rng, 1) : '',
    author: credit,
  });
  record.images.push(thumbnail(draw(`${folder}-miniatura.svg`, 480, 320, 'Miniatura'), 'main', 0));
  if (s.type !== TipoItem.Galeria) return;
  // Twelve gallery pictures, listed out of order; the app sorts them by `order`, highest first.
  const orders = rng.shuffle(Array.from({ length: 12 }, (_, i) => i + 1));
  // One caption (position 4) and one author (position 7) are left empty on purpose-built positions
  // of the shuffled list, so the affected picture differs between galleries.
  orders.forEach((order, i) => {
    record.images.push({
      url: draw(`${folder}-galeria-${order}.svg`, 1200, 800, `Foto ${order} de 12`),
      size: 'large',
      type: 'gallery',
      order,
      caption: i === 4 ? '' : caption(rng, order),
      author: i === 7 ? '' : rng.pick(PHOTOGRAPHERS.filter((p) => p !== '')),
    });
  });
  // Thumbnails exist just for orders 1 to 3; the other nine gallery pictures have the large size
  // alone.
  for (let n = 1; n <= 3; n++) {
    record.images.push(
      thumbnail(draw(`${folder}-galeria-${n}-miniatura.svg`, 480, 320, `Miniatura ${n}`), 'gallery', n),
    );
  }
}

function thumbnail(url: string, type: string, order: number): ImageRecord {
  return { url, size: 'thumbnail', type, order, caption: '', author: '' };
}

function fillBody(
  rng: Random,
  s: Spec,
  record: ItemRecord,
  hosts: BodyHosts,
  ownLinks: readonly string[],
  records: ReadonlyMap<number, ItemRecord>,
): void {
  const section = sectionById(s.section)!;
  const slug = slugify(record.title);
  // An empty second link makes plainBody write that paragraph without one. Being a function, it
  // draws random values just for the items that reach the plain body.
  const links = () => [rng.pick(ownLinks), rng.chance(0.5) ? 'https://www.example.org/informes/2026' : ''];
  if (s.feature === 'richArticle') {
    record.text = richBody(rng, hosts, records);
    return;
  }
  if (s.feature === 'twoYoutube') {
    // The two frames are joined without a line break, so they stand directly side by side in the
    // body.
    record.text = [
      firstParagraph(rng, 'qualifies'),
      youtubeFrame(hosts, youtubeId(rng)) + youtubeFrame(hosts, youtubeId(rng)),
      `<p>${paragraph(rng)}</p>`,
    ].join('\n');
    return;
  }
  // Types with a case return from it. Articles and the types not named here fall through to the
  // plain body below.
  switch (s.type) {
    case TipoItem.Multimedia: {
      // The template is checked first because podcasts carry no `video` value. A `media` source is
      // a bare entry id, whereas an `embed` source is a complete frame.
      const media: MediaRecord =
        s.template === Template.Podcasts
          ? { type: 'embed', source: podcastFrame(hosts, s.id) }
          : s.video === 'media'
            ? { type: 'media', source: entryId(rng) }
            : { type: 'embed', source: youtubeFrame(hosts, youtubeId(rng)) };
      record.specialization = [media];
      record.text = `<p>${paragraph(rng)}</p>`;
      return;
    }
    case TipoItem.Galeria:
      record.text = `<p>${paragraph(rng)}</p>`;
      return;
    case TipoItem.EnVivo:
      record.text = [
        `<p>${paragraph(rng)}</p>`,
        liveFrame(hosts, section.slug, slug),
        `<p>${paragraph(rng)}</p>`,
      ].join('\n');
      return;
    case TipoItem.Encuesta:
      record.text = `<p>¿Está de acuerdo con la medida?</p>\n<ul><li>Sí</li><li>No</li><li>No sabe, no responde</li></ul>`;
      return;
    case TipoItem.Vinculo:
      record.text = `<p>Este contenido está publicado en el sitio de un medio aliado.</p>`;
      return;
    case TipoItem.Imagen:
      record.text = '';
      return;
  }
  let body = plainBody(rng, s.first, links());
  // One draw picks at most one extra: about 10% get a YouTube frame, 5% a video platform frame, 5%
  // a chart block and the remaining 80% nothing.
  const extra = rng.next();
  if (extra < 0.1) body += `\n${youtubeFrame(hosts, youtubeId(rng))}`;
  else if (extra < 0.15) body += `\n${videoPlatformFrame(hosts, entryId(rng))}`;
  else if (extra < 0.2) body += `\n${tableauBlock(s.id)}`;
  record.text = body;
}

/** An article holding every kind of embed and link the reader handles. */
function richBody(rng: Random, hosts: BodyHosts, records: ReadonlyMap<number, ItemRecord>): string {
  // Takes the newest match outside the printed editions, which is the featured gallery or the
  // videoMedia item.
  const own = (type: number) =>
    SITE_ORIGIN + [...records.values()].find((r) => r.itemTypeId === type && r.editionId === 0)!.url;
  // The limit keeps the article from linking to itself, as it has id 100420. The first article
  // below 100415 is twoYoutube, with id 100413.
  const article = [...records.values()].find((r) => r.itemTypeId === TipoItem.Articulo && r.id < 100415)!;
  return [
    firstParagraph(rng, 'qualifies'),
    `<p>${paragraph(rng)} Lea el ${link(SITE_ORIGIN + article.url, 'análisis completo')} y el ${link('https://www.example.org/informes/2026', 'informe de la misión de observación')}.</p>`,
    youtubeFrame(hosts, youtubeId(rng)),
    `<p>${paragraph(rng)}</p>`,
    videoPlatformFrame(hosts, entryId(rng)),
    `<p>Vea también la ${link(own(TipoItem.Galeria), 'galería de la jornada')} y el ${link(own(TipoItem.Multimedia), 'video del cierre')}.</p>`,
    liveFrame(hosts, 'nacion', 'jornada-electoral'),
    twoLineFrame(hosts, youtubeId(rng)),
    tableauBlock(1),
    `<p>Más noticias en la ${link(`${SITE_ORIGIN}/nacion`, 'sección Nación')} y en ${link(`${SITE_ORIGIN + article.url}?utm_source=app`, 'este enlace con parámetros')}.</p>`,
    mapFrame(hosts, 1),
    `<p>${paragraph(rng)}</p>`,
  ].join('\n');
}

function buildHighlights(
  rng: Random,
  listed: readonly Spec[],
  records: ReadonlyMap<number, ItemRecord>,
  byFeature: (f: Feature) => Spec,
): Map<number, Spec[]> {
  // Printed and featured items are removed, and the order stays newest first, so `find` and the
  // indexes below take the most recent ones.
  const plain = listed.filter((s) => !s.feature && s.editionId === 0);
  const articles = plain.filter((s) => s.type === TipoItem.Articulo && !s.columnist);
  const ofType = (type: number) => plain.find((s) => s.type === type)!;
  const featured = [
    byFeature('richArticle'),
    ofType(TipoItem.Encuesta),
    byFeature('gallery'),
    byFeature('videoMedia'),
    ofType(TipoItem.Imagen),
    articles[0]!,
    byFeature('link'),
    articles[1]!,
    articles[2]!,
    byFeature('videoEmbed'),
    articles[3]!,
    articles[4]!,
  ];
  const printColumnists = listed.filter((s) => s.editionId === LATEST_EDITION_ID && s.section === 10);
  const online = plain.filter((s) => s.section === 81).slice(0, 8);
  online.splice(3, 0, byFeature('link'));
  // Skips the five articles already used in `featured`, takes up to 35 at random and restores
  // newest-first order.
  const analysis = rng
    .shuffle(articles.slice(5))
    .slice(0, 35)
    .sort((a, b) => b.time - a.time);
  // Changes the shared records, so these articles show this label wherever they are listed. The
  // gallery is inserted afterwards and keeps its own `about`.
  for (const s of analysis) records.get(s.id)!.about = 'Análisis';
  analysis.splice(5, 0, plain.filter((s) => s.type === TipoItem.Galeria)[1]!);
  return new Map([
    [Highlight.Las5mas, featured],
    [Highlight.ColumnistasImpresa, printColumnists],
    [Highlight.ColumnistasOnline, online],
    [Highlight.AnalisisHome, analysis],
  ]);
}

function buildEditions(
  latestEditionTime: number,
  listed: readonly Spec[],
  archive: readonly Spec[],
  hosts: BodyHosts,
): { editions: CatalogueEdition[]; covers: Map<string, ImageSpec> } {
  const covers = new Map<string, ImageSpec>();
  const editions: CatalogueEdition[] = [];
  for (let k = 0; k < EDITION_COUNT; k++) {
    const id = LATEST_EDITION_ID - k;
    const time = latestEditionTime - 7 * k * DAY_MS;
    // Hides k = 3, 11, 19, 27, 35 and 43, that is editions 2147, 2139, 2131, 2123, 2115 and 2107.
    const hidden = k > 0 && k % 8 === 3;
    const noImage = k === 5 || k === 23;
    const noFlip = k === 2 || k === 9 || k === 30;
    const image = noImage ? '' : `portada-${id}.svg`;
    // An edition without a picture gets no cover drawing either, so `covers` has no entry under an
    // empty name.
    if (image) {
      covers.set(image, {
        width: 600,
        height: 780,
        title: `Edición ${id}`,
        label: bogotaDateTime(time).slice(0, 10),
        hue: (id * 29) % 360,
      });
    }
    const record: EditionRecord = {
      id,
      name: `Edición ${id}`,
      image,
      iframeFlip: noFlip ? '' : flipFrame(hosts, id),
      publishStatusId: hidden ? 2 : 1,
      datePublished: bogotaDateTime(time),
    };
    // Keeps the order of the source lists: the newest edition lists its items newest first, while
    // archive editions follow their section list, oldest first.
    const itemIds = [...listed, ...archive].filter((s) => s.editionId === id).map((s) => s.id);
    editions.push({ record, itemIds });
  }
  return { editions, covers };
}
