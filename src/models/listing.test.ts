/*
 * Checks how delivered lists become plain item lists: which types a highlight list lets through,
 * in what order, and what malformed answers yield. Casts to `never` let the tests pass shapes that
 * the declared types forbid.
 */
import { describe, expect, it } from 'vitest';

import type { HighlightRecord } from './item';
import { highlightItems, listOfItems, sectionItems } from './listing';
import { TipoItem } from './vocabulary';

/**
 * Ids are the positions counted from 1, so an expected id tells which of the passed types
 * survived.
 */
const wrap = (...types: unknown[]): HighlightRecord => ({
  items: types.map((itemTypeId, n) => ({ item: { id: n + 1, itemTypeId } as never })),
});

describe('highlightItems', () => {
  it('keeps articles, galleries and multimedia items in the order received', () => {
    const list = wrap(
      TipoItem.Encuesta,
      TipoItem.Galeria,
      TipoItem.Imagen,
      TipoItem.Articulo,
      TipoItem.Vinculo,
      TipoItem.Multimedia,
      '1',
    );
    // Galeria, Articulo and Multimedia stand at 2, 4 and 6. The text '1' at 7 is dropped, because
    // the set of listed types compares without converting.
    expect(highlightItems(list).map((item) => item.id)).toEqual([2, 4, 6]);
  });

  it.each([
    ['an absent answer', undefined],
    ['no list', { items: null }],
    ['a list member that is no list', { items: 'x' }],
  ])('gives nothing for %s', (_case, answer) => {
    expect(highlightItems(answer as never)).toEqual([]);
  });

  it('skips entries without an item record', () => {
    const answer = { items: [null, { item: null }, { item: 3 }, { item: { id: 9, itemTypeId: 1 } }] };
    expect(highlightItems(answer as never).map((item) => item.id)).toEqual([9]);
  });
});

describe('sectionItems and listOfItems', () => {
  it('keeps the records of a delivered list and drops what is not one', () => {
    expect(
      sectionItems({ items: [{ id: 1 }, null, 'x', { id: 2 }] } as never).map((item) => item.id),
    ).toEqual([1, 2]);
    // A lone record in place of a list is not wrapped into one.
    expect(sectionItems({ items: { id: 1 } } as never)).toEqual([]);
    expect(listOfItems(undefined)).toEqual([]);
  });
});
