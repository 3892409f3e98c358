/*
 * Runs the analysis time line with the real timeline components but a fake card, provider, reader
 * and logger. First pages arrive through Subjects the test emits on, later ones from a queue of
 * promises, chosen by the provider's cache argument. The helpers returned by `open` deliver pages,
 * reach the end of the list and read back what is drawn. Beyond paging, the tests cover the filter
 * on item types and the moment the infinite scroll is switched off, which depend on each other:
 * the scroll stops on what is left after filtering.
 */
import { TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Subject } from 'rxjs';

import { FakeItemCardComponent } from '../../components/item-card/item-card.fake';
import { TimelineItemComponent } from '../../components/timeline/timeline-item.component';
import { TimelineTimeComponent } from '../../components/timeline/timeline-time.component';
import { TimelineComponent } from '../../components/timeline/timeline.component';
import { dateText } from '../../models/format';
import type { HighlightRecord, ItemModel } from '../../models/item';
import { TipoItem } from '../../models/vocabulary';
import { AppConfig } from '../../providers/app-config/app-config.provider';
import { HighlightProvider } from '../../providers/highlight/highlight.provider';
import { Logger } from '../../providers/logger/logger.provider';
import { ScreenNameProvider } from '../../providers/screen-name/screen-name.provider';
import { ReaderOpener } from '../items-flip/open-reader';
import { TimelineAnalysisPage } from './timeline-analysis.page';

/** A highlight answer wrapping items of the given ids, with the type given (articles by default). */
const highlight = (...entries: (number | [number, TipoItem])[]): HighlightRecord => ({
  items: entries.map((entry) => {
    // A bare number stands for an article, which the page keeps; a pair sets the type, so `[2,
    // TipoItem.Encuesta]` makes an item that the page filters out.
    const [id, itemTypeId] = typeof entry === 'number' ? [entry, TipoItem.Articulo] : entry;
    return { item: { id, itemTypeId, datePublished: '2026-03-09T23:30:00' } as ItemModel };
  }),
});

