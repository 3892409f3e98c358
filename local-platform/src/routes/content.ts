/*
 * Serves the magazine's read-only content from the catalogue held in memory: items, templates,
 * highlights, sections and editions. A typical route checks the id in its path with idParam, finds
 * the record or answers 404, reads paging and detail options with listQuery, and lets the
 * functions of ../content/present shape the result. The number each route passes to listQuery is
 * its own default page size.
 */
import type { FastifyInstance } from 'fastify';
import { InfoLevel, type InfoLevelName, sectionById } from '../constants';
import type { CatalogueEdition } from '../content/model';
import { pageOf, presentItem, presentList, type ListQuery } from '../content/present';
import { badRequest, fields, notFound, ok, optionalWhole, type Fields } from '../http';
import type { PlatformContext } from '../server';

const MAX_PAGE_SIZE = 200;
/**
 * Bounds the offset computed from index and size: at most 100,000 × 200 = 20,000,000.
 */
const MAX_PAGE_INDEX = 100_000;

/**
 * Display names by highlight id. A highlight in the catalogue without an entry here is still
 * served, with an empty name.
 */
const HIGHLIGHT_NAMES: Record<number, string> = {
  16: 'Columnistas impresa',
  56: 'Columnistas online',
  73: 'Análisis',
  118: 'Las 5+',
};

/** Content requests under /products/corvel/. */
export function contentRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  const { catalogue } = ctx;
  const base = '/products/corvel';

  app.get(`${base}/Items/GetLastItems`, async (req) =>
    ok(presentList(catalogue.latest, listQuery(req.query, 20))),
  );

  app.get<{ Params: { id: string } }>(`${base}/Items/GetByTemplate/:id`, async (req) => {
    const list = catalogue.templates.get(idParam(req.params.id));
    if (!list) throw notFound(`La plantilla ${req.params.id} no existe`);
    return ok(presentList(list, listQuery(req.query, 10)));
  });

  // Only the detail level is used, yet the whole query goes through listQuery, so a malformed
  // Psize is refused here too.
  app.get<{ Params: { id: string } }>(`${base}/Items/:id`, async (req) => {
    const item = catalogue.items.get(idParam(req.params.id));
    if (!item) throw notFound(`El ítem ${req.params.id} no existe`);
    return ok(presentItem(item, listQuery(req.query, 1).level, false));
  });

  app.get<{ Params: { id: string } }>(`${base}/Highlights/Lite/:id`, async (req) => {
    const id = idParam(req.params.id);
    const list = catalogue.highlights.get(id);
    if (!list) throw notFound(`El destacado ${req.params.id} no existe`);
    const query = listQuery(req.query, 50);
    // `order` runs on across pages and starts at 1: with index 2 and size 50 the first item gets 2
    // × 50 + 0 + 1 = 101.
    return ok({
      id,
      name: HIGHLIGHT_NAMES[id] ?? '',
      items: pageOf(list, query).map((item, i) => ({
        order: query.index * query.size + i + 1,
        item: presentItem(item, query.level, true),
      })),
    });
  });

  app.get<{ Params: { id: string } }>(`${base}/Sections/Lite/:id`, async (req) => {
    const section = sectionById(idParam(req.params.id));
    if (!section) throw notFound(`La sección ${req.params.id} no existe`);
    // Filtering keeps the order of catalogue.latest, so a section lists its items in the same
    // sequence as GetLastItems.
    const list = catalogue.latest.filter((i) => i.record.section.id === section.id);
    return ok({ id: section.id, name: section.name, items: presentList(list, listQuery(req.query, 10)) });
  });

  app.get(`${base}/Editions/Default`, async (req) => {
    // Called for its checks alone; the result is not needed because one edition is returned.
    listQuery(req.query, 1);
    // Takes the first edition in catalogue order whose status is not 2, so the order of that list
    // decides which one is current.
    const current = catalogue.editions.find((e) => e.record.publishStatusId !== 2);
    if (!current) throw notFound('No hay edición publicada');
    return ok({ ...current.record });
  });

  app.get(`${base}/Editions/Lite`, async (req) => {
    const q = listQuery(req.query, 10);
    // Index 2 with size 10 covers positions 20 to 29; a page past the end is an empty list, not an
    // error. The level and the excluded types are checked but do not affect editions.
    return ok(
      catalogue.editions.slice(q.index * q.size, q.index * q.size + q.size).map((e) => ({ ...e.record })),
    );
  });

  app.get<{ Params: { id: string } }>(`${base}/Editions/Lite/:id`, async (req) => {
    const id = idParam(req.params.id);
    const edition = catalogue.editions.find((e) => e.record.id === id);
    if (!edition) throw notFound(`La edición ${req.params.id} no existe`);
    return ok({
      ...edition.record,
      items: presentList(editionItems(ctx, edition), listQuery(req.query, 150)),
    });
  });
}

function editionItems(ctx: PlatformContext, edition: CatalogueEdition) {
  // The assertion relies on the catalogue holding every item id an edition lists. Items come out
  // in the edition's own order.
  return edition.itemIds.map((id) => ctx.catalogue.items.get(id)!);
}

function idParam(raw: string): number {
  // Twelve digits at most keep the number well inside the range where integers are exact. Leading
  // zeros are accepted, so "007" means 7.
  if (!/^\d{1,12}$/.test(raw)) throw badRequest(`Identificador no válido: ${raw.slice(0, 40)}`);
  return Number(raw);
}

/** Reads Psize, PIndex, Ilevel and Etypes; anything malformed is refused. */
export function listQuery(query: unknown, defaultSize: number): ListQuery {
  const q: Fields = fields(query, 'La consulta');
  const size = optionalWhole(q, 'Psize') ?? defaultSize;
  if (size < 1 || size > MAX_PAGE_SIZE) throw badRequest(`Psize debe estar entre 1 y ${MAX_PAGE_SIZE}`);
  const index = optionalWhole(q, 'PIndex') ?? 0;
  if (index > MAX_PAGE_INDEX) throw badRequest(`PIndex debe estar entre 0 y ${MAX_PAGE_INDEX}`);
  const levelText = q['Ilevel'] ?? 'Basic';
  // A repeated parameter arrives as an array and fails the string test. The own-property test
  // keeps inherited names such as "toString" from counting as levels, which is what allows the
  // cast in the return.
  if (typeof levelText !== 'string' || !Object.hasOwn(InfoLevel, levelText)) {
    throw badRequest('Ilevel debe ser Basic, Detailed o Specialized');
  }
  const typesText = q['Etypes'] ?? '';
  // Accepts nothing at all or groups of one to four digits: "1,23" passes, "1,,2" and "1," do not.
  if (typeof typesText !== 'string' || !/^(\d{1,4}(,\d{1,4})*)?$/.test(typesText)) {
    throw badRequest('Etypes debe ser una lista de números separados por comas');
  }
  // The empty text needs its own case: ''.split(',') gives one empty string, which Number turns
  // into 0, and type 0 would be excluded.
  const excluded = new Set(typesText ? typesText.split(',').map(Number) : []);
  return { level: levelText as InfoLevelName, excluded, size, index };
}
