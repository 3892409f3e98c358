/*
 * Checks, one table row per case, when a record must be read again in full before its body view
 * can draw it. Each row's fields are laid over `id: 1`, so a row names just the members its case
 * depends on. Several rows set an absent member against an empty one, because the difference
 * decides the answer for texts and galleries.
 */
import { describe, expect, it } from 'vitest';

import type { ItemModel } from './item';
import { lacksDetail } from './item-detail';
import { TipoItem } from './vocabulary';

/**
 * One entry is enough, since the video rule looks at the list's length; an empty list counts as
 * lacking, unlike an empty gallery.
 */
const video = [{ type: 'media', source: '1_abc' }];

describe('lacksDetail', () => {
  it.each<[string, Partial<ItemModel>, boolean]>([
    ['an article without text (a low-detail listing)', { itemTypeId: TipoItem.Articulo }, true],
    ['an article with its body', { itemTypeId: TipoItem.Articulo, text: '<p>Texto</p>' }, false],
    ['an article whose body is empty', { itemTypeId: TipoItem.Articulo, text: '' }, false],
    ['an article whose text is null', { itemTypeId: TipoItem.Articulo, text: null as never }, true],
    ['a search answer: no type, no body', { about: 'corvel', url: '/a/1' }, true],
    ['a link item without text', { itemTypeId: TipoItem.Vinculo }, true],
    ['a gallery without images', { itemTypeId: TipoItem.Galeria }, true],
    ['a gallery without text but with images', { itemTypeId: TipoItem.Galeria, images: [] }, false],
    [
      'a video with body and video data',
      { itemTypeId: TipoItem.Multimedia, text: '', specialization: video },
      false,
    ],
    ['a video without video data', { itemTypeId: TipoItem.Multimedia, text: '<p>x</p>' }, true],
    [
      'a video with empty video data',
      { itemTypeId: TipoItem.Multimedia, text: '', specialization: [] },
      true,
    ],
    ['a video with video data but no text', { itemTypeId: TipoItem.Multimedia, specialization: video }, true],
  ])('%s', (_case, fields, lacks) => {
    expect(lacksDetail({ id: 1, ...fields })).toBe(lacks);
  });
});
