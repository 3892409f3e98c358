/*
 * Drives the search page through its rendered elements and its lifecycle methods, with the item
 * provider, reader, logger, menu, analytics and network replaced by fakes. Typing in the bar
 * passes through the real search stream to the fake provider, which hands out a subject per
 * search; the test then answers or fails that subject by its index. Timers are fake, so the typing
 * pause and the focus delay are stepped exactly, and the view is redrawn by hand after each step.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { MenuController } from '../../app/shell/menu-controller';
import { ItemCardComponent } from '../../components/item-card/item-card.component';
import { FakeItemCardComponent } from '../../components/item-card/item-card.fake';
import type { ItemModel, SearchResult } from '../../models/item';
import { Analytics } from '../../platform/analytics/analytics';
import { RecordingAnalytics } from '../../platform/analytics/recording-analytics.fake';
import { NetworkState } from '../../platform/network/network-state';
import { SwitchableNetworkState } from '../../platform/network/switchable-network-state.fake';
import { ItemProvider } from '../../providers/item/item.provider';
import { Logger } from '../../providers/logger/logger.provider';
import { ReaderOpener } from '../items-flip/open-reader';
import { SearchPage } from './search.page';

const result = (id: string): SearchResult => ({
  id,
  about: 'corvel',
  title: `Resultado ${id}`,
  url: `/nacion/articulo/${id}`,
  datePublished: '2026-03-10T10:00:00',
  image: '/a.jpg',
});

describe('SearchPage', () => {
  let answers: Subject<SearchResult[]>[];
  const itemProvider = {
    search: vi.fn((): unknown => {
      // Searches are numbered from 0 in the order they are made, retries included. Keeping each
      // subject lets a test answer an older search after a newer one.
      const answer = new Subject<SearchResult[]>();
      answers.push(answer);
      return answer;
    }),
    getItemById: vi.fn(async (id: string): Promise<ItemModel> => ({ id: Number(id), title: 'Completo' })),
  };
  const reader = { open: vi.fn(async () => true) };
  const logger = { error: vi.fn(), warn: vi.fn(), info: vi.fn() };
  const menu = { toggle: vi.fn(async () => true) };
  let analytics: RecordingAnalytics;
  let network: SwitchableNetworkState;
  let focus: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // The fake clock has to be in place before the page is created, since the stream's debounce
    // and the focus timer must be scheduled on it.
    vi.useFakeTimers();
    // The provider, reader, logger and menu fakes are shared by the tests, so their recorded calls
    // are wiped here for the call counts to start at zero.
    vi.clearAllMocks();
    answers = [];
    analytics = new RecordingAnalytics();
    network = new SwitchableNetworkState();
    TestBed.configureTestingModule({
      providers: [
        { provide: ItemProvider, useValue: itemProvider },
        { provide: ReaderOpener, useValue: reader },
        { provide: Logger, useValue: logger },
        { provide: MenuController, useValue: menu },
        { provide: Analytics, useValue: analytics },
        { provide: NetworkState, useValue: network },
      ],
    });
    // The fake card takes the place of the real one in the page's imports, and the tests read each
    // card's text and layout from the button it draws.
    TestBed.overrideComponent(SearchPage, {
      remove: { imports: [ItemCardComponent] },
      add: { imports: [FakeItemCardComponent] },
    });
  });

  afterEach(() => vi.useRealTimers());

  async function open() {
    const fixture = TestBed.createComponent(SearchPage);
    const element: HTMLElement = fixture.nativeElement;
    const searchbar = element.querySelector('ion-searchbar') as HTMLIonSearchbarElement;
    // The stub must be in place before the first settle, because the page focuses the bar after
    // its first render. It returns a promise because the page chains a catch on the result.
    focus = vi.fn(async () => undefined);
    searchbar.setFocus = focus as unknown as HTMLIonSearchbarElement['setFocus'];
    /** Runs what is due: the timers, then the drawing (the test's clock drives both). */
    const settle = async () => {
      // Timers and pending promises go first, so that the signals they set are already changed
      // when the view is drawn.
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
    };
    await settle();
    const type = async (value: string, pause = 300) => {
      searchbar.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      await vi.advanceTimersByTimeAsync(pause);
      await settle();
    };
    const answer = async (load: number, results: SearchResult[]) => {
      // Completing the subject matters as well as the value: the page ends a running pull when the
      // search finishes, not when its list arrives.
      answers[load]?.next(results);
      answers[load]?.complete();
      await settle();
    };
    const cards = () => [...element.querySelectorAll<HTMLElement>('item-card button')];
    const shown = () => cards().map((card) => card.textContent?.trim());
    return { settle, element, page: fixture.componentInstance, type, answer, cards, shown };
  }

  it('sends the text as typed after a pause, logs it, and shows the answer as article cards', async () => {
    const { type, answer, cards, shown } = await open();
    await type(' paz');
    await type(' paz ');
    expect(itemProvider.search.mock.calls).toEqual([
      [' paz', 0],
      [' paz ', 0],
    ]);
    expect(analytics.calls).toEqual([
      { kind: 'event', name: 'search', params: { search_term: ' paz' } },
      { kind: 'event', name: 'search', params: { search_term: ' paz ' } },
    ]);
    // Index 1 is the search for " paz ". The one for " paz" was unsubscribed when the second query
    // went out.
    await answer(1, [result('7'), result('5')]);
    expect(shown()).toEqual(['7', '5']);
    expect(new Set(cards().map((card) => card.getAttribute('data-layout')))).toEqual(new Set(['Article']));
  });

  it('sends and logs nothing for spaces or a cleared bar, and keeps the results shown', async () => {
    const { type, answer, shown } = await open();
    await type('paz');
    await answer(0, [result('7')]);
    await type('   ');
    await type('');
    expect(itemProvider.search).toHaveBeenCalledTimes(1);
    expect(analytics.calls).toHaveLength(1);
    expect(shown()).toEqual(['7']);
  });

  it('shows only the latest query, even when the older answer arrives last, and an empty answer as nothing', async () => {
    const { type, answer, shown } = await open();
    await type('paz');
    await type('guerra');
    // Neither search has answered yet; the list is empty because sending a query clears it first.
    expect(shown()).toEqual([]);
    await answer(1, [result('9')]);
    // This value reaches no one, since the stream left search 0 when "guerra" was sent.
    await answer(0, [result('1')]);
    expect(shown()).toEqual(['9']);
    await type('nada');
    await answer(2, []);
    expect(shown()).toEqual([]);
  });

  describe('when a search fails', () => {
    const MESSAGE = 'No se pudo completar la búsqueda. Compruebe su conexión.';
    const message = (element: HTMLElement) => element.querySelector('[role="alert"] p')?.textContent?.trim();
    const fail = async (load: number, settle: () => Promise<void>) => {
      answers[load]?.error(new Error('offline'));
      await settle();
    };

    it('says so; "REINTENTAR" makes the same search again, without logging it as a new one', async () => {
      const { element, settle, type, answer, shown } = await open();
      await type('paz');
      await fail(0, settle);
      expect(message(element)).toBe(MESSAGE);
      element.querySelector<HTMLElement>('[role="alert"] ion-button')?.click();
      await settle();
      // A retry without a refresher takes the message down at once, before search 1 has answered.
      expect(message(element)).toBeUndefined();
      expect(itemProvider.search.mock.calls).toEqual([
        ['paz', 0],
        ['paz', 0],
      ]);
      // Still one event: the stream reports a query as sent when it is typed, not when it is
      // retried.
      expect(analytics.calls).toHaveLength(1);
      await answer(1, [result('7')]);
      expect(shown()).toEqual(['7']);
    });

    it('makes it again when the connection comes back, and a new query clears the message', async () => {
      const { element, settle, type } = await open();
      await type('paz');
      // The connection drops before the search fails, so that setting it to true is a real change
      // from offline to online while the message is showing.
      network.set(false);
      await fail(0, settle);
      network.set(true);
      await settle();
      expect(itemProvider.search.mock.calls).toEqual([
        ['paz', 0],
        ['paz', 0],
      ]);
      // Failing the repeated search puts the page back in the failed state, so the message missing
      // at the end is due to the new query.
      await fail(1, settle);
      await type('guerra');
      expect(message(element)).toBeUndefined();
    });

    it('makes it again on a pull, ending the pull with the answer; before any search a pull only ends', async () => {
      const { element, settle, page, type, answer } = await open();
      const early = { complete: vi.fn() };
      // No results exist yet, so the page completes this pull straight away and asks for no
      // search.
      page.retry(early);
      expect(early.complete).toHaveBeenCalledTimes(1);
      expect(itemProvider.search).not.toHaveBeenCalled();

      await type('paz');
      await fail(0, settle);
      const refresher = { complete: vi.fn() };
      page.retry(refresher);
      await settle();
      // Unlike the button, a pull leaves the message up while the search runs, and the refresher
      // stays open until search 1 ends.
      expect(message(element)).toBe(MESSAGE);
      expect(refresher.complete).not.toHaveBeenCalled();
      await answer(1, [result('7')]);
      expect(refresher.complete).toHaveBeenCalledTimes(1);
      expect(message(element)).toBeUndefined();
    });
  });

  it('opens the full item of a result alone in the reader; a failed load opens nothing', async () => {
    const { settle, type, answer, cards } = await open();
    await type('paz');
    await answer(0, [result('7'), result('5')]);
    // The second card is result "5". Its id goes to the provider as text, and the fake returns an
    // item with the number 5, which is what the reader receives, without the neighbouring result.
    cards()[1]?.click();
    await settle();
    expect(itemProvider.getItemById).toHaveBeenCalledWith('5');
    expect(reader.open).toHaveBeenCalledWith([{ id: 5, title: 'Completo' }], 1);

    // The rejection applies to the next load only. The page catches and logs it, so the reader's
    // count stays at the one call from the first click.
    itemProvider.getItemById.mockRejectedValueOnce(new Error('offline'));
    cards()[0]?.click();
    await settle();
    expect(reader.open).toHaveBeenCalledTimes(1);
    expect(logger.error).toHaveBeenCalledTimes(1);
  });

  it('takes the focus at once, and again 150 ms after each entry', async () => {
    const { page } = await open();
    // This first focus comes from the initial render, with no entry event yet.
    expect(focus).toHaveBeenCalledTimes(1);
    page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(149);
    expect(focus).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(focus).toHaveBeenCalledTimes(2);
    // Leaving right after entering cancels the pending timer, so 500 ms later the count is still
    // 2.
    page.ionViewDidEnter();
    page.ionViewWillLeave();
    await vi.advanceTimersByTimeAsync(500);
    expect(focus).toHaveBeenCalledTimes(2);
  });
});
