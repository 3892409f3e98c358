import { TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Subject } from 'rxjs';

import { GroupByPipe } from '../../components/group-by/group-by.pipe';
import { FakeItemCardComponent } from '../../components/item-card/item-card.fake';
import { TimelineGroupComponent } from '../../components/timeline/timeline-group.component';
import { TimelineItemComponent } from '../../components/timeline/timeline-item.component';
import { TimelineTimeComponent } from '../../components/timeline/timeline-time.component';
import { TimelineComponent } from '../../components/timeline/timeline.component';
import { dateText, timeText } from '../../models/format';
import type { ItemModel } from '../../models/item';
import { AppConfig } from '../../providers/app-config/app-config.provider';
import { ItemProvider } from '../../providers/item/item.provider';
import { Logger } from '../../providers/logger/logger.provider';
import { ScreenNameProvider } from '../../providers/screen-name/screen-name.provider';
import { ReaderOpener } from '../items-flip/open-reader';
import { TimelineLastNewsPage } from './timeline-last-news.page';
import { ListingFailureComponent } from '../../components/listing-failure/listing-failure.component';
import { NetworkState } from '../../platform/network/network-state';
import { SwitchableNetworkState } from '../../platform/network/switchable-network-state.fake';

/** Noon of 10 March 2026 in Bogotá (UTC-5). */
const NOW = new Date('2026-03-10T17:00:00Z');

/** Items published at the given Bogotá times, ids counting down from `first`. */
const at = (first: number, ...times: string[]) =>
  times.map((time, i) => ({ id: first - i, datePublished: time }) as ItemModel);

