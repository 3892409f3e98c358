/*
 * Checks the listedEditions filter on its own, then the edition archive modal that uses it. The
 * provider fake answers in two ways, like the calls the page makes: page 0 comes from a Subject
 * that can deliver repeatedly, later pages from promises that a test settles by hand. open()
 * creates the page and returns helpers that read the rendered list and feed those answers. A test
 * must deliver page 0 before scrolling, because that delivery moves the page index from 0 to 1.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, of } from 'rxjs';

import { ModalController } from '../../app/overlays/modal-controller';
import { SETTINGS } from '../../app/settings';
import { settings } from '../../environments/environment';
import type { EditionModel } from '../../models/item';
import { ImgCacheService } from '../../providers/img-cache/img-cache.provider';
import { Logger } from '../../providers/logger/logger.provider';
import { PrintedEditionProvider } from '../../providers/printed-edition/printed-edition.provider';
import { listedEditions } from './listed-editions';
import { ModalEditionsPage } from './modal-editions.page';
import { NetworkState } from '../../platform/network/network-state';
import { SwitchableNetworkState } from '../../platform/network/switchable-network-state.fake';

/**
 * The prefix expected in front of an edition's image name under the environment settings provided
 * below.
 */
const COVERS = 'http://127.0.0.1:8787/corvel/upload/images/edition/';
/**
 * By default an edition is listed and has a cover named after its id; passing 2 as publishStatusId
 * makes it one that listedEditions drops.
 */
const edition = (id: number, publishStatusId = 1, image = `portada-${id}.svg`): EditionModel => ({
  id,
  image,
  publishStatusId,
});

/**
 * Alternates a timer turn with whenStable(), so that promise callbacks run and their signal
 * changes are rendered before a test reads the DOM.
 */
const settle = async (fixture: { whenStable(): Promise<unknown> }) => {
  for (let round = 0; round < 3; round++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture.whenStable();
  }
};

describe('listedEditions', () => {
  it.each([
    {
      name: 'drops unpublished editions only',
      delivered: [edition(1), edition(2, 2), edition(3, 3), { id: 4 }],
      ids: [1, 3, 4],
    },
    { name: 'keeps the order delivered', delivered: [edition(9), edition(12), edition(3)], ids: [9, 12, 3] },
    { name: 'skips entries that are not records', delivered: [null, 'x', edition(5)], ids: [5] },
    { name: 'reads an answer without a list as none', delivered: { id: 1 }, ids: [] },
  ])('$name', ({ delivered, ids }) => {
    // Only status 2 is dropped: status 3 stays, and so does the record without a status, because
    // undefined differs from 2.
    expect(listedEditions(delivered).map((entry) => entry.id)).toEqual(ids);
  });
});

