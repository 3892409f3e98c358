/*
 * Drives the opinion screen with stubbed providers, so that each test decides when a columnist
 * list arrives or fails. A request to the highlight stub returns a new Subject, filed in `loads`
 * under the list's id; feeding that Subject plays the provider's answer, and the drawn page is
 * read back once the fixture is stable. The first test covers ordinary loading and the opening of
 * the reader, the nested group failure, retry and pull-to-refresh. The stubs are shared by the
 * tests, so their recorded calls are cleared before each one.
 */
import { TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Subject } from 'rxjs';

import { FakeItemCardComponent } from '../../components/item-card/item-card.fake';
import type { HighlightRecord } from '../../models/item';
import { ListingFailureComponent } from '../../components/listing-failure/listing-failure.component';
import { HighlightId, TipoItem } from '../../models/vocabulary';
import { NetworkState } from '../../platform/network/network-state';
import { SwitchableNetworkState } from '../../platform/network/switchable-network-state.fake';
import { HighlightProvider } from '../../providers/highlight/highlight.provider';
import { Logger } from '../../providers/logger/logger.provider';
import { ScreenNameProvider } from '../../providers/screen-name/screen-name.provider';
import { ReaderOpener } from '../items-flip/open-reader';
import { OpinionPage } from './opinion.page';

/**
 * Items carry just an id and a type, and the cast to `never` lets such partial items pass as full
 * ones. `highlight(21, 22)` gives two entries, in that order.
 */
const highlight = (...ids: number[]): HighlightRecord => ({
  items: ids.map((id) => ({ item: { id, itemTypeId: TipoItem.Articulo } as never })),
});

