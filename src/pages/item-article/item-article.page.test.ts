/*
 * Renders the item view in TestBed and checks it through its DOM, playing the part of the reader
 * that hosts it. `show` creates the view from a record. Later changes are written into that same
 * record and then announced through an input: `revision` for votes and `loadContent`, `detail` for
 * a body that arrives late. Each announcement is awaited before the DOM is read, and clicks are
 * checked through the outputs they emit. The shared `fixture` and `view` are replaced at each
 * `show`, so the query helpers need it to have run.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { of } from 'rxjs';

import { SETTINGS } from '../../app/settings';
import { settings } from '../../environments/environment';
import type { ItemModel } from '../../models/item';
import { TipoItem } from '../../models/vocabulary';
import { ImgCacheService } from '../../providers/img-cache/img-cache.provider';
import type { BodyDetail } from './body-loading.component';
import { BODY_LIMIT } from './body-within';
import { ItemArticlePage } from './item-article.page';

/**
 * Where pictures are expected: the store address given in the test settings, followed by the
 * folder that the view's picture address adds before the record's relative path.
 */
const IMAGES = 'https://img.example/corvel/upload/images/';
/**
 * The first letter is left off so that each case can put its own in front. The text has 91
 * characters, so with an initial it has 92, above the 80 that the large-initial rule requires the
 * first node to exceed.
 */
const LONG = 'n la madrugada de este martes el Congreso aprobó la reforma que llevaba meses en discusión.';

/**
 * Builds a new record at each call, which matters because the view and the tests both write into
 * it. `fields` is spread last, so an explicit `undefined` also removes a default. The default is
 * an online article (`editionId` 0), and its counts of 7 and 3 are not zero so that the view's
 * reset of them can be seen.
 */
function article(fields: Partial<ItemModel> = {}): ItemModel {
  return {
    id: 100412,
    itemTypeId: TipoItem.Articulo,
    title: 'El Congreso aprueba la reforma',
    about: 'Reforma',
    summary: 'La votación terminó pasada la medianoche.',
    datePublished: '2026-03-05T07:00:00',
    image: '2026/03/congreso.jpg',
    images: [{ url: '2026/03/congreso.jpg', caption: 'El recinto durante la votación', author: 'Ana Ruiz' }],
    text: `<p>E${LONG}</p><p>Segundo párrafo.</p>`,
    editionId: 0,
    likes: 7,
    dislikes: 3,
    ...fields,
  };
}