describe('ModalEditionsPage', () => {
  let firstPage: Subject<EditionModel[]>;
  // Holds the settle functions of each later page under its page index, so a test decides when and
  // how that request ends.
  let later: Map<number, { resolve(value: EditionModel[]): void; reject(error: unknown): void }>;
  const provider = {
    getEditions: vi.fn((page: number, cache?: boolean): unknown => {
      // The page passes false for later pages and awaits a promise; for page 0 it leaves the
      // argument out and subscribes to an observable.
      if (cache === false) return new Promise((resolve, reject) => later.set(page, { resolve, reject }));
      return firstPage.asObservable();
    }),
  };
  const modals = { dismiss: vi.fn(async () => true) };
  const logger = { error: vi.fn(), warn: vi.fn(), info: vi.fn() };

  beforeEach(() => {
    // The provider, modal and logger fakes are created once for the whole group, so their recorded
    // calls must be cleared. Their implementations stay.
    vi.clearAllMocks();
    // The fake reads this variable at each call, so a test can also swap in a new Subject before a
    // retry.
    firstPage = new Subject();
    later = new Map();
    TestBed.configureTestingModule({
      providers: [
        { provide: NetworkState, useClass: SwitchableNetworkState },
        { provide: SETTINGS, useValue: settings },
        { provide: PrintedEditionProvider, useValue: provider },
        { provide: ModalController, useValue: modals },
        { provide: Logger, useValue: logger },
        {
          provide: ImgCacheService,
          useValue: { cache: (address: string) => of(address), release: () => undefined },
        },
      ],
    });
  });

  async function open() {
    const fixture = TestBed.createComponent(ModalEditionsPage);
    // ngOnInit has to subscribe before anything is delivered, as a Subject does not replay earlier
    // values to late subscribers.
    await settle(fixture);
    const root: HTMLElement = fixture.nativeElement;
    const page = fixture.componentInstance;
    const loader = { complete: vi.fn() };
    return {
      fixture,
      page,
      root,
      loader,
      rows: () => [...root.querySelectorAll('ion-item h2')].map((heading) => heading.textContent?.trim()),
      covers: () => [...root.querySelectorAll('ion-thumbnail img')].map((img) => img.getAttribute('src')),
      infiniteDisabled: () =>
        (root.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement).disabled,
      deliverFirst: async (editions: EditionModel[]) => {
        // The Subject is not completed, so the page stays subscribed and a second delivery can
        // replace the first.
        firstPage.next(editions);
        await settle(fixture);
      },
      /** Reaches the end of the list and answers the page asked for. */
      scrollToEnd: async (answer: EditionModel[] | Error) => {
        // loadMore runs up to its await at once, so the request is already in the map on the next
        // line. Awaiting it here would block, as nothing has answered yet.
        const loading = page.loadMore(loader);
        // A Map keeps insertion order, and asking a page again keeps its old position. The last
        // key is therefore the page just asked for as long as no lower page is requested after a
        // higher one.
        const asked = [...later.keys()].at(-1)!;
        if (answer instanceof Error) later.get(asked)!.reject(answer);
        else later.get(asked)!.resolve(answer);
        await loading;
        await settle(fixture);
        return asked;
      },
    };
  }

  it('lists the first page from the cache, each delivery replacing it, without unpublished editions', async () => {
    const shown = await open();
    expect(provider.getEditions.mock.calls).toEqual([[0]]);
    expect(shown.root.querySelector('ion-title')?.textContent).toBe('Ediciones');

    // Edition 2149 has status 2 and is left out; 2148 has an empty image name and shows the
    // default picture.
    await shown.deliverFirst([edition(2150), edition(2149, 2), edition(2148, 1, '')]);
    expect(shown.rows()).toEqual(['Edición 2150', 'Edición 2148']);
    expect(shown.covers()).toEqual([COVERS + 'portada-2150.svg', 'assets/imgs/imgDefault.jpg']);

    await shown.deliverFirst([edition(2151), edition(2150)]);
    expect(shown.rows()).toEqual(['Edición 2151', 'Edición 2150']);
  });

  it('waits for the first page before asking for more, then asks pages 1, 2 and so on', async () => {
    const shown = await open();
    expect(shown.infiniteDisabled()).toBe(true);
    await shown.deliverFirst([edition(10)]);
    expect(shown.infiniteDisabled()).toBe(false);

    // The index advances by one per answered page, whatever the filter removes: page 1 adds only
    // 9, page 2 only 6.
    expect(await shown.scrollToEnd([edition(9), edition(8, 2)])).toBe(1);
    expect(await shown.scrollToEnd([edition(7, 2), edition(6)])).toBe(2);
    expect(shown.rows()).toEqual(['Edición 10', 'Edición 9', 'Edición 6']);
    // The exact argument lists matter: a single argument for page 0, and false for the pages after
    // it.
    expect(provider.getEditions.mock.calls).toEqual([[0], [1, false], [2, false]]);
    expect(shown.loader.complete).toHaveBeenCalledTimes(2);
    expect(shown.infiniteDisabled()).toBe(false);
  });

  it('keeps the list and asks the same page again after a failed page', async () => {
    const shown = await open();
    await shown.deliverFirst([edition(10)]);
    expect(await shown.scrollToEnd(new Error('500'))).toBe(1);
    expect(logger.error).toHaveBeenCalled();
    // The loader must be completed after a failure too, or the infinite scroll would stay in its
    // loading state.
    expect(shown.loader.complete).toHaveBeenCalledTimes(1);
    expect(shown.rows()).toEqual(['Edición 10']);
    // The index moves on only after a success, so page 1 is asked for again and no editions are
    // skipped.
    expect(await shown.scrollToEnd([edition(9)])).toBe(1);
    expect(shown.rows()).toEqual(['Edición 10', 'Edición 9']);
  });

  it.each([
    { name: 'the row', target: 'ion-item' },
    { name: 'its icon', target: 'ion-item .row-icon' },
  ])('closes with the edition’s id on a tap on $name', async ({ target }) => {
    const shown = await open();
    await shown.deliverFirst([edition(2150), edition(2148)]);
    // Index 1 is the second row, so an implementation that returned the first edition would fail.
    shown.root.querySelectorAll<HTMLElement>(target)[1].click();
    expect(modals.dismiss).toHaveBeenCalledWith(2148);
  });

  it('closes with nothing on "Cerrar"', async () => {
    const shown = await open();
    const close = [...shown.root.querySelectorAll<HTMLElement>('ion-header ion-button')].find(
      (button) => button.shadowRoot?.querySelector('button')?.getAttribute('aria-label') === 'Cerrar',
    );
    close?.click();
    expect(modals.dismiss).toHaveBeenCalledTimes(1);
    // Expects an empty argument list; passing on the click event, for example, would fail here.
    expect(modals.dismiss).toHaveBeenCalledWith();
  });

  it('offers a retry when the first page cannot be loaded', async () => {
    const shown = await open();
    firstPage.error(new Error('offline'));
    await settle(shown.fixture);
    expect(shown.root.querySelector('[role="alert"] p')?.textContent?.trim()).toBe(
      'No se pudieron cargar las ediciones. Compruebe su conexión e inténtelo de nuevo.',
    );
    // The page index is still 0, so scrolling cannot request page 0 while the failure is shown.
    expect(shown.infiniteDisabled()).toBe(true);

    // A Subject that has failed hands its error to every later subscriber, so the retry needs a
    // new one, set before the click.
    firstPage = new Subject();
    shown.root.querySelector<HTMLElement>('[role="alert"] ion-button')?.click();
    await settle(shown.fixture);
    expect(provider.getEditions.mock.calls).toEqual([[0], [0]]);
    await shown.deliverFirst([edition(5)]);
    expect(shown.rows()).toEqual(['Edición 5']);
    expect(shown.root.querySelector('[role="alert"]')).toBeNull();
  });
});
