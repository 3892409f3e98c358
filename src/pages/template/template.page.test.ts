/*
 * Runs the template page against a fake item provider, reader, logger and screen name provider.
 * The first page arrives through a Subject that the test emits on when it chooses, so one request
 * can deliver several times; later pages come from a queue of promises. `open` creates the page
 * and returns helpers that deliver a first page, ask for the next one and read the cards drawn. A
 * first page must be delivered before scrolling, because the delivery is what moves the page
 * counter from 0 to 1.
 */
import { TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Subject } from 'rxjs';

import { FakeItemCardComponent } from '../../components/item-card/item-card.fake';
import type { ItemModel } from '../../models/item';
import { ItemCardTemplate } from '../../models/vocabulary';
import { ItemProvider } from '../../providers/item/item.provider';
import { Logger } from '../../providers/logger/logger.provider';
import { ScreenNameProvider } from '../../providers/screen-name/screen-name.provider';
import { ReaderOpener } from '../items-flip/open-reader';
import { TemplatePage } from './template.page';

const items = (...ids: number[]) => ids.map((id) => ({ id }) as ItemModel);

interface Params {
  id?: number;
  classname?: string;
  itemCardTemplate?: ItemCardTemplate;
}

const VIDEOS: Params = { id: 33, itemCardTemplate: ItemCardTemplate.VideoVolcado, classname: 'videoVolcado' };
/**
 * Id 122 is what makes a card open alone in the reader; the card layout plays no part in that
 * choice.
 */
const PODCASTS: Params = { id: 122, itemCardTemplate: ItemCardTemplate.PodcastVolcado };