describe('TimelineAnalysisPage', () => {
  let firstPages: Subject<HighlightRecord>[];
  let pages: (() => Promise<HighlightRecord>)[];
  const highlights = {
    getHighlightById: vi.fn((_id: number, _size?: number, _index?: number, cache = true): unknown => {
      // Both kinds of request go through this one method. With `cache` false it answers with the
      // next queued page, or an empty highlight if the queue has run out; otherwise it hands out a
      // Subject and keeps it for `deliver`.
      if (!cache) return pages.shift()?.() ?? Promise.resolve(highlight());
      const delivery = new Subject<HighlightRecord>();
      firstPages.push(delivery);
      return delivery;
    }),
  };
  // Formats with the real `dateText`, so the dates expected on the time line are those of the
  // shared formatter and not of a stub.
  const config = { getDateFormat: (date?: string) => dateText(date) };
  const reader = { open: vi.fn(async () => true) };
  const logger = { error: vi.fn(), warn: vi.fn(), info: vi.fn() };
  const screenName = { setScreenName: vi.fn() };

  beforeEach(() => {
    vi.clearAllMocks();
    // Fresh lists for each test; a Subject left from an earlier one would otherwise sit at index
    // 0, where `deliver` emits.
    firstPages = [];
    pages = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: HighlightProvider, useValue: highlights },
        { provide: AppConfig, useValue: config },
        { provide: ReaderOpener, useValue: reader },
        { provide: Logger, useValue: logger },
        { provide: ScreenNameProvider, useValue: screenName },
      ],
    });
    // The timeline components stay real because the tests query their elements and read the date
    // they draw. Only the card is swapped, for one that exposes its id as text and its layout as
    // an attribute.
    TestBed.overrideComponent(TimelineAnalysisPage, {
      set: {
        imports: [
          IonContent,
          IonInfiniteScroll,
          IonInfiniteScrollContent,
          IonSpinner,
          FakeItemCardComponent,
          TimelineComponent,
          TimelineItemComponent,
          TimelineTimeComponent,
        ],
      },
    });
  });

  async function open() {
    const fixture = TestBed.createComponent(TimelineAnalysisPage);
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    // Sums up each entry as date, id and layout, such as "2026-03-09 1 TimelineAnalysis". Since
    // the parts are split by spaces, tests that care only about order take the second one, the id.
    const shown = () =>
      [...element.querySelectorAll('timeline-item')].map((entry) => {
        const card = entry.querySelector('item-card button');
        const time = entry.querySelector('timeline-time')?.textContent?.trim();
        return `${time} ${card?.textContent?.trim()} ${card?.getAttribute('data-layout')}`;
      });
    // Only an explicit `true` counts as off; an unset `disabled`, or no scroll element, reads as
    // on.
    const scrollOn = () =>
      element.querySelector<HTMLIonInfiniteScrollElement>('ion-infinite-scroll')?.disabled !== true;
    const deliver = async (answer: HighlightRecord) => {
      // Emits on the first request's Subject, which stays open, so calling this again acts as a
      // later copy of the same page.
      firstPages[0]?.next(answer);
      await fixture.whenStable();
    };
    const scrollToEnd = async (answer: () => Promise<HighlightRecord>) => {
      // The answer has to be queued before `loadMore` runs, because that method calls the provider
      // at once, before its first pause.
      pages.push(answer);
      const loader = { complete: vi.fn() };
      await fixture.componentInstance.loadMore(loader);
      await fixture.whenStable();
      return loader;
    };
    return { fixture, element, page: fixture.componentInstance, shown, scrollOn, deliver, scrollToEnd };
  }

  const pagedCalls = () =>
    highlights.getHighlightById.mock.calls
      .filter((call) => call[3] === false)
      .map((call) => call.slice(0, 3));

  it('asks for the analysis list 73 through the cache, keeping articles, galleries and videos under their date', async () => {
    const { element, shown, deliver } = await open();
    expect(highlights.getHighlightById.mock.calls).toEqual([[73, 10, 0]]);
    expect(element.querySelector('.listing-spinner')).not.toBeNull();
    // Five items of five types go in; 1, 3 and 5 come out in their order, and 2 and 4 are dropped
    // without leaving an empty entry on the line.
    await deliver(
      highlight(
        1,
        [2, TipoItem.Encuesta],
        [3, TipoItem.Galeria],
        [4, TipoItem.Vinculo],
        [5, TipoItem.Multimedia],
      ),
    );
    expect(shown()).toEqual([
      '2026-03-09 1 TimelineAnalysis',
      '2026-03-09 3 TimelineAnalysis',
      '2026-03-09 5 TimelineAnalysis',
    ]);
    expect(element.querySelector('.listing-spinner')).toBeNull();
    expect(element.querySelector('timeline-item.timeAnalisis')).not.toBeNull();
    expect(element.querySelector('.timeline.multiple')).toBeNull();
  });

  it.each([
    ['one delivery of the first page', 1],
    ['a stored and a fresh copy of the first page', 2],
  ])('after %s, reaching the end asks for page 1, then 2', async (_name, deliveries) => {
    const { shown, deliver, scrollToEnd } = await open();
    // With two deliveries the list is replaced, not doubled, and the counter is set to 1 both
    // times, so the next requests are for pages 1 and 2 in either case.
    for (let copy = 0; copy < deliveries; copy++) await deliver(highlight(1, 2));
    await scrollToEnd(async () => highlight(3));
    await scrollToEnd(async () => highlight(4));
    expect(pagedCalls()).toEqual([
      [73, 10, 1],
      [73, 10, 2],
    ]);
    expect(shown().map((entry) => entry.split(' ')[1])).toEqual(['1', '2', '3', '4']);
  });

  it('starts again from page 1 when a late fresh copy of the first page replaces the list', async () => {
    const { shown, deliver, scrollToEnd } = await open();
    await deliver(highlight(1));
    await scrollToEnd(async () => highlight(2));
    // The counter stood at 2 after the scroll. This delivery drops the appended item and sets it
    // back to 1, so page 1 is asked for a second time and the list ends as 9, 1, 2.
    await deliver(highlight(9, 1));
    await scrollToEnd(async () => highlight(2));
    expect(pagedCalls().map((call) => call[2])).toEqual([1, 1]);
    expect(shown().map((entry) => entry.split(' ')[1])).toEqual(['9', '1', '2']);
  });

  // The end is judged on the items left after filtering, not on the number received: a page of two
  // items of other types adds none and stops the paging just as an empty one does.
  it.each([
    ['comes back empty', highlight()],
    ['holds only other types', highlight([7, TipoItem.Encuesta], [8, TipoItem.Vinculo])],
  ])('switches the infinite scroll off once a page %s, after ending its loader', async (_name, answer) => {
    const { shown, scrollOn, deliver, scrollToEnd } = await open();
    await deliver(highlight(1));
    // A page that does bring an item comes first, to show that the switch is set by the empty
    // result and not by paging itself.
    await scrollToEnd(async () => highlight(2));
    expect(scrollOn()).toBe(true);
    const loader = await scrollToEnd(async () => answer);
    expect(loader.complete).toHaveBeenCalled();
    expect(scrollOn()).toBe(false);
    expect(shown().map((entry) => entry.split(' ')[1])).toEqual(['1', '2']);
  });

  it('keeps the page and the scroll on after a failed page, ending the loader', async () => {
    const { scrollOn, deliver, scrollToEnd } = await open();
    await deliver(highlight(1));
    // The rejection skips both the counter and the end check, so the scroll stays on and the next
    // attempt asks for page 1 again: the indexes are 1, 1.
    const failed = await scrollToEnd(() => Promise.reject(new Error('offline')));
    await scrollToEnd(async () => highlight(2));
    expect(failed.complete).toHaveBeenCalled();
    expect(logger.error).toHaveBeenCalledTimes(1);
    expect(scrollOn()).toBe(true);
    expect(pagedCalls().map((call) => call[2])).toEqual([1, 1]);
  });

  it('opens the reader on the whole list at the card position counted from 1', async () => {
    const { element, deliver, scrollToEnd, page } = await open();
    await deliver(highlight(1, 2));
    await scrollToEnd(async () => highlight(3));
    // The third card came from the second page, so its index 2 counts across everything loaded,
    // and the reader gets 3.
    element.querySelectorAll<HTMLElement>('item-card button')[2]?.click();
    expect(reader.open).toHaveBeenCalledWith(page.items(), 3);
    expect(page.items().map((item) => item.id)).toEqual([1, 2, 3]);
    page.ionViewDidEnter();
    expect(screenName.setScreenName).toHaveBeenCalledWith('TimeLine Analisis');
  });
});
