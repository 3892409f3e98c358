/*
 * Tests the failure message in two stages: first alone in a small host, then inside each listing
 * that shows it. The listings run through one table, `LISTINGS`, which names the page, the
 * provider method it asks and the text expected, so the same three tests apply to every row. In
 * both stages a switchable network state plays the connection; in the second, the test also holds
 * each request's stream and decides when it delivers or fails.
 */
import { ChangeDetectionStrategy, Component, type Type, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import type { ItemModel } from '../../models/item';
import { ItemCardTemplate, TipoItem } from '../../models/vocabulary';
import { ItemsFeaturedPage } from '../../pages/items-featured/items-featured.page';
import { ReaderOpener } from '../../pages/items-flip/open-reader';
import { LastNewsPage } from '../../pages/last-news/last-news.page';
import { SectionPage } from '../../pages/section/section.page';
import { TemplatePage } from '../../pages/template/template.page';
import { TimelineAnalysisPage } from '../../pages/timeline-analysis/timeline-analysis.page';
import { TimelineLastNewsPage } from '../../pages/timeline-last-news/timeline-last-news.page';
import { NetworkState } from '../../platform/network/network-state';
import { SwitchableNetworkState } from '../../platform/network/switchable-network-state.fake';
import { AppConfig } from '../../providers/app-config/app-config.provider';
import { HighlightProvider } from '../../providers/highlight/highlight.provider';
import { ItemProvider } from '../../providers/item/item.provider';
import { Logger } from '../../providers/logger/logger.provider';
import { ScreenNameProvider } from '../../providers/screen-name/screen-name.provider';
import { SectionProvider } from '../../providers/section/section.provider';
import { ItemCardComponent } from '../item-card/item-card.component';
import { FakeItemCardComponent } from '../item-card/item-card.fake';
import { ListingFailureComponent } from './listing-failure.component';

const alert = (root: HTMLElement) => root.querySelector('[role="alert"]');
/**
 * Looks only inside the alert, so another `ion-button` on a page is not taken for the retry
 * button.
 */
const retryButton = (root: HTMLElement) => root.querySelector<HTMLElement>('[role="alert"] ion-button');

describe('ListingFailureComponent', () => {
  @Component({
    template: `<app-listing-failure
      message="No se pudieron cargar las noticias."
      (retry)="retries.update((n) => n + 1)"
    />`,
    imports: [ListingFailureComponent],
    changeDetection: ChangeDetectionStrategy.OnPush,
  })
  class HostComponent {
    readonly retries = signal(0);
  }

  let network: SwitchableNetworkState;

  async function show(online = true) {
    network = new SwitchableNetworkState();
    // Set before the component exists, so that this is the state it starts from and not a change
    // it sees.
    network.set(online);
    TestBed.configureTestingModule({ providers: [{ provide: NetworkState, useValue: network }] });
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    return {
      fixture,
      root: fixture.nativeElement as HTMLElement,
      retries: fixture.componentInstance.retries,
    };
  }

  it('says why, and asks again on "REINTENTAR"', async () => {
    const { root, retries } = await show();
    expect(alert(root)?.querySelector('p')?.textContent).toBe('No se pudieron cargar las noticias.');
    expect(retryButton(root)?.textContent?.trim()).toBe('REINTENTAR');
    retryButton(root)?.click();
    retryButton(root)?.click();
    expect(retries()).toBe(2);
  });

  // The component assumes it was online until told otherwise. Starting offline, the first value
  // makes `wasOnline` false, so `true` then asks once; with `[true, false, true]` the second
  // return asks again, which makes 2. Starting online, a further `true` is no return and asks
  // nothing.
  it.each([
    { name: 'the connection comes back', online: false, changes: [true], asked: 1 },
    { name: 'it is lost and comes back', online: true, changes: [false, true], asked: 1 },
    { name: 'it comes back twice', online: false, changes: [true, false, true], asked: 2 },
    { name: 'it stays online', online: true, changes: [true], asked: 0 },
    { name: 'it is lost', online: true, changes: [false], asked: 0 },
  ])('asks again by itself $asked time(s) when $name', async ({ online, changes, asked }) => {
    const { retries } = await show(online);
    for (const change of changes) network.set(change);
    expect(retries()).toBe(asked);
  });

  it('no longer listens once it is gone', async () => {
    const { fixture, retries } = await show(false);
    fixture.destroy();
    // This change would count as a return, 1 retry, if the subscription outlived the component.
    network.set(true);
    expect(retries()).toBe(0);
  });
});

/** A listing under test: how it asks for its first page, and what it says when that fails. */
interface ListingCase {
  name: string;
  page: Type<unknown>;
  /**
   * Component inputs by name, set before the page is first drawn.
   */
  inputs?: Record<string, unknown>;
  provider: Type<unknown>;
  method: string;
  /** The first page's answer, as the provider delivers it, for these item ids. */
  answer: (ids: number[]) => unknown;
  message: string;
}

/**
 * Partial records, cast to the model: just the fields given here exist on them.
 */
const items = (ids: number[]) =>
  ids.map((id) => ({ id, itemTypeId: TipoItem.Articulo, datePublished: '2026-03-10 09:00:00' }) as ItemModel);
/**
 * A highlight wraps each item in an object of its own, so ids `[5]` become `{ items: [{ item: {
 * id: 5, … } }] }`.
 */
const highlight = (ids: number[]) => ({ items: items(ids).map((item) => ({ item })) });

const LISTINGS: ListingCase[] = [
  {
    name: 'the latest news',
    page: LastNewsPage,
    provider: ItemProvider,
    method: 'getLastItems',
    answer: items,
    message: 'No se pudieron cargar las noticias. Compruebe su conexión.',
  },
  {
    name: '"Las 5 +"',
    page: ItemsFeaturedPage,
    provider: HighlightProvider,
    method: 'getHighlightById',
    answer: highlight,
    message: 'No se pudieron cargar las noticias. Compruebe su conexión.',
  },
  {
    name: 'a section',
    page: SectionPage,
    inputs: { id: 7 },
    provider: SectionProvider,
    method: 'getSectionById',
    answer: (ids) => ({ items: items(ids) }),
    message: 'No se pudieron cargar las noticias de la sección. Compruebe su conexión.',
  },
  {
    name: 'the timeline',
    page: TimelineLastNewsPage,
    provider: ItemProvider,
    method: 'getLastItems',
    answer: items,
    message: 'No se pudieron cargar las noticias. Compruebe su conexión.',
  },
  {
    name: 'the analysis',
    page: TimelineAnalysisPage,
    provider: HighlightProvider,
    method: 'getHighlightById',
    answer: highlight,
    message: 'No se pudieron cargar los análisis. Compruebe su conexión.',
  },
  ...[
    {
      layout: ItemCardTemplate.VideoVolcado,
      message: 'No se pudieron cargar los videos. Compruebe su conexión.',
    },
    {
      layout: ItemCardTemplate.PodcastVolcado,
      message: 'No se pudieron cargar los podcasts. Compruebe su conexión.',
    },
    {
      layout: ItemCardTemplate.GaleriasVolcado,
      message: 'No se pudieron cargar las galerías. Compruebe su conexión.',
    },
  ].map(({ layout, message }) => ({
    name: `the template listing ${ItemCardTemplate[layout]}`,
    page: TemplatePage,
    inputs: { id: 33, itemCardTemplate: layout },
    provider: ItemProvider,
    method: 'getItemByIdTemplate',
    answer: items,
    message,
  })),
];

describe.each(LISTINGS)('$name, when its first page fails', (listing) => {
  // One stream for each request, in the order asked; the length tells how often the page asked,
  // and the last one is the load under way.
  let deliveries: Subject<unknown>[];
  let network: SwitchableNetworkState;

  beforeEach(() => {
    deliveries = [];
    network = new SwitchableNetworkState();
    const ask = vi.fn(() => {
      // A new subject each time, since one that has failed is finished and would fail a retry at
      // once.
      const delivery = new Subject<unknown>();
      deliveries.push(delivery);
      return delivery;
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: listing.provider, useValue: { [listing.method]: ask } },
        { provide: NetworkState, useValue: network },
        {
          provide: AppConfig,
          useValue: { getDateFormat: () => '2026-03-10', getTimeformatAMPM: () => '9:00 am' },
        },
        { provide: ReaderOpener, useValue: { open: vi.fn() } },
        { provide: Logger, useValue: { error: vi.fn(), warn: vi.fn(), info: vi.fn() } },
        { provide: ScreenNameProvider, useValue: { setScreenName: vi.fn() } },
      ],
    });
    // Swaps the card for the fake with the same selector, so the real card's services need not be
    // provided. It has to happen before the page is created.
    TestBed.overrideComponent(listing.page, {
      remove: { imports: [ItemCardComponent] },
      add: { imports: [FakeItemCardComponent] },
    });
  });

  async function open() {
    const fixture: ComponentFixture<unknown> = TestBed.createComponent(listing.page);
    for (const [name, value] of Object.entries(listing.inputs ?? {}))
      fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const settle = () => fixture.whenStable();
    // The fake card's button holds the item's id as text, so the cards read as a list of ids in
    // display order.
    const cards = () =>
      [...root.querySelectorAll('item-card button')].map((card) => card.textContent?.trim());
    const spinner = () => root.querySelector('.listing-spinner') !== null;
    const message = () => alert(root)?.querySelector('p')?.textContent?.trim();
    // Fails the latest request; that stream can deliver nothing afterwards.
    const fail = async () => {
      deliveries.at(-1)?.error(new Error('offline'));
      await settle();
    };
    const deliver = async (ids: number[]) => {
      deliveries.at(-1)?.next(listing.answer(ids));
      await settle();
    };
    return { root, settle, cards, spinner, message, fail, deliver };
  }

  it('says so in place of the spinner, and "REINTENTAR" asks again and shows the cards', async () => {
    const shown = await open();
    expect(shown.spinner()).toBe(true);
    await shown.fail();
    expect({ spinner: shown.spinner(), message: shown.message() }).toEqual({
      spinner: false,
      message: listing.message,
    });

    retryButton(shown.root)?.click();
    await shown.settle();
    // The second request is still unanswered here: the message must already have given way to the
    // spinner, without waiting for the result.
    expect(deliveries).toHaveLength(2);
    expect({ spinner: shown.spinner(), message: shown.message() }).toEqual({
      spinner: true,
      message: undefined,
    });
    await shown.deliver([3, 2]);
    expect(shown.cards()).toEqual(['3', '2']);
    expect(shown.message()).toBeUndefined();
  });

  it('asks again by itself when the connection comes back', async () => {
    const shown = await open();
    // The connection goes before the failure, so the message appears while offline and the later
    // `true` is a return it can notice.
    network.set(false);
    await shown.fail();
    network.set(true);
    await shown.settle();
    expect(deliveries).toHaveLength(2);
    await shown.deliver([5]);
    expect(shown.cards()).toEqual(['5']);
  });

  it('keeps the stored copy it shows, with no message, when the fresh copy fails', async () => {
    const shown = await open();
    // Delivery and failure come on the same stream, as with a stored copy followed by a failed
    // fresh one. The cards 9 and 8 must outlast the error.
    await shown.deliver([9, 8]);
    await shown.fail();
    expect({ cards: shown.cards(), message: shown.message(), spinner: shown.spinner() }).toEqual({
      cards: ['9', '8'],
      message: undefined,
      spinner: false,
    });
  });
});