describe('TemplatePage', () => {
  // One Subject per cached request, in the order asked. It stays open after emitting, so a second
  // `next` plays the fresh copy that follows a stored one.
  let firstPages: Subject<ItemModel[]>[];
  let pages: (() => Promise<ItemModel[]>)[];
  const itemProvider = {
    getItemByIdTemplate: vi.fn((_id: number, _size?: number, _index?: number, cache = true): unknown => {
      // The fourth argument tells the two kinds of request apart: `false` takes the next queued
      // answer, or an empty page when none is queued, and anything else gets a Subject.
      if (!cache) return pages.shift()?.() ?? Promise.resolve([]);
      const delivery = new Subject<ItemModel[]>();
      firstPages.push(delivery);
      return delivery;
    }),
  };
  const reader = { open: vi.fn(async () => true) };
  const logger = { error: vi.fn(), warn: vi.fn(), info: vi.fn() };
  const screenName = { setScreenName: vi.fn() };

  beforeEach(() => {
    // Forgets the recorded calls, since the fakes are shared by all the tests of this block. The
    // two lists can simply be replaced, as the provider fake reads the variables at the moment it
    // is called.
    vi.clearAllMocks();
    firstPages = [];
    pages = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: ItemProvider, useValue: itemProvider },
        { provide: ReaderOpener, useValue: reader },
        { provide: Logger, useValue: logger },
        { provide: ScreenNameProvider, useValue: screenName },
      ],
    });
    // `set` replaces the whole `imports` array instead of adding to it, so the real Ionic parts
    // the tests look at have to be listed again beside the fake card.
    TestBed.overrideComponent(TemplatePage, {
      set: {
        imports: [IonContent, IonInfiniteScroll, IonInfiniteScrollContent, IonSpinner, FakeItemCardComponent],
      },
    });
  });

  /** The listing created as a top tab creates it: its parameters set before it first draws. */
  async function open(params: Params) {
    const fixture = TestBed.createComponent(TemplatePage);
    // The inputs go in before the first change detection, because `ngOnInit` starts the load and
    // reads the id at that point; set later, the page would have asked for nothing.
    for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    const cards = () => [...element.querySelectorAll<HTMLElement>('item-card button')];
    const shown = () => cards().map((card) => card.textContent?.trim());
    const deliver = async (list: ItemModel[]) => {
      firstPages[0]?.next(list);
      await fixture.whenStable();
    };
    // Queues the answer first, then calls `loadMore` directly in place of a real scroll. The
    // loader is returned so that a test can check it was completed.
    const scrollToEnd = async (answer: () => Promise<ItemModel[]>) => {
      pages.push(answer);
      const loader = { complete: vi.fn() };
      await fixture.componentInstance.loadMore(loader);
      await fixture.whenStable();
      return loader;
    };
    return { fixture, element, page: fixture.componentInstance, cards, shown, deliver, scrollToEnd };
  }

  // Keeps the requests that bypass the cache and drops their flag, leaving id, size and page
  // index.
  const pagedCalls = () =>
    itemProvider.getItemByIdTemplate.mock.calls
      .filter((call) => call[3] === false)
      .map((call) => call.slice(0, 3));

  it('asks for 10 of its template through the cache and draws every card in its layout, on its background', async () => {
    const { element, cards, shown, deliver } = await open(VIDEOS);
    // A mock records the arguments as passed, not the defaults filled in, so a cached request
    // shows three values and no `true`.
    expect(itemProvider.getItemByIdTemplate.mock.calls).toEqual([[33, 10, 0]]);
    expect(element.querySelector('.listing-spinner')).not.toBeNull();
    expect(element.querySelector('ion-content')?.classList.contains('videoVolcado')).toBe(true);
    await deliver(items(3, 2, 1));
    expect(shown()).toEqual(['3', '2', '1']);
    // The Set folds the three cards' layouts into one value; a single card in another layout would
    // add a second and fail.
    expect(new Set(cards().map((card) => card.getAttribute('data-layout')))).toEqual(
      new Set(['VideoVolcado']),
    );
    expect(element.querySelector('.listing-spinner')).toBeNull();
  });

  it.each([
    ['one delivery of the first page', 1],
    ['a stored and a fresh copy of the first page', 2],
  ])('after %s, reaching the end asks for page 1, then 2, appending', async (_name, deliveries) => {
    const { shown, deliver, scrollToEnd } = await open(VIDEOS);
    // Each copy sets the counter to 1 rather than adding to it. Were it incremented, two copies
    // would leave it at 2 and the first scroll would skip page 1.
    for (let copy = 0; copy < deliveries; copy++) await deliver(items(3, 2));
    await scrollToEnd(async () => items(1));
    await scrollToEnd(async () => items(0));
    expect(pagedCalls()).toEqual([
      [33, 10, 1],
      [33, 10, 2],
    ]);
    expect(shown()).toEqual(['3', '2', '1', '0']);
  });

  // The counter moves only after an answer: the rejected request leaves it at 1, the empty page
  // takes it to 2, hence the indexes 1, 1, 2.
  it('asks for the same page again after a failed one, ending the loader; an empty page moves on', async () => {
    const { deliver, scrollToEnd } = await open(VIDEOS);
    await deliver(items(3));
    const failed = await scrollToEnd(() => Promise.reject(new Error('offline')));
    const empty = await scrollToEnd(async () => []);
    await scrollToEnd(async () => items(1));
    expect(failed.complete).toHaveBeenCalled();
    expect(empty.complete).toHaveBeenCalled();
    expect(logger.error).toHaveBeenCalledTimes(1);
    expect(pagedCalls().map((call) => call[2])).toEqual([1, 1, 2]);
  });

  it('starts again from page 1 when a late fresh copy of the first page replaces the list', async () => {
    const { shown, deliver, scrollToEnd } = await open(VIDEOS);
    await deliver(items(3));
    await scrollToEnd(async () => items(2));
    // The late copy replaces 3 and 2 with 4 and 3 and puts the counter back from 2 to 1. Page 1 is
    // therefore asked for again, and item 2 returns to the end of the list.
    await deliver(items(4, 3));
    await scrollToEnd(async () => items(2));
    expect(pagedCalls().map((call) => call[2])).toEqual([1, 1]);
    expect(shown()).toEqual(['4', '3', '2']);
  });

  it.each([
    ['the fourth video opens the whole list at 4', VIDEOS, [1, 2, 3, 4, 5], 4],
    ['the fourth podcast opens alone at 1', PODCASTS, [4], 1],
  ])('%s', async (_name, params, ids, index) => {
    const { cards, deliver } = await open(params);
    await deliver(items(1, 2, 3, 4, 5));
    cards()[3]?.click();
    // The cast is needed because the `open` fake declares no parameters, so its recorded calls are
    // typed as empty tuples.
    const [[list, opened]] = reader.open.mock.calls as unknown as [[ItemModel[], number]];
    expect(list.map((item) => item.id)).toEqual(ids);
    expect(opened).toBe(index);
  });

  // `loadMore` returns early without an id, yet its `finally` still completes the loader;
  // otherwise the infinite scroll would stay in its loading state.
  it('asks for nothing without a template id, and ends the loader', async () => {
    const { scrollToEnd } = await open({ itemCardTemplate: ItemCardTemplate.VideoVolcado });
    const loader = await scrollToEnd(async () => items(1));
    expect(itemProvider.getItemByIdTemplate).not.toHaveBeenCalled();
    expect(loader.complete).toHaveBeenCalled();
  });

  it.each([
    [VIDEOS, 'Videos'],
    [PODCASTS, 'Podcast'],
    [{ id: 13, itemCardTemplate: ItemCardTemplate.GaleriasVolcado }, 'Galerias'],
  ])('reports the screen name of its layout on every entry: %j', async (params, name) => {
    const { page } = await open(params);
    page.ionViewDidEnter();
    // Entered twice without being created again, the page must report its name both times, so the
    // call belongs to the entry hook and not to `ngOnInit`.
    page.ionViewDidEnter();
    expect(screenName.setScreenName.mock.calls).toEqual([[name], [name]]);
  });
});
