/*
 * Checks how a search answer becomes the list of results, calling `searchResultsOf` directly with
 * hand-built answers. The `fields` helper builds one complete document, and each case overrides
 * just the list it is about. The cases cover the mapping itself, documents that are skipped, and
 * answers too malformed to hold a document.
 */
import { searchResultsOf } from './search-results';

/**
 * Overrides are spread last, so `{ title: undefined }` replaces the default list and acts like a
 * missing one.
 */
const fields = (overrides: Record<string, unknown> = {}) => ({
  id: ['item-4521'],
  title: ['El Congreso aprueba la reforma'],
  url: ['/nacion/articulo/reforma/4521'],
  postdate: ['2026-12-20T10:00:00'],
  image: ['/upload/images/2026/12/reforma.jpg'],
  ...overrides,
});

describe('searchResultsOf', () => {
  // The second document's extra elements, 'x-8' and 'b', must not show up: 'item-7' splits at the
  // hyphen into id '7', and 'Otro' is the title.
  it('builds one result per document, in order, from the first element of each list', () => {
    const answer = {
      documents: [{ fields: fields() }, { fields: fields({ id: ['item-7', 'x-8'], title: ['Otro', 'b'] }) }],
    };
    expect(searchResultsOf(answer, 'corvel')).toEqual([
      {
        id: '4521',
        about: 'corvel',
        title: 'El Congreso aprueba la reforma',
        url: '/nacion/articulo/reforma/4521',
        datePublished: '2026-12-20T10:00:00',
        image: '/2026/12/reforma.jpg',
      },
      expect.objectContaining({ id: '7', title: 'Otro' }),
    ]);
  });

  it('removes only the first "/upload/images" of the image name', () => {
    const answer = {
      documents: [{ fields: fields({ image: ['/corvel/upload/images/a/upload/images/b.jpg'] }) }],
    };
    expect(searchResultsOf(answer, 'corvel')[0].image).toBe('/corvel/a/upload/images/b.jpg');
  });

  it.each([
    ['lacks its title list', { title: undefined }],
    ['has an empty url list', { url: [] }],
    ['has no date', { postdate: undefined }],
    ['has no image', { image: undefined }],
    ['has an identifier without the item part', { id: ['4521'] }],
    ['has an identifier that is not a text', { id: [4521] }],
  ])('skips a document that %s and keeps the others', (_case, overrides) => {
    // The faulty document comes first, so the '9' also proves that skipping it doesn't end the
    // loop.
    const answer = { documents: [{ fields: fields(overrides) }, { fields: fields({ id: ['item-9'] }) }] };
    expect(searchResultsOf(answer, 'corvel').map(({ id }) => id)).toEqual(['9']);
  });

  it.each([
    ['no answer', null],
    ['an answer without documents', {}],
    ['documents that are no list', { documents: 'x' }],
    ['a document without fields', { documents: [{}, null] }],
  ])('gives no results for %s', (_case, answer) => {
    expect(searchResultsOf(answer as never, 'corvel')).toEqual([]);
  });
});
