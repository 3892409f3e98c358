/*
 * Checks the card's rules as plain functions, without building a component. Most tests are tables
 * whose first column completes the test's name and whose last column is the expected result.
 * Several rows pass values that the types forbid, through casts, to pin down what comes back when
 * a record does not have the shape its type promises.
 */
import type { ImageModel } from '../../models/image';
import { ItemCardTemplate } from '../../models/vocabulary';
import {
  cardImageName,
  countGalleryImages,
  deviceDateText,
  isSavedBy,
  layoutOf,
  shareLinkOf,
} from './card-rules';

/**
 * `type` defaults to "item", so only the gallery tests need to name it.
 */
const image = (url: string, size: string, type = 'item'): ImageModel => ({ url, size, type });

describe('layoutOf', () => {
  it.each([
    ['no template', undefined, ItemCardTemplate.Article],
    ['a null template', null, ItemCardTemplate.Article],
    ['Featured', ItemCardTemplate.Featured, ItemCardTemplate.Featured],
    ['OpinionHome', ItemCardTemplate.OpinionHome, ItemCardTemplate.OpinionHome],
    ['Saved', ItemCardTemplate.Saved, ItemCardTemplate.Saved],
    ['Image', ItemCardTemplate.Image, undefined],
    ['Video', ItemCardTemplate.Video, undefined],
    ['Compressed', ItemCardTemplate.Compressed, undefined],
    ['a number that is no layout', 99 as ItemCardTemplate, undefined],
  ])('draws for %s: %s', (_case, template, drawn) => {
    // Only a missing template falls back to `Article`; a template that is given but has no layout
    // yields undefined, so 99 does not become an article card.
    expect(layoutOf(template)).toBe(drawn);
  });
});

describe('cardImageName', () => {
  it.each([
    [
      'the first thumbnail rendition over the main image',
      [image('big.jpg', 'large'), image('thumb-1.jpg', 'thumbnail'), image('thumb-2.jpg', 'thumbnail')],
      'thumb-1.jpg',
    ],
    ['the main image when no rendition is a thumbnail', [image('big.jpg', 'large')], 'main.jpg'],
    ['the main image when the list is empty', [], 'main.jpg'],
    ['the main image when there is no list', undefined, 'main.jpg'],
    ['the main image when the list is no list', 'muchas', 'main.jpg'],
    [
      'the thumbnail past entries that are no records',
      [null, 5, 'x', image('thumb.jpg', 'thumbnail')],
      'thumb.jpg',
    ],
  ])('takes %s', (_case, images, name) => {
    // The main image has the same name in each row, so "main.jpg" in the result shows that no
    // thumbnail was picked.
    expect(cardImageName({ image: 'main.jpg', images: images as unknown as ImageModel[] })).toBe(name);
  });

  it('takes no name when the main image is not a text', () => {
    // Without a thumbnail the rule falls back to `image`, and 42 is dropped there because it is
    // not a string.
    expect(cardImageName({ image: 42 as unknown as string, images: [] })).toBeUndefined();
  });
});

describe('countGalleryImages', () => {
  it('counts the large gallery pictures only', () => {
    const images = [
      ...Array.from({ length: 12 }, (_, n) => image(`g${n}.jpg`, 'large', 'gallery')),
      ...Array.from({ length: 3 }, (_, n) => image(`t${n}.jpg`, 'thumbnail', 'gallery')),
      image('cover.jpg', 'large', 'item'),
    ];
    // Of the 16 images, three fail on size and the cover fails on type, which leaves 12; checking
    // either condition alone would give 13 or 15.
    expect(countGalleryImages(images)).toBe(12);
  });

  it.each([[undefined], [null], [[]], ['muchas'], [[null, 5]]])(
    'counts 0 without pictures (%j)',
    (images) => {
      expect(countGalleryImages(images as unknown as ImageModel[])).toBe(0);
    },
  );
});

describe('isSavedBy', () => {
  it.each([
    ['nobody is logged in', undefined, 42, false],
    ['the user has no saved list', { Id: 1 }, 42, false],
    ['the saved list is empty', { Id: 1, ItemsSaved: [] }, 42, false],
    ['the list holds other items', { Id: 1, ItemsSaved: [7, 8] }, 42, false],
    ['the list holds the number', { Id: 1, ItemsSaved: [7, 42] }, 42, true],
    ['the list holds the number as text', { Id: 1, ItemsSaved: ['42'] }, 42, true],
    ['a search result names the item as text', { Id: 1, ItemsSaved: [42] }, '42', true],
  ])('when %s: %s', (_case, user, id, saved) => {
    // The last two rows mix numbers and texts on opposite sides, so a strict comparison of the raw
    // values would fail one way or the other.
    expect(isSavedBy(user, id)).toBe(saved);
  });
});

describe('shareLinkOf', () => {
  // Joins without adding a separator, so a doubled or lost slash would show in the expected link.
  // An empty path gives the bare address.
  const website = (path: string) => `https://www.corvel.test${path}`;

  it.each([
    [
      "the website's address followed directly by a site path",
      '/politica/articulo/reforma/42',
      'https://www.corvel.test/politica/articulo/reforma/42',
    ],
    [
      "a link item's outside address as it is",
      'https://otrositio.com/nota?id=3',
      'https://otrositio.com/nota?id=3',
    ],
    ["the website's address when the item has no path", undefined, 'https://www.corvel.test'],
  ])('shares %s', (_case, url, link) => {
    expect(shareLinkOf(url, website)).toBe(link);
  });
});

describe('deviceDateText', () => {
  it.each([
    ['a publication time', '2024-03-05T23:30:00', '2024-03-05'],
    ['a date', '2024-12-31', '2024-12-31'],
    ['an unreadable time', 'ayer', ''],
    ['no time', undefined, ''],
  ])('writes %s as year-month-day', (_case, date, text) => {
    // 23:30 is close to midnight on purpose: on a device five hours behind UTC, reading the time
    // as local but writing the day in UTC would give 2024-03-06.
    expect(deviceDateText(date)).toBe(text);
  });
});
