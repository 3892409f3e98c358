/*
 * Checks the plain functions that name a template listing's screen and decide what the reader
 * opens on, calling them directly with no component or test bed. Template 122 is the case apart:
 * its card opens alone at 1, while other templates pass on the whole list.
 */
import { describe, expect, it } from 'vitest';

import type { ItemModel } from '../../models/item';
import { ItemCardTemplate } from '../../models/vocabulary';
import { readerListFor, templateScreenName } from './template-listing';

describe('templateScreenName', () => {
  it.each([
    [ItemCardTemplate.VideoVolcado, 'Videos'],
    [ItemCardTemplate.GaleriasVolcado, 'Galerias'],
    [ItemCardTemplate.PodcastVolcado, 'Podcast'],
    [ItemCardTemplate.Article, ''],
    [ItemCardTemplate.Timeline, ''],
    [undefined, ''],
  ])('layout %s reports "%s"', (layout, name) => {
    expect(templateScreenName(layout)).toBe(name);
  });
});

describe('readerListFor', () => {
  const items = [1, 2, 3, 4, 5].map((id) => ({ id }) as ItemModel);

  // Positions count from 0 and the reader's index from 1: card 3 of template 33 opens at 4, but
  // the same card of 122 becomes a list of one, so its index falls to 1.
  it.each([
    { template: 122, position: 3, ids: [4], index: 1 },
    { template: 33, position: 3, ids: [1, 2, 3, 4, 5], index: 4 },
    { template: 13, position: 0, ids: [1, 2, 3, 4, 5], index: 1 },
  ])(
    'template $template, card $position: the reader opens at $index',
    ({ template, position, ids, index }) => {
      const opened = readerListFor(template, items, position);
      expect(opened.items.map((item) => item.id)).toEqual(ids);
      expect(opened.index).toBe(index);
    },
  );

  it('opens the podcast record itself, so that what the reader writes on it shows in the list', () => {
    // `toBe` compares identity, so a copied record or list would fail here even with equal
    // contents.
    expect(readerListFor(122, items, 2).items[0]).toBe(items[2]);
    expect(readerListFor(33, items, 2).items).toBe(items);
  });
});
