/*
 * Exercises `galleryImages` without any Angular set-up: a table of picture lists with the
 * addresses expected back, then inputs that hold no usable list, then a check on the caller's own
 * array. Pictures are told apart by `url`, so an expected list states both which pictures are kept
 * and in what order.
 */
import type { ImageModel } from '../../models/image';
import { galleryImages } from './gallery-images';

/**
 * The defaults pass the size and type filter, so a case spells out just what it changes. `fields`
 * is spread last, so an explicit undefined replaces a default too, as the 'bare' picture needs.
 */
const picture = (url: string, fields: Partial<ImageModel> = {}): ImageModel => ({
  url,
  size: 'large',
  type: 'gallery',
  ...fields,
});

describe('the pictures of a gallery', () => {
  it.each<[string, ImageModel[], string[]]>([
    [
      'orders 1, 2 and 3, shown 3, 2, 1',
      [picture('a', { order: 1 }), picture('b', { order: 2 }), picture('c', { order: 3 })],
      ['c', 'b', 'a'],
    ],
    [
      'orders above 9, compared as numbers',
      [picture('a', { order: 9 }), picture('b', { order: 10 })],
      ['b', 'a'],
    ],
    [
      'equal orders, in the platform order',
      [picture('a', { order: 2 }), picture('b', { order: 2 }), picture('c', { order: 5 })],
      ['c', 'a', 'b'],
    ],
    [
      'a picture without order, last',
      [picture('a'), picture('b', { order: 0 }), picture('c', { order: 4 })],
      ['c', 'b', 'a'],
    ],
    [
      'thumbnails and pictures of other roles, left out',
      [
        picture('thumb', { size: 'thumbnail', order: 9 }),
        picture('main', { type: 'principal', order: 8 }),
        picture('kept', { order: 1 }),
        picture('bare', { size: undefined, type: undefined, order: 7 }),
      ],
      ['kept'],
    ],
  ])('%s', (_case, images, urls) => {
    expect(galleryImages(images).map((image) => image.url)).toEqual(urls);
  });

  it.each([
    ['no images', undefined],
    ['an empty list', []],
    ['a member that is no list', 'muchas'],
  ])('is empty for an item with %s', (_case, images) => {
    expect(galleryImages(images as unknown as ImageModel[] | undefined)).toEqual([]);
  });

  it('passes over entries that are no records', () => {
    const images = [null, 5, picture('a', { order: 1 })] as ImageModel[];
    expect(galleryImages(images).map((image) => image.url)).toEqual(['a']);
  });

  it("leaves the item's own list as it was", () => {
    // Orders 1 and 2 are displayed as b, a, so sorting the given array in place would show up here
    // as a reversed list.
    const images = [picture('a', { order: 1 }), picture('b', { order: 2 })];
    galleryImages(images);
    expect(images.map((image) => image.url)).toEqual(['a', 'b']);
  });
});