describe('TimelineLastNewsPage', () => {
  let firstPages: Subject<ItemModel[]>[];
  let pages: (() => Promise<ItemModel[]>)[];
  const itemProvider = {
    getLastItems: vi.fn((_size?: number, _index?: number, cache = true): unknown => {
      // Each paged request uses up one queued answer; with the queue empty it resolves to an empty
      // list.
      if (!cache) return pages.shift()?.() ?? Promise.resolve([]);
      // A subject replays nothing, so a list must be sent after the page has subscribed. It also
      // stays open after a list, which lets a test deliver a second copy for the same load.
      const delivery = new Subject<ItemModel[]>();
      firstPages.push(delivery);
      return delivery;
    }),
  };
  const config = {
    // Called without a date, as the page does when labelling groups, this has to give today, so it
    // follows the faked clock.
    getDateFormat: (date?: string) => dateText(date),
    getTimeformatAMPM: (date?: string) => timeText(date),
  };
  const reader = { open: vi.fn(async () => true) };
  const logger = { error: vi.fn(), warn: vi.fn(), info: vi.fn() };
  const screenName = { setScreenName: vi.fn() };

  beforeEach(() => {
    // Only `Date` is faked. Timers stay real, so that waiting for the fixture to become stable
    // does not hang on a timer nobody advances.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    vi.clearAllMocks();
    firstPages = [];
    pages = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: NetworkState, useClass: SwitchableNetworkState },
        { provide: ItemProvider, useValue: itemProvider },
        { provide: AppConfig, useValue: config },
        { provide: ReaderOpener, useValue: reader },
        { provide: Logger, useValue: logger },
        { provide: ScreenNameProvider, useValue: screenName },
      ],
    });
    // `set` replaces the whole import list instead of adding to it: a component newly used by the
    // page's template must be entered here as well. The fake card prints its layout, which the
    // tests read back.
    TestBed.overrideComponent(TimelineLastNewsPage, {
      set: {
        imports: [
          IonContent,
          IonInfiniteScroll,
          IonInfiniteScrollContent,
          IonSpinner,
          FakeItemCardComponent,
          ListingFailureComponent,
          GroupByPipe,
          TimelineComponent,
          TimelineGroupComponent,
          TimelineItemComponent,
          TimelineTimeComponent,
        ],
      },
    });
  });

  afterEach(() => vi.useRealTimers());

  // Waiting for stability lets `ngOnInit` start the first load, so its subject exists before a
  // test calls `deliver`.
  async function open() {
    const fixture = TestBed.createComponent(TimelineLastNewsPage);
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    /** Each group as its label and its entries, each entry as "time id layout". */
    const groups = () =>
      [...element.querySelectorAll('timeline-group')].map((group) => [
        group.querySelector('.fechaTimeline')?.textContent?.trim(),
        [...group.querySelectorAll('timeline-item')].map((entry) => {
          const card = entry.querySelector('item-card button');
          const time = entry.querySelector('timeline-time')?.textContent?.trim();
          return `${time} ${card?.textContent?.trim()} ${card?.getAttribute('data-layout')}`;
        }),
      ]);
    // The default for `load` is worked out at each call and picks the most recent first load.
    const deliver = async (list: ItemModel[], load = firstPages.length - 1) => {
      firstPages[load]?.next(list);
      await fixture.whenStable();
    };
    // Calls `loadMore` directly instead of scrolling. The answer must be queued first, because the
    // provider takes it from the queue at the moment of the call. The loader is returned so a test
    // can check that it was ended.
    const scrollToEnd = async (answer: () => Promise<ItemModel[]>) => {
      pages.push(answer);
      const loader = { complete: vi.fn() };
      await fixture.componentInstance.loadMore(loader);
      await fixture.whenStable();
      return loader;
    };
    return { fixture, element, page: fixture.componentInstance, groups, deliver, scrollToEnd };
  }

  // Size and page number of the requests that bypass the cache, which leaves the first load out.
  const pagedCalls = () =>
    itemProvider.getLastItems.mock.calls.filter((call) => call[2] === false).map((call) => call.slice(0, 2));

  it('groups by Bogotá day under "Hoy" or the date, the layouts alternating afresh in every group', async () => {
    const { element, groups, deliver } = await open();
    // The mock records arguments as passed, so the defaulted third one does not appear.
    expect(itemProvider.getLastItems.mock.calls).toEqual([[20, 0]]);
    expect(element.querySelector('.listing-spinner')).not.toBeNull();
    await deliver(
      at(
        9,
        '2026-03-10T11:40:00',
        '2026-03-10T09:05:00',
        '2026-03-10T00:01:00',
        '2026-03-09T23:59:00',
        '2026-03-09T12:03:00',
        '2026-03-08T15:30:00',
      ),
    );
    expect(element.querySelector('.listing-spinner')).toBeNull();
    // 00:01 still belongs to today and 23:59 to the day before. Item 6 is fourth in the list but
    // first in its group, so it gets Timeline2 again.
    expect(groups()).toEqual([
      ['Hoy', ['11:40 am 9 Timeline2', '9:05 am 8 Timeline', '12:01 am 7 Timeline2']],
      ['2026-03-09', ['11:59 pm 6 Timeline2', '12:03 pm 5 Timeline']],
      ['2026-03-08', ['3:30 pm 4 Timeline2']],
    ]);
    expect(element.querySelector('timeline')?.querySelector('.timeline.multiple')).not.toBeNull();
  });

  it('labels the groups by the day on which the list is drawn', async () => {
    const { groups, deliver, scrollToEnd } = await open();
    await deliver(at(9, '2026-03-10T11:40:00'));
    // 05:30 UTC is 00:30 in Bogotá, so the day there has just become 11 March. The page loaded
    // next makes the list draw again, and the group of 10 March loses "Hoy" for its date.
    vi.setSystemTime(new Date('2026-03-11T05:30:00Z'));
    await scrollToEnd(async () => at(8, '2026-03-09T11:00:00'));
    expect(groups().map(([label]) => label)).toEqual(['2026-03-10', '2026-03-09']);
  });

  it('numbers every item across the pages of 5 after the first 20, and opens the reader by that number', async () => {
    const { element, deliver, scrollToEnd } = await open();
    // Runs from 11:59 for `i` = 0 down to 11:30 for `i` = 29, newest first and all on one day.
    const times = Array.from({ length: 30 }, (_, i) => `2026-03-10T11:${String(59 - i).padStart(2, '0')}:00`);
    await deliver(at(1000, ...times.slice(0, 20)));
    await scrollToEnd(async () => at(980, ...times.slice(20, 25)));
    await scrollToEnd(async () => at(975, ...times.slice(25, 30)));
    expect(pagedCalls()).toEqual([
      [5, 5],
      [5, 6],
    ]);
    const cards = [...element.querySelectorAll<HTMLElement>('item-card button')];
    expect(cards).toHaveLength(30);
    // Card 12 holds id 1000 - 12 = 988 and index 12; the reader counts from 1 and is opened at 13.
    cards[12]?.click();
    const [[items, index]] = reader.open.mock.calls as unknown as [[ItemModel[], number]];
    expect(items.map((item) => item.index)).toEqual(Array.from({ length: 30 }, (_, i) => i));
    expect(items.every((item) => item.dateShort === '2026-03-10')).toBe(true);
    expect(items[12]?.id).toBe(988);
    expect(index).toBe(13);
  });

  it('starts counting again from 5, and numbering from 0, when a late copy of the first page replaces the list', async () => {
    const { groups, deliver, scrollToEnd } = await open();
    await deliver(at(30, '2026-03-10T10:00:00'));
    await scrollToEnd(async () => at(29, '2026-03-10T09:00:00'));
    const fresh = at(31, '2026-03-10T11:00:00', '2026-03-10T10:00:00');
    // The same load delivers again. The counter had reached 6 after one further page and must fall
    // back to 5, or the items following the new list would be skipped.
    await deliver(fresh);
    // Read from the very records handed in: the page writes the index onto them rather than onto
    // copies.
    expect(fresh.map((item) => item.index)).toEqual([0, 1]);
    await scrollToEnd(async () => at(29, '2026-03-10T09:00:00'));
    expect(pagedCalls()).toEqual([
      [5, 5],
      [5, 5],
    ]);
    expect(groups()).toEqual([
      ['Hoy', ['11:00 am 31 Timeline2', '10:00 am 30 Timeline', '9:00 am 29 Timeline2']],
    ]);
  });

  it('keeps the page and the list on a failed page, ending the loader, and asks for the same page again', async () => {
    const { groups, deliver, scrollToEnd } = await open();
    await deliver(at(30, '2026-03-10T10:00:00'));
    // The rejection is caught inside `loadMore`, so this await still returns the loader.
    const failed = await scrollToEnd(() => Promise.reject(new Error('offline')));
    const empty = await scrollToEnd(async () => []);
    expect(failed.complete).toHaveBeenCalled();
    expect(empty.complete).toHaveBeenCalled();
    expect(logger.error).toHaveBeenCalledTimes(1);
    // The second request repeats page 5 because the counter only moves once a page has been added.
    // The empty answer counts as no failure, hence the single logged error.
    expect(pagedCalls()).toEqual([
      [5, 5],
      [5, 5],
    ]);
    expect(groups()).toEqual([['Hoy', ['10:00 am 30 Timeline2']]]);
  });

  it('says so in place of the spinner when the first load fails, and reports its screen name on every entry', async () => {
    const { element, fixture, page } = await open();
    firstPages[0]?.error(new Error('offline'));
    await fixture.whenStable();
    expect(element.querySelector('.listing-spinner')).toBeNull();
    expect(element.querySelector('[role="alert"] p')?.textContent).toBe(
      'No se pudieron cargar las noticias. Compruebe su conexión.',
    );
    expect(logger.error).toHaveBeenCalledTimes(1);
    // The hook is called by hand, as no Ionic navigation runs here to fire it.
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    expect(screenName.setScreenName.mock.calls).toEqual([
      ['TimeLine Últimas Noticias'],
      ['TimeLine Últimas Noticias'],
    ]);
  });
});
