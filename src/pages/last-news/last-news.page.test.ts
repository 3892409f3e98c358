/*
 * Drives the latest news page through its loads with a fake item provider whose answers each test
 * controls. Cached requests return a subject that can deliver several times, as a stored copy
 * followed by a fresh one would; uncached requests take the next queued promise. Tests open the
 * page, deliver lists or scroll to the end, then read the drawn cards and the recorded calls. The
 * subjects are kept in request order, so a test can also answer an older load late.
 */
import { TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Subject } from 'rxjs';

import { FakeItemCardComponent } from '../../components/item-card/item-card.fake';
import type { ItemModel } from '../../models/item';
import { ItemProvider } from '../../providers/item/item.provider';
import { Logger } from '../../providers/logger/logger.provider';
import { ScreenNameProvider } from '../../providers/screen-name/screen-name.provider';
import { ReaderOpener } from '../items-flip/open-reader';
import { LastNewsPage } from './last-news.page';

/**
 * Only `id` is filled in and the cast hides the rest, which is enough because the tests tell cards
 * apart by their id.
 */
const items = (...ids: number[]) => ids.map((id) => ({ id }) as ItemModel);

describe('LastNewsPage', () => {
  let firstPages: Subject<ItemModel[]>[];
  const itemProvider = {
    getLastItems: vi.fn((_size?: number, _index?: number, cache = true): unknown => {
      // The third argument separates the two kinds of request: `false` takes the next queued
      // answer, or an empty page when none is queued, and anything else opens a new subject.
      if (!cache) return pages.shift()?.() ?? Promise.resolve([]);
      const delivery = new Subject<ItemModel[]>();
      firstPages.push(delivery);
      return delivery;
    }),
  };
  let pages: (() => Promise<ItemModel[]>)[];
  const reader = { open: vi.fn(async () => true) };
  const logger = { error: vi.fn(), warn: vi.fn(), info: vi.fn() };
  const screenName = { setScreenName: vi.fn() };

  // Clearing the mocks erases their recorded calls but keeps their implementations. Both queues
  // start empty, so load 0 is the first request of the current test.
  beforeEach(() => {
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
    // The fake card replaces the real one, giving each item a button with its text and a
    // `data-layout` to read. The page keeps its own schema, which lets the custom tags that are
    // not imported through.
    TestBed.overrideComponent(LastNewsPage, {
      set: {
        imports: [IonContent, IonSpinner, FakeItemCardComponent],
      },
    });
  });

  // Waits until the page is stable before returning, because a subject does not replay: a list
  // delivered before the page had subscribed would be lost.
  async function open() {
    const fixture = TestBed.createComponent(LastNewsPage);
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    const shown = () =>
      [...element.querySelectorAll('item-card button')].map((card) => card.textContent?.trim());
    const layouts = () =>
      [...element.querySelectorAll('item-card button')].map((card) => card.getAttribute('data-layout'));
    const spinner = () => element.querySelector('.listing-spinner');
    // Answers the newest first-page load unless told otherwise; passing 0 reaches back to the load
    // made on opening. The subject stays open, so it can deliver again.
    const deliver = async (list: ItemModel[], load = firstPages.length - 1) => {
      firstPages[load]?.next(list);
      await fixture.whenStable();
    };
    // The answer has to be queued before `loadMore` is called, since the provider takes it during
    // that call.
    const scrollToEnd = async (answer: () => Promise<ItemModel[]>) => {
      pages.push(answer);
      const loader = { complete: vi.fn() };
      await fixture.componentInstance.loadMore(loader);
      await fixture.whenStable();
      return loader;
    };
    return { fixture, page: fixture.componentInstance, shown, layouts, spinner, deliver, scrollToEnd };
  }

  // Keeps the uncached calls only and cuts each to its size and page index, so first-page loads do
  // not disturb the comparison.
  const pagedCalls = () =>
    itemProvider.getLastItems.mock.calls.filter((call) => call[2] === false).map((call) => call.slice(0, 2));

  // The recorded call has two arguments because the page passes no third one, leaving the cache at
  // its default. The second delivery drops item 1, which shows the list is replaced rather than
  // merged.
  it('asks for 20 through the cache, each delivery replacing the list, the first card featured', async () => {
    const { shown, layouts, spinner, deliver } = await open();
    expect(itemProvider.getLastItems.mock.calls).toEqual([[20, 0]]);
    expect(spinner()).not.toBeNull();
    await deliver(items(3, 2, 1));
    await deliver(items(4, 3, 2));
    expect(shown()).toEqual(['4', '3', '2']);
    expect(layouts()).toEqual(['Featured', 'Article', 'Article']);
    expect(spinner()).toBeNull();
  });

  // Page 5 succeeds, so 6 is next. The rejected request leaves the counter at 6, and 6 is asked
  // for again. That answer is empty but still counts as a success, so the last request is for 7.
  it('pages on from 5, one more each time, appending; a failure keeps the page to ask again', async () => {
    const { shown, deliver, scrollToEnd } = await open();
    await deliver(items(30));
    await scrollToEnd(async () => items(29));
    const failed = await scrollToEnd(() => Promise.reject(new Error('offline')));
    const empty = await scrollToEnd(async () => []);
    await scrollToEnd(async () => items(28));
    expect(pagedCalls()).toEqual([
      [5, 5],
      [5, 6],
      [5, 6],
      [5, 7],
    ]);
    expect(shown()).toEqual(['30', '29', '28']);
    // The loader must be completed after a failure and after an empty page too, or its spinner
    // would keep turning.
    expect(failed.complete).toHaveBeenCalled();
    expect(empty.complete).toHaveBeenCalled();
    expect(logger.error).toHaveBeenCalledTimes(1);
  });

  // The second delivery comes from the same first load, after a page was already appended. It
  // drops item 29 from the list, so the counter must go back to 5 for that page to be fetched
  // again; continuing at 6 would leave a gap.
  it('starts counting again from 5 when a late fresh copy of the first page replaces the list', async () => {
    const { shown, deliver, scrollToEnd } = await open();
    await deliver(items(30));
    await scrollToEnd(async () => items(29));
    await deliver(items(31, 30));
    await scrollToEnd(async () => items(29));
    expect(shown()).toEqual(['31', '30', '29']);
    expect(pagedCalls()).toEqual([
      [5, 5],
      [5, 5],
    ]);
  });

  // Opening makes load 0 and each refresh adds another, so the refreshed list arrives through load
  // 1 and the failure through load 2. A failed refresh keeps the list already shown.
  it('ends the refresher at the first delivery or the failure, and drops the load it replaces', async () => {
    const { page, shown, deliver, fixture } = await open();
    await deliver(items(1));
    const refresher = { complete: vi.fn() };
    page.refresh(refresher);
    await deliver(items(2), 1);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    // The first load's fresh copy, late: it must not overwrite the refreshed list.
    await deliver(items(1), 0);
    expect(shown()).toEqual(['2']);

    const failing = { complete: vi.fn() };
    page.refresh(failing);
    firstPages[2]?.error(new Error('offline'));
    await fixture.whenStable();
    expect(failing.complete).toHaveBeenCalled();
    expect(shown()).toEqual(['2']);
  });

  // The third button has index 2 and is passed on as 3. The item added by scrolling is in the list
  // handed over, so the reader can turn to pages beyond the first load.
  it('opens the reader on the whole list at the card position counted from 1', async () => {
    const { fixture, deliver, scrollToEnd } = await open();
    await deliver(items(5, 4, 3));
    await scrollToEnd(async () => items(2));
    (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('item-card button')[2]?.click();
    expect(reader.open).toHaveBeenCalledWith(items(5, 4, 3, 2), 3);
  });
});