describe('ItemArticlePage', () => {
  let fixture: ComponentFixture<ItemArticlePage>;
  let view: HTMLElement;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: SETTINGS,
          useValue: {
            ...settings,
            imageStoreUrl: 'https://img.example',
            youtubeThumbnailUrl: 'https://stills.example',
          },
        },
        // Pictures are shown from the address they are asked for.
        {
          provide: ImgCacheService,
          useValue: { cache: (address: string) => of(address), release: () => undefined },
        },
      ],
    });
  });

  // The inputs are set before the first wait because `item` is required and the view reads it as
  // soon as it initialises. Without `detail` the input keeps its default, 'ready', as for a record
  // that came whole. The object returned is the one passed in, so a test can go on changing what
  // the view holds.
  async function show(item: ItemModel, detail?: BodyDetail) {
    fixture = TestBed.createComponent(ItemArticlePage);
    fixture.componentRef.setInput('item', item);
    if (detail) fixture.componentRef.setInput('detail', detail);
    await fixture.whenStable();
    view = fixture.nativeElement;
    return item;
  }

  /** What the reader does after it writes its fields into the shown record. */
  async function readerChanged(item: ItemModel, fields: Partial<ItemModel>) {
    // The record stays the same object, so its signal input sees no change. Raising `revision`,
    // from 0 to 1 the first time, is what makes the view read the fields again; without that step
    // the DOM would keep the old values.
    Object.assign(item, fields);
    fixture.componentRef.setInput('revision', fixture.componentInstance.revision() + 1);
    await fixture.whenStable();
  }

  // Runs of white space become one space, so expectations don't depend on how the template is
  // indented. A missing element gives undefined rather than an empty text.
  const text = (selector: string) => view.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  // The label must match whole, so "Me gusta" does not also find "No me gusta".
  const button = (name: string) => view.querySelector<HTMLElement>(`[aria-label="${name}"]`);
  // Gives the first element whose whole trimmed text is `wanted`, or undefined when there is none,
  // where `button` gives null.
  const byText = (selector: string, wanted: string) =>
    [...view.querySelectorAll<HTMLElement>(selector)].find(
      (element) => element.textContent?.trim() === wanted,
    );

  describe('the online layout', () => {
    it('shows the tag and date, title, picture, caption with credit, no counts before the reader has read them, and summary, in that order', async () => {
      const item = await show(article());

      expect(text('.meta')).toBe('Reforma | 2026-03-05');
      expect(text('h1')).toBe('El Congreso aprueba la reforma');
      expect(view.querySelector('figure img')?.getAttribute('src')).toBe(`${IMAGES}2026/03/congreso.jpg`);
      expect(text('figcaption')).toBe('El recinto durante la votación Foto: Ana Ruiz');
      // The record came with 7 and 3, but the view resets the counts when it is created and marks
      // them as not read, so both controls stay blank instead of showing 0.
      expect([button('Me gusta')?.textContent?.trim(), button('No me gusta')?.textContent?.trim()]).toEqual([
        '',
        '',
      ]);
      expect([item.likes, item.dislikes, item.countsRead]).toEqual([0, 0, false]);
      expect(text('.summary')).toBe('La votación terminó pasada la medianoche.');
      // Names each direct child of the article by its first class, or by its tag when it has none.
      // Further classes on a part therefore don't affect the order being compared.
      const order = [...view.querySelectorAll('article > *')].map(
        (part) => part.className.split(' ')[0] || part.localName,
      );
      expect(order).toEqual(['meta', 'title', 'picture', 'votes', 'summary']);
    });

    it('leaves out a missing tag with its separator, and a missing summary', async () => {
      await show(article({ about: '', summary: undefined }));
      expect(text('.meta')).toBe('2026-03-05');
      expect(view.querySelector('.summary')).toBeNull();
    });

    it('falls back to the title in the caption when the picture has no caption', async () => {
      // The record keeps its `image`; only the list that would hold its caption and credit is
      // empty. The text is compared raw, not through `text`, so the trailing space in the expected
      // value counts.
      await show(article({ images: [] }));
      expect(view.querySelector('.picture .caption-text')?.textContent).toBe(
        'El Congreso aprueba la reforma ',
      );
    });

    it('inserts the body only once the reader has shown the item, and keeps it', async () => {
      const item = await show(article());
      // `loadContent` is absent from the record, which the view treats as false: only an exact
      // `true` lets the online body in.
      expect(view.querySelector('app-body-markup')).toBeNull();

      await readerChanged(item, { loadContent: true });
      expect(text('app-body-markup p')).toBe(`E${LONG}`);

      // A later change of another field makes the view read `loadContent` again. It is still true
      // in the record, so the body must not be taken out.
      await readerChanged(item, { likes: 2 });
      expect(view.querySelector('app-body-markup')).not.toBeNull();
    });

    it('never draws a large initial, whatever the body', async () => {
      // The default body would pass the rule, with a first paragraph of 92 characters starting
      // with E, so it is the online layout alone that keeps the initial away.
      await show(article({ loadContent: true }));
      expect(view.querySelector('.firstLetterCapital')).toBeNull();
    });

    it('shows the counts and the highlighted control the reader writes', async () => {
      const item = await show(article());
      // `countsRead` goes in together with the counts because they stay blank while it is false.
      // One `revision` step covers all five fields.
      await readerChanged(item, {
        likes: 11,
        dislikes: 2,
        countsRead: true,
        likeRegistered: true,
        dislikeRegistered: false,
      });

      expect(button('Me gusta')?.textContent?.trim()).toBe('11');
      expect(button('Me gusta')?.getAttribute('aria-pressed')).toBe('true');
      expect(button('No me gusta')?.textContent?.trim()).toBe('2');
      expect(button('No me gusta')?.getAttribute('aria-pressed')).toBe('false');
    });

    it('reports like and dislike with the item', async () => {
      const item = await show(article());
      const reported: [string, ItemModel][] = [];
      // Both outputs write into one list, so the check covers which output fired, with which item,
      // and in what order. Clicks emit synchronously, so no wait is needed before the list is
      // read.
      fixture.componentInstance.like.subscribe((liked) => reported.push(['like', liked]));
      fixture.componentInstance.dislike.subscribe((disliked) => reported.push(['dislike', disliked]));

      button('Me gusta')?.click();
      button('No me gusta')?.click();
      expect(reported).toEqual([
        ['like', item],
        ['dislike', item],
      ]);
    });

    it.each([
      ['a link item', true, TipoItem.Vinculo],
      ['an article', false, TipoItem.Articulo],
      ['an event', false, TipoItem.Evento],
    ])('gives %s a "Ver contenido" button: %s', async (_case, hasButton, itemTypeId) => {
      await show(article({ itemTypeId }));
      expect(byText('ion-button', 'Ver contenido') !== undefined).toBe(hasButton);
    });

    it('reports "Ver contenido" with the item', async () => {
      const item = await show(article({ itemTypeId: TipoItem.Vinculo }));
      const opened: ItemModel[] = [];
      fixture.componentInstance.openLink.subscribe((link) => opened.push(link));
      byText('ion-button', 'Ver contenido')?.click();
      expect(opened).toEqual([item]);
    });
  });

  describe('the body', () => {
    it('arrives with its players as stills, its frames and styles, and without chart blocks or scripts', async () => {
      // The script would leave a mark on `window` if it ran, which the last expectation looks for.
      // The block is used twice in the body, with a frame between, so removing just the first one
      // would fail.
      const chart =
        '<div class="tableauPlaceholder"><object></object></div><script>window.ran = true</script>';
      await show(
        article({
          loadContent: true,
          text: [
            '<p style="text-align: center">Uno</p>',
            '<iframe src="https://www.youtube.com/embed/abc?rel=0"></iframe>',
            chart,
            '<iframe src="https://mapas.example/1" width="600"></iframe>',
            chart,
          ].join('\n'),
        }),
      );

      const body = view.querySelector('app-body-markup');
      expect(body?.querySelector('p[style]')?.textContent).toBe('Uno');
      // The player's full address, query included, stays on the still's container for the reader's
      // handlers, while the picture address is built from the video id: `/embed/abc?rel=0` gives
      // `/vi/abc/`. The map's frame is no player and stays an `iframe`.
      expect(body?.querySelector('.contentIframe')?.getAttribute('data-url')).toBe(
        'https://www.youtube.com/embed/abc?rel=0',
      );
      expect(body?.querySelector('.imgIframe img')?.getAttribute('src')).toBe(
        'https://stills.example/vi/abc/hqdefault.jpg',
      );
      expect(body?.querySelector('iframe[src="https://mapas.example/1"]')).not.toBeNull();
      expect(body?.querySelectorAll('.tableauPlaceholder, object, script')).toHaveLength(0);
      expect((window as { ran?: boolean }).ran).toBeUndefined();
    });

    const paragraph = '<p>Un párrafo de un cuerpo largo.</p>';
    // Repeats enough paragraphs to reach the limit, ten more to pass it clearly, and then a last
    // one that shows whether the end was drawn. A paragraph has 37 characters, so a limit of 1000
    // would give 28 + 10 = 38 copies, 1406 characters before "Fin.". Deriving the count from
    // `BODY_LIMIT` keeps the body too long if the limit changes.
    const longBody = paragraph.repeat(Math.ceil(BODY_LIMIT / paragraph.length) + 10) + '<p>Fin.</p>';

    // The online case needs `loadContent` for its body to be drawn at all; the printed layout
    // draws it without.
    it.each([
      ['online', { editionId: 0, loadContent: true }],
      ['printed', { editionId: 1270 }],
    ])(
      'in the %s layout, draws the start of a body too long to draw whole and offers all of it on the website',
      async (_layout, fields) => {
        const item = await show(article({ ...fields, text: longBody }));
        const body = view.querySelector('app-body-markup')!;
        expect(body.innerHTML.length).toBeLessThanOrEqual(BODY_LIMIT);
        expect(body.querySelector('p')?.textContent).toBe('Un párrafo de un cuerpo largo.');
        expect(body.textContent).not.toContain('Fin.');
        const opened: ItemModel[] = [];
        fixture.componentInstance.openWebsite.subscribe((shown) => opened.push(shown));
        const offer = byText('ion-button', 'Ver contenido completo en la web');
        // The offer must come directly after the drawn part, where the reader reaches the cut.
        expect(offer?.closest('app-body-rest')?.previousElementSibling).toBe(body);
        offer?.click();
        expect(opened).toEqual([item]);
      },
    );

    it('offers nothing more under a body drawn whole', async () => {
      await show(article({ loadContent: true }));
      expect(view.querySelector('app-body-rest')).toBeNull();
    });

    it('is empty for an item without text', async () => {
      // The body element is still there, with nothing in it: a record without text is treated as
      // having an empty one.
      await show(article({ loadContent: true, text: undefined }));
      expect(view.querySelector('app-body-markup')?.innerHTML).toBe('');
    });
  });

  describe('the body while the reader reads the full item', () => {
    /** A listing's record, without its body: the reader fills it in place, then says so. */
    const thin = (fields: Partial<ItemModel> = {}) =>
      article({ text: undefined, images: undefined, ...fields });
    async function filled(item: ItemModel, fields: Partial<ItemModel>) {
      // The fields are written in place, so `item` still refers to the same object; the change of
      // `detail` is what tells the view that the record is now filled.
      Object.assign(item, fields);
      fixture.componentRef.setInput('detail', 'ready');
      await fixture.whenStable();
    }
    const spinner = () => view.querySelector('ion-spinner[aria-label="Cargando"]');

    it('shows a spinner in place of the body, then the body and the caption of the filled record', async () => {
      const item = thin({ loadContent: true });
      await show(item, 'loading');
      expect(spinner()).not.toBeNull();
      expect(view.querySelector('app-body-markup')).toBeNull();
      expect(text('h1')).toBe('El Congreso aprueba la reforma');

      // `article()` has no `loadContent` key, so the assignment leaves the record's `true` alone
      // and the online body can appear.
      await filled(item, article());
      expect(spinner()).toBeNull();
      expect(text('app-body-markup p')).toBe(`E${LONG}`);
      expect(text('figcaption')).toBe('El recinto durante la votación Foto: Ana Ruiz');
    });

    it('says a failed reading in the body, and asks again with "Reintentar"', async () => {
      const item = thin({ loadContent: true });
      await show(item, 'failed');
      const retried: ItemModel[] = [];
      fixture.componentInstance.retry.subscribe((asked) => retried.push(asked));

      expect(text('[role="alert"] p')).toBe('No se pudo cargar el artículo. Compruebe su conexión.');
      expect(spinner()).toBeNull();
      byText('ion-button', 'Reintentar')?.click();
      expect(retried).toEqual([item]);

      // The view only emits `retry` and starts no reading itself, so the test takes the reader's
      // next steps: back to 'loading', which removes the alert, and then the filled record.
      fixture.componentRef.setInput('detail', 'loading');
      await fixture.whenStable();
      expect(view.querySelector('[role="alert"]')).toBeNull();
      await filled(item, article());
      expect(text('app-body-markup p')).toBe(`E${LONG}`);
    });

    it('keeps the online body out until the reader has shown the item, filled or not', async () => {
      // Without `loadContent` the online layout leaves out the whole body area, so not even the
      // spinner stands in for it.
      await show(thin(), 'loading');
      expect(spinner()).toBeNull();
      expect(view.querySelector('app-body-markup')).toBeNull();
    });

    it('marks the large initial of a printed body that arrives after the view was drawn', async () => {
      const item = thin({ editionId: 1270 });
      await show(item, 'loading');
      expect(spinner()).not.toBeNull();

      // `editionId` is given again because the default of `article()` is 0, which would turn the
      // record into an online item as it is filled.
      await filled(item, article({ editionId: 1270 }));
      // The first letter is examined after the body has been rendered, and the result sets a
      // signal that needs another rendering to reach the class. The second wait leaves room for
      // that pass.
      await fixture.whenStable();
      expect(view.querySelector('app-body-markup')?.classList.contains('firstLetterCapital')).toBe(true);
    });
  });

  describe('layout choice', () => {
    // An edition counts as printed when its number is above 0. A missing one becomes NaN, which is
    // not above 0, so it falls to the online layout like edition 0.
    it.each([
      ['edition 0', 'online', 0],
      ['no edition', 'online', undefined],
      ['edition 1270', 'printed', 1270],
    ])('shows an item of %s in the %s layout', async (_case, layout, editionId) => {
      await show(article({ editionId }));
      expect(view.querySelector('article')?.className).toBe(layout);
    });
  });

  describe('the printed-edition layout', () => {
    const printed = (fields: Partial<ItemModel> = {}) =>
      article({ editionId: 1270, section: { id: 3, name: 'Nación' }, ...fields });

    it('shows section, picture with caption band, tag, title, summary and rule, the body at once, and the footer', async () => {
      // Both fields would matter online, where `loadContent: false` holds the body back and a link
      // item gets its button. Here the body must be drawn regardless, and the button must be
      // absent.
      await show(printed({ loadContent: false, itemTypeId: TipoItem.Vinculo }));

      expect(text('h2')).toBe('Nación');
      expect(view.querySelector('figure > img')?.getAttribute('src')).toBe(`${IMAGES}2026/03/congreso.jpg`);
      expect(view.querySelector('.caption-band img')?.getAttribute('src')).toBe(
        'assets/imgs/arrowCaption.svg',
      );
      expect(text('.caption-text')).toBe('El recinto durante la votación Foto: Ana Ruiz');
      expect(view.querySelector('.tag-line img')?.getAttribute('src')).toBe('assets/imgs/arrowTag.svg');
      expect(text('.tag-line')).toBe('Reforma');
      expect(text('h1')).toBe('El Congreso aprueba la reforma');
      expect(view.querySelector('.printed-summary + hr')).not.toBeNull();
      expect(text('app-body-markup p')).toBe(`E${LONG}`);
      expect(view.querySelector('footer img')?.getAttribute('src')).toBe('assets/imgs/logo-negro.svg');
      // The record's 07:00 is a time at -05:00, so 12:00 UTC. That is still March 5 in device
      // zones from UTC-12 to just under UTC+12.
      expect(text('footer time')).toBe('Mar 5, 2026');
      expect(button('Me gusta')).toBeNull();
      expect(byText('ion-button', 'Ver contenido')).toBeUndefined();
    });

    it('leaves out the section heading, the tag line and the summary with its rule when they are missing', async () => {
      await show(printed({ section: undefined, about: undefined, summary: '' }));
      expect(view.querySelectorAll('h2, .tag-line, .printed-summary, hr')).toHaveLength(0);
    });

    it('slides the caption open with a "-" and closed again with a "+"', async () => {
      await show(printed());
      const band = () => view.querySelector('.caption-band');
      const toggle = () => view.querySelector<HTMLButtonElement>('.caption-band button');
      // Reads the three signs of the caption's state together, from the DOM as it is at each call,
      // so that class, marker and `aria-expanded` are checked to change in step.
      const state = () => [
        band()?.classList.contains('open'),
        text('.marker'),
        toggle()?.getAttribute('aria-expanded'),
      ];
      expect(state()).toEqual([false, '+', 'false']);

      toggle()?.click();
      await fixture.whenStable();
      expect(state()).toEqual([true, '-', 'true']);

      toggle()?.click();
      await fixture.whenStable();
      expect(state()).toEqual([false, '+', 'false']);
    });

    it.each([
      ['a long paragraph starting with E', true, `<p>E${LONG}</p>`],
      ['a long paragraph starting with É', false, `<p>É${LONG}</p>`],
      ['a long paragraph starting with a digit', false, `<p>2${LONG}</p>`],
      ['a long paragraph starting with a quotation mark', false, `<p>“E${LONG}”</p>`],
      ['a line break', false, `<br><p>E${LONG}</p>`],
      ['a short paragraph', false, `<p>Breve.</p><p>E${LONG}</p>`],
    ])('marks a body opening with %s for a large initial: %s', async (_case, marked, text) => {
      // `text` is the case's markup here and hides the helper of the same name. In the `<br>` case
      // the first node has no text, and "Breve." has 6 characters, so neither gets past the 80
      // however long the next paragraph is.
      await show(printed({ text }));
      await fixture.whenStable();
      expect(view.querySelector('app-body-markup')?.classList.contains('firstLetterCapital')).toBe(marked);
    });
  });
});
