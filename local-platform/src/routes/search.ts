/*
 * Searches the catalogue's latest items in memory and returns one page of matches with the total
 * count. Nothing is indexed: each request scans the whole list.
 */
import type { FastifyInstance } from 'fastify';
import { PRODUCT } from '../constants';
import { fold } from '../content/text';
import { badRequest, fields, optionalWhole, requireString } from '../http';
import type { PlatformContext } from '../server';

export const SEARCH_PAGE_SIZE = 10;

/** The search endpoint: every word of the query must appear in the title or the summary. */
export function searchRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  app.post('/searchitem', async (req) => {
    const request = fields(fields(req.body)['request'], 'El campo request');
    const query = requireString(request, 'query', { allowEmpty: true, max: 500 });
    const post = requireString(request, 'post', { max: 100 });
    const offset = optionalWhole(request, 'offset') ?? 0;
    const sort = request['sort'] ?? 'newer';
    if (sort !== 'newer' && sort !== 'older') throw badRequest('sort debe ser newer u older');

    // Blank pieces are dropped, so a query of spaces has no words. The length test below then
    // matters, because `every` on an empty list is true and would match each item.
    const words = fold(query).split(/\s+/).filter(Boolean);
    const found =
      post !== PRODUCT || words.length === 0
        ? []
        : ctx.catalogue.latest.filter((i) => words.every((w) => i.searchText.includes(w)));
    // filter made a new array, so reversing it leaves the catalogue alone. It must come before the
    // slice, or only the page would be reversed.
    if (sort === 'older') found.reverse();
    // Every field is wrapped in an array, even single values. `total` counts all matches, not this
    // page.
    const documents = found.slice(offset, offset + SEARCH_PAGE_SIZE).map(({ record }) => ({
      fields: {
        id: [`${PRODUCT}-${record.id}`],
        title: [record.title],
        url: [record.url],
        postdate: [record.datePublished],
        image: record.image ? [`/upload/images/${record.image}`] : [''],
      },
    }));
    return { total: found.length, offset, documents };
  });
}
