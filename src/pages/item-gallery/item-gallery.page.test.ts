/*
 * Renders the gallery view in TestBed and checks it through its DOM, as a reader page would drive
 * it: inputs go in through `setInput`, `whenStable` lets the view redraw, and the outputs are
 * collected by subscription. The view and the test hold the same item object, so the tests also
 * see what the view writes to it, and change it in place to play the reader's part. Such a change
 * needs a new `revision` or `detail` beside it before the view shows it.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { of } from 'rxjs';

import { SETTINGS } from '../../app/settings';
import { settings } from '../../environments/environment';
import type { ImageModel } from '../../models/image';
import type { ItemModel } from '../../models/item';
import { TipoItem } from '../../models/vocabulary';
import { ImgCacheService } from '../../providers/img-cache/img-cache.provider';
import { ItemGalleryPage } from './item-gallery.page';

/**
 * The configured image store plus the path expected in front of each relative image address, so
 * 'g/uno.jpg' must be shown from this prefix followed by 'g/uno.jpg'.
 */
const IMAGES = 'https://img.example/corvel/upload/images/';

const galleryPicture = (url: string, order: number, caption: string): ImageModel => ({
  url,
  size: 'large',
  type: 'gallery',
  order,
  caption,
});

/**
 * Builds a new record at each call, because the view overwrites the counts of the one it is given.
 * Of the five images three are large gallery pictures, listed with orders 1, 3, 2, so neither the
 * list order nor its reverse gives the expected 3, 2, 1.
 */
function gallery(fields: Partial<ItemModel> = {}): ItemModel {
  return {
    id: 100500,
    itemTypeId: TipoItem.Galeria,
    title: 'La jornada electoral en imágenes',
    about: 'Elecciones',
    summary: 'Así votó el país.',
    datePublished: '2026-03-08T18:00:00',
    image: 'g/portada.jpg',
    images: [
      {
        url: 'g/portada.jpg',
        size: 'large',
        type: 'principal',
        caption: 'Filas en Bogotá',
        author: 'Luis Mora',
      },
      galleryPicture('g/uno.jpg', 1, 'Apertura de las mesas'),
      { url: 'g/uno-mini.jpg', size: 'thumbnail', type: 'gallery', order: 1 },
      galleryPicture('g/tres.jpg', 3, 'El conteo'),
      galleryPicture('g/dos.jpg', 2, 'Votantes en Cali'),
    ],
    likes: 4,
    dislikes: 1,
    ...fields,
  };
}