describe('OpinionPage', () => {
  // Holds the latest request for each list: a retry replaces the entry, so an answer given
  // afterwards reaches the new request and not the old one.
  const loads = new Map<HighlightId, Subject<HighlightRecord>>();
  const highlights = {
    getHighlightById: vi.fn((id: HighlightId) => {
      // A Subject keeps nothing for late subscribers, so an answer counts only after the page has
      // subscribed. It can also deliver several times, as a stored copy followed by a fresh one
      // does.
      const delivery = new Subject<HighlightRecord>();
      loads.set(id, delivery);
      return delivery;
    }),
  };
  const reader = { open: vi.fn(async () => true) };
  const logger = { error: vi.fn(), warn: vi.fn(), info: vi.fn() };

  beforeEach(() => {
    // Clears the recorded calls but keeps the implementations, so the highlight stub still hands
    // out Subjects.
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        { provide: HighlightProvider, useValue: highlights },
        { provide: ReaderOpener, useValue: reader },
        { provide: Logger, useValue: logger },
        { provide: ScreenNameProvider, useValue: { setScreenName: vi.fn() } },
        { provide: NetworkState, useClass: SwitchableNetworkState },
      ],
    });
    // `set` replaces the whole list of imports, so it repeats the ones kept and swaps the real
    // card for the fake. It has to run before the component is created.
    TestBed.overrideComponent(OpinionPage, {
      set: { imports: [IonContent, IonSpinner, FakeItemCardComponent, ListingFailureComponent] },
    });
  });

  it('loads both columnist lists on their own, each card opening the reader on its own list', async () => {
    const fixture = TestBed.createComponent(OpinionPage);
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    // Both requests are out before either has been answered, so neither list waits for the other.
    expect(highlights.getHighlightById.mock.calls).toEqual([
      [HighlightId.ColumnistasImpresa],
      [HighlightId.ColumnistasOnline],
    ]);
    expect(element.querySelector('.listing-spinner')).not.toBeNull();

    // The second list on the page answers first: its heading keeps its place and the spinner stays
    // for the list still pending.
    loads.get(HighlightId.ColumnistasOnline)?.next(highlight(21, 22, 23));
    await fixture.whenStable();
    expect([...element.querySelectorAll('h2')].map((heading) => heading.textContent)).toEqual([
      'Columnistas',
      'Columnistas online',
    ]);
    expect(element.querySelector('.listing-spinner')).not.toBeNull();

    loads.get(HighlightId.ColumnistasImpresa)?.next(highlight(11));
    await fixture.whenStable();
    expect(element.querySelector('.listing-spinner')).toBeNull();
    const cards = [...element.querySelectorAll<HTMLElement>('item-card button')];
    expect(cards.map((card) => [card.textContent?.trim(), card.getAttribute('data-layout')])).toEqual([
      ['11', 'OpinionHome'],
      ['21', 'OpinionHome'],
      ['22', 'OpinionHome'],
      ['23', 'OpinionHome'],
    ]);
    // A failure of one list leaves both lists as they were.
    loads.get(HighlightId.ColumnistasOnline)?.error(new Error('offline'));
    await fixture.whenStable();
    expect(element.querySelectorAll('item-card').length).toBe(4);
    expect(logger.error).toHaveBeenCalledTimes(1);
    cards[2]?.click();
    // `cards[2]` shows 22, at index 1 of the online list. The page passes index + 1, so the reader
    // receives 2, a position counted from one within that list and not across the four cards.
    expect(reader.open).toHaveBeenCalledWith(
      highlight(21, 22, 23).items.map((entry) => entry.item),
      2,
    );
  });

  describe('when a list cannot be loaded', () => {
    async function open() {
      const fixture = TestBed.createComponent(OpinionPage);
      await fixture.whenStable();
      const element: HTMLElement = fixture.nativeElement;
      const settle = () => fixture.whenStable();
      /** The page from top to bottom: headings, messages, cards and the spinner. */
      const outline = () =>
        [...element.querySelectorAll('h2, [role="alert"] p, item-card button, .listing-spinner')].map(
          (node) => (node.matches('.listing-spinner') ? 'spinner' : node.textContent?.trim()),
        );
      // Looks the Subject up at the time of the call. An error ends that Subject, so the same list
      // can be answered again only after a new request.
      const answer = async (id: HighlightId, answer: HighlightRecord | Error) => {
        const delivery = loads.get(id);
        if (answer instanceof Error) delivery?.error(answer);
        else delivery?.next(answer);
        await settle();
      };
      return { fixture, element, settle, outline, answer };
    }
    const MESSAGE = 'No se pudieron cargar las columnas. Compruebe su conexión.';

    it('says so under its heading; its "REINTENTAR" asks for that list alone', async () => {
      const { element, settle, outline, answer } = await open();
      await answer(HighlightId.ColumnistasImpresa, new Error('offline'));
      await answer(HighlightId.ColumnistasOnline, highlight(21));
      expect(outline()).toEqual(['Columnistas', MESSAGE, 'Columnistas online', '21']);

      element.querySelector<HTMLElement>('[role="alert"] ion-button')?.click();
      await settle();
      // The first two calls are the loads made on opening; what follows them is the retry.
      expect(highlights.getHighlightById.mock.calls.slice(2)).toEqual([[HighlightId.ColumnistasImpresa]]);
      // The outline follows document order, so the spinner comes before the headings. The message
      // goes as soon as the retry starts.
      expect(outline()).toEqual(['spinner', 'Columnistas', 'Columnistas online', '21']);
      await answer(HighlightId.ColumnistasImpresa, highlight(11));
      expect(outline()).toEqual(['Columnistas', '11', 'Columnistas online', '21']);
    });

    it('loads both again on a pull, ending it once both have answered', async () => {
      const { fixture, outline, answer } = await open();
      await answer(HighlightId.ColumnistasImpresa, highlight(11));
      await answer(HighlightId.ColumnistasOnline, new Error('offline'));
      expect(outline()).toEqual(['Columnistas', '11', 'Columnistas online', MESSAGE]);

      const refresher = { complete: vi.fn() };
      fixture.componentInstance.refresh(refresher);
      // The stored copy, then the fresh one: one list has answered, the other not yet.
      await answer(HighlightId.ColumnistasOnline, highlight(21));
      await answer(HighlightId.ColumnistasOnline, highlight(21));
      // The page counts down from 2 with each completion. If both deliveries of the online list
      // counted, the refresher would end here with the printed list still pending.
      expect(refresher.complete).not.toHaveBeenCalled();
      await answer(HighlightId.ColumnistasImpresa, new Error('offline'));
      // A failure counts as an answer too, so the count reaches 0 and the refresher ends once.
      expect(refresher.complete).toHaveBeenCalledTimes(1);
      // The stored list stays when its fresh copy fails.
      expect(outline()).toEqual(['Columnistas', '11', 'Columnistas online', '21']);
    });
  });
});