describe('ItemGalleryPage', () => {
  let fixture: ComponentFixture<ItemGalleryPage>;
  let view: HTMLElement;

  // The cache stub hands back the address it receives, at once, so the expected `src` values can
  // be plain store addresses.
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        { provide: SETTINGS, useValue: { ...settings, imageStoreUrl: 'https://img.example' } },
        {
          provide: ImgCacheService,
          useValue: { cache: (address: string) => of(address), release: () => undefined },
        },
      ],
    });
  });

  // `item` is a required input and has to be set before the first change detection, which runs
  // `ngOnInit` and reads it. The object returned is the one passed in, with its counts already
  // reset.
  async function show(item: ItemModel) {
    fixture = TestBed.createComponent(ItemGalleryPage);
    fixture.componentRef.setInput('item', item);
    await fixture.whenStable();
    view = fixture.nativeElement;
    return item;
  }

  // Runs of white space become one space, so the line breaks and indentation of the template don't
  // affect the comparisons.
  const text = (element: Element | null | undefined) => element?.textContent?.replace(/\s+/g, ' ').trim();
  const button = (name: string) => view.querySelector<HTMLElement>(`[aria-label="${name}"]`);

  /** Each gallery picture as the reader sees it: its address, caption and numbering. */
  const pictures = () =>
    [...view.querySelectorAll('.gallery-picture')].map((figure) => [
      figure.querySelector('img')?.getAttribute('src'),
      text(figure.querySelector('.caption-text')),
      text(figure.querySelector('.position')),
    ]);

  it('shows the header, the main picture with its caption, no counts before the reader has read them, and the summary', async () => {
    const item = await show(gallery());

    expect(text(view.querySelector('.meta'))).toBe('Elecciones | 2026-03-08');
    expect(text(view.querySelector('h1'))).toBe('La jornada electoral en imágenes');
    expect(view.querySelector('figure img')?.getAttribute('src')).toBe(`${IMAGES}g/portada.jpg`);
    expect(text(view.querySelector('figure figcaption'))).toBe('Filas en Bogotá Foto: Luis Mora');
    expect([text(button('Me gusta')), text(button('No me gusta'))]).toEqual(['', '']);
    // The record came with 4 likes and 1 dislike; the zeros show that creating the view resets the
    // shared record itself, besides leaving the buttons blank.
    expect([item.likes, item.dislikes, item.countsRead]).toEqual([0, 0, false]);
    expect(text(view.querySelector('.body .summary'))).toBe('Así votó el país.');
  });

  it('shows the large gallery pictures from the highest order down, numbered n/total with the total in bold', async () => {
    await show(gallery());

    expect(pictures()).toEqual([
      [`${IMAGES}g/tres.jpg`, 'El conteo', '1/3'],
      [`${IMAGES}g/dos.jpg`, 'Votantes en Cali', '2/3'],
      [`${IMAGES}g/uno.jpg`, 'Apertura de las mesas', '3/3'],
    ]);
    expect(text(view.querySelector('.gallery-picture .position b'))).toBe('3');
  });

  it('shows no gallery pictures and no body text for an item without images', async () => {
    // With no images there is no picture to take a caption from, so the main picture falls back to
    // the item's title.
    await show(gallery({ images: undefined, summary: undefined, text: '<p>Texto del cuerpo</p>' }));
    expect(pictures()).toEqual([]);
    expect(view.textContent).not.toContain('Texto del cuerpo');
    expect(text(view.querySelector('figure figcaption'))).toBe('La jornada electoral en imágenes');
  });

  it('shows a spinner for the pictures while the full item is read, then the pictures of the filled record', async () => {
    const item = gallery({ images: undefined });
    fixture = TestBed.createComponent(ItemGalleryPage);
    fixture.componentRef.setInput('item', item);
    fixture.componentRef.setInput('detail', 'loading');
    await fixture.whenStable();
    view = fixture.nativeElement;
    expect(view.querySelector('ion-spinner[aria-label="Cargando"]')).not.toBeNull();

    fixture.componentRef.setInput('detail', 'failed');
    await fixture.whenStable();
    expect(text(view.querySelector('[role="alert"] p'))).toBe(
      'No se pudo cargar la galería. Compruebe su conexión.',
    );

    // Filling the record in place leaves the `item` input with the same reference, which signals
    // no change; the move of `detail` to 'ready' is what makes the view read the record again.
    Object.assign(item, gallery());
    fixture.componentRef.setInput('detail', 'ready');
    await fixture.whenStable();
    expect(view.querySelector('ion-spinner, [role="alert"]')).toBeNull();
    expect(pictures().map(([, caption]) => caption)).toEqual([
      'El conteo',
      'Votantes en Cali',
      'Apertura de las mesas',
    ]);
    expect(text(view.querySelector('figure figcaption'))).toBe('Filas en Bogotá Foto: Luis Mora');
  });

  it('shows the counts and highlights the reader writes, and reports like and dislike with the item', async () => {
    const item = await show(gallery());
    // `countsRead` has to be true for the count to appear. Raising `revision` from 0 to 1 then
    // makes the view's `reader` fields compute again, as a write to a plain object notifies no
    // signal.
    Object.assign(item, { likes: 5, countsRead: true, dislikeRegistered: true });
    fixture.componentRef.setInput('revision', 1);
    await fixture.whenStable();
    expect(text(button('Me gusta'))).toBe('5');
    expect(button('No me gusta')?.getAttribute('aria-pressed')).toBe('true');

    const reported: [string, ItemModel][] = [];
    // Outputs emit synchronously, so the clicks need no wait before the comparison. Dislike is
    // clicked first, and the expected list keeps that order.
    fixture.componentInstance.like.subscribe((liked) => reported.push(['like', liked]));
    fixture.componentInstance.dislike.subscribe((disliked) => reported.push(['dislike', disliked]));
    button('No me gusta')?.click();
    button('Me gusta')?.click();
    expect(reported).toEqual([
      ['dislike', item],
      ['like', item],
    ]);
  });
});
