import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Subject, of } from 'rxjs';

import { ModalController } from '../../app/overlays/modal-controller';
import { RootNav } from '../../app/navigation/root-nav';
import { SETTINGS } from '../../app/settings';
import { BrowseHeaderComponent } from '../../components/browse-header/browse-header.component';
import { ItemCardComponent } from '../../components/item-card/item-card.component';
import { settings } from '../../environments/environment';
import type { EditionModel, ItemModel } from '../../models/item';
import { ItemCardTemplate } from '../../models/vocabulary';
import { Analytics } from '../../platform/analytics/analytics';
import { RecordingAnalytics } from '../../platform/analytics/recording-analytics.fake';
import { ImgCacheService } from '../../providers/img-cache/img-cache.provider';
import { Logger } from '../../providers/logger/logger.provider';
import { PrintedEditionProvider } from '../../providers/printed-edition/printed-edition.provider';
import { ScreenNameProvider } from '../../providers/screen-name/screen-name.provider';
import { ReaderOpener } from '../items-flip/open-reader';
import { ModalEditionsPage } from '../modal-editions/modal-editions.page';
import { PrintedEditionPage } from './printed-edition.page';
import { NetworkState } from '../../platform/network/network-state';
import { SwitchableNetworkState } from '../../platform/network/switchable-network-state.fake';

/** A card as the page places it: the item's title, the layout asked for, and the tap. */
@Component({
  // The element name every listing places cards by.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'item-card',
  template: `<button type="button" (click)="clickItem.emit()">{{ item().title }}</button>`,
  host: { '[attr.data-layout]': 'template()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class CardStandInComponent {
  readonly item = input.required<ItemModel>();
  /**
   * Mirrored to the host's `data-layout` attribute, so that a test can read the layout the page
   * asked for from the DOM.
   */
  readonly template = input<ItemCardTemplate>();
  readonly clickItem = output<void>();
}

/**
 * Takes the header's element name and renders nothing, so the page's template still resolves while
 * the real header and its dependencies stay out of the tests.
 */
@Component({ selector: 'app-browse-header', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class HeaderStandInComponent {}

/**
 * What the page is expected to put before an edition's image name. `AppConfig` is not replaced
 * here, so the cover address is built by the real provider from the injected settings.
 */
const COVERS = 'http://127.0.0.1:8787/corvel/upload/images/edition/';

/**
 * The title carries the id, so a card's text tells which item it shows: `item(3, 3)` is read back
 * as "Nota 3".
 */
const item = (id: number, section: number): ItemModel => ({
  id,
  title: `Nota ${id}`,
  section: { id: section, name: `Sección ${section}` },
});

/** Sections 1, 3, 5, 10 and 12, in edition order 12, 1, 3, 10, 5, 3, 1. */
const ITEMS = [item(1, 12), item(2, 1), item(3, 3), item(4, 10), item(5, 5), item(6, 3), item(7, 1)];
/**
 * Carries no items, so a test can tell the moment the latest edition is known from the moment its
 * contents arrive through `getEdition`.
 */
const LATEST: EditionModel = { id: 2150, image: 'portada-2150.svg', iframeFlip: '<iframe src="x"></iframe>' };
/**
 * Returns a copy, which keeps `LATEST` free of items for the tests that follow.
 */
const withItems = (edition: EditionModel, items = ITEMS): EditionModel => ({ ...edition, items });

/**
 * Waits until the page has worked through a chain of promises and rendered the result. One wait is
 * not enough where a step starts another, as in the archive: load the screen, create the modal,
 * present it, wait for its dismissal.
 */
const settle = async (fixture: { whenStable(): Promise<unknown> }) => {
  for (let round = 0; round < 4; round++) {
    // A timer turn lets the promise callbacks already queued run first; `whenStable` then waits
    // for the rendering they caused.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture.whenStable();
  }
};

describe('PrintedEditionPage', () => {
  // Loads and overlay changes in the order they happened, across all fakes that write to it.
  let journal: string[];
  // The answer to the next `getLastEdition` call. The fake reads this variable when called, so
  // assigning a new subject prepares the answer for a retry.
  let latest: Subject<EditionModel>;
  // The latest request for each edition id; a second request for the same id replaces the first
  // entry.
  let byId: Map<number, Subject<EditionModel>>;
  // Set when the page starts waiting for an overlay's dismissal, so it can be called only after
  // the archive has been presented. Its argument becomes the `data` the page receives.
  let closeArchive: (data?: unknown) => void;
  const analytics = new RecordingAnalytics();
  // Both methods return subjects that never complete by themselves. One request can therefore
  // deliver several times, as a stored copy followed by a fresh one would, or fail after having
  // delivered.
  const provider = {
    getLastEdition: vi.fn(() => latest.asObservable()),
    getEdition: vi.fn((id: number) => {
      journal.push(`getEdition ${id}`);
      const subject = new Subject<EditionModel>();
      byId.set(id, subject);
      return subject.asObservable();
    }),
  };
  // Serves both the loading indicator and the archive modal; the name tells them apart in the
  // journal.
  const overlay = (name: string) => ({
    present: vi.fn(async () => void journal.push(`${name} shown`)),
    dismiss: vi.fn(async () => (journal.push(`${name} closed`), true)),
    // Stays pending until the test calls `closeArchive`, which plays the part of the reader
    // closing the modal.
    onDidDismiss: () =>
      new Promise<{ data?: unknown }>((resolve) => (closeArchive = (data) => resolve({ data }))),
  });
  const loadings = {
    create: vi.fn(async (options: { message: string }) => overlay(`loading "${options.message}"`)),
  };
  const modals = { create: vi.fn(async (_options: { component: unknown }) => overlay('archive')) };
  const nav = { push: vi.fn(async () => true) };
  const reader = { open: vi.fn(async () => true) };
  const screenName = { setScreenName: vi.fn() };
  const logger = { error: vi.fn(), warn: vi.fn(), info: vi.fn() };

  beforeEach(() => {
    // Forgets the recorded calls but keeps the implementations, so the fakes built above go on
    // working.
    vi.clearAllMocks();
    // Emptied in place, because the same recorder instance is provided in each test.
    analytics.calls.length = 0;
    journal = [];
    latest = new Subject();
    byId = new Map();
    // Writes to the journal as well, so that the first test can prove the request goes out before
    // the indicator is put up.
    provider.getLastEdition.mockImplementation(() => {
      journal.push('getLastEdition');
      return latest.asObservable();
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: NetworkState, useClass: SwitchableNetworkState },
        { provide: SETTINGS, useValue: settings },
        { provide: PrintedEditionProvider, useValue: provider },
        { provide: LoadingController, useValue: loadings },
        { provide: ModalController, useValue: modals },
        { provide: RootNav, useValue: nav },
        { provide: ReaderOpener, useValue: reader },
        { provide: ScreenNameProvider, useValue: screenName },
        { provide: Analytics, useValue: analytics },
        { provide: Logger, useValue: logger },
        {
          provide: ImgCacheService,
          useValue: { cache: (address: string) => of(address), release: () => undefined },
        },
      ],
    });
    // Must come before the component is created. The imports are swapped because a standalone
    // component resolves its template's elements from its own `imports`, not from the testing
    // module.
    TestBed.overrideComponent(PrintedEditionPage, {
      remove: { imports: [ItemCardComponent, BrowseHeaderComponent] },
      add: { imports: [CardStandInComponent, HeaderStandInComponent] },
    });
  });

  // Mounts the page and lets its first load start. Nothing has been delivered at this point, so
  // the page is still waiting for the latest edition.
  async function open() {
    const fixture = TestBed.createComponent(PrintedEditionPage);
    await settle(fixture);
    const root: HTMLElement = fixture.nativeElement;
    const text = (selector: string) =>
      [...root.querySelectorAll(selector)].map((element) => element.textContent?.trim() ?? '');
    // Matches the whole trimmed label and gives undefined when there is no such button, which
    // tests use to assert its absence.
    const button = (name: string) =>
      [...root.querySelectorAll<HTMLElement>('ion-button')].find((b) => b.textContent?.trim() === name);
    return {
      fixture,
      page: fixture.componentInstance,
      root,
      // Runs of whitespace from the template are collapsed to one space, so the text can be
      // compared exactly. Undefined means that no number is shown.
      number: () =>
        root.querySelector('[data-testid="edition-number"]')?.textContent?.replace(/\s+/g, ' ').trim(),
      blocks: () => [...root.querySelectorAll('section.group')].map((block) => block.id),
      headings: () => text('.group-heading'),
      // The value is read from the attribute or, failing that, from the element's property, since
      // a binding may set either.
      options: () =>
        [...root.querySelectorAll('ion-select-option')].map((option) => [
          option.getAttribute('value') ?? (option as HTMLIonSelectOptionElement).value,
          option.textContent?.trim(),
        ]),
      cards: (block: string) => text(`#${block} item-card`),
      spinner: () => root.querySelector('.listing-spinner ion-spinner') !== null,
      button,
      // A missing subject is passed over silently, so if the page never requested the edition it
      // is the assertions afterwards that fail, not this call.
      deliver: async (subject: Subject<EditionModel> | undefined, edition: EditionModel) => {
        subject?.next(edition);
        await settle(fixture);
      },
      // An error ends the subject for good: later deliveries on it are ignored and a new
      // subscriber gets the error at once.
      fail: async (subject: Subject<EditionModel> | undefined) => {
        subject?.error(new Error('500'));
        await settle(fixture);
      },
      // The cast lets a missing element throw here, so a test cannot pass by tapping nothing.
      tap: async (element: Element | null | undefined) => {
        (element as HTMLElement).click();
        await settle(fixture);
      },
    };
  }

  describe('its first load', () => {
    it('asks for the latest edition, then puts up "Cargando..." until the edition arrives', async () => {
      const shown = await open();
      expect(journal).toEqual(['getLastEdition', 'loading "Cargando..." shown']);
      expect(shown.number()).toBeUndefined();

      await shown.deliver(latest, LATEST);
      expect(shown.number()).toBe('EDICIÓN 2150');
      expect(shown.root.querySelector<HTMLImageElement>('.cover img')?.getAttribute('src')).toBe(
        COVERS + 'portada-2150.svg',
      );
      // The number and cover come from the first answer alone; the groups wait for the second,
      // which has only just been requested.
      expect(shown.blocks()).toEqual([]);
      expect(shown.spinner()).toBe(true);
      expect(journal.at(-1)).toBe('getEdition 2150');

      await shown.deliver(byId.get(2150), withItems(LATEST));
      expect(journal.at(-1)).toBe('loading "Cargando..." closed');
      expect(shown.spinner()).toBe(false);
    });

    // The items arrive in section order 12, 1, 3, 10, 5, 3, 1. Sections 3, 1 and 10 are taken out
    // first, leaving 12 and 5, which are sorted to 5, 12.
    it('shows sections 3, 1 and 10 first, the rest ascending, in the blocks and in the selector', async () => {
      const shown = await open();
      await shown.deliver(latest, LATEST);
      await shown.deliver(byId.get(2150), withItems(LATEST));

      expect(shown.blocks()).toEqual(['section-3', 'section-1', 'section-10', 'section-5', 'section-12']);
      expect(shown.headings()).toEqual(['Sección 3', 'Sección 1', 'Sección 10', 'Sección 5', 'Sección 12']);
      expect(shown.options()).toEqual([
        ['section-3', 'Sección 3'],
        ['section-1', 'Sección 1'],
        ['section-10', 'Sección 10'],
        ['section-5', 'Sección 5'],
        ['section-12', 'Sección 12'],
      ]);
      // Within a group the items keep the edition's order: section 3 holds the third and sixth
      // items, section 1 the second and seventh.
      expect(shown.cards('section-3')).toEqual(['Nota 3', 'Nota 6']);
      expect(shown.cards('section-1')).toEqual(['Nota 2', 'Nota 7']);
    });

    it('draws every heading but that of section 1 with the arrow', async () => {
      const shown = await open();
      await shown.deliver(latest, LATEST);
      await shown.deliver(byId.get(2150), withItems(LATEST));
      // A heading without an image yields null, which keeps the list aligned with the blocks; the
      // second place is section 1.
      const arrows = [...shown.root.querySelectorAll('section.group')].map(
        (block) => block.querySelector('.group-heading img')?.getAttribute('src') ?? null,
      );
      expect(arrows).toEqual([
        'assets/imgs/arrowprint.svg',
        null,
        'assets/imgs/arrowprint.svg',
        'assets/imgs/arrowprint.svg',
        'assets/imgs/arrowprint.svg',
      ]);
    });

    it('lays out section 10 as opinion, the others as articles, each group led by its first card', async () => {
      const shown = await open();
      await shown.deliver(latest, LATEST);
      await shown.deliver(
        byId.get(2150),
        withItems(LATEST, [item(1, 10), item(2, 10), item(3, 5), item(4, 5)]),
      );
      // An attribute is text, so the layout is turned back into a number before it is compared
      // with the enum.
      const cards = [...shown.root.querySelectorAll('item-card')].map((card) => [
        card.closest('section')?.id,
        Number(card.getAttribute('data-layout')),
        card.classList.contains('firstCard'),
      ]);
      expect(cards).toEqual([
        ['section-10', ItemCardTemplate.Opinion, true],
        ['section-10', ItemCardTemplate.Opinion, false],
        ['section-5', ItemCardTemplate.Article, true],
        ['section-5', ItemCardTemplate.Article, false],
      ]);
    });

    it('loads an edition once for a fresh copy with the same id, and again for another id', async () => {
      const shown = await open();
      await shown.deliver(latest, LATEST);
      await shown.deliver(byId.get(2150), withItems(LATEST));
      // A new object with the same id: the page compares ids, not references, so this copy starts
      // no second load.
      await shown.deliver(latest, { ...LATEST });
      expect(provider.getEdition.mock.calls).toEqual([[2150]]);

      await shown.deliver(latest, { id: 2151, image: '' });
      expect(provider.getEdition.mock.calls).toEqual([[2150], [2151]]);
      expect(shown.number()).toBe('EDICIÓN 2151');
      await shown.deliver(byId.get(2151), { id: 2151, image: '', items: [item(9, 5)] });
      expect(shown.blocks()).toEqual(['section-5']);
    });

    // The same request delivers twice. The second answer holds only section 12, so the other four
    // blocks must go rather than be merged with it.
    it('replaces the groups whole with each delivery of the edition', async () => {
      const shown = await open();
      await shown.deliver(latest, LATEST);
      await shown.deliver(byId.get(2150), withItems(LATEST));
      await shown.deliver(byId.get(2150), withItems(LATEST, [item(8, 12)]));
      expect(shown.blocks()).toEqual(['section-12']);
      expect(shown.cards('section-12')).toEqual(['Nota 8']);
    });
  });

  describe('the upper block', () => {
    // The empty text matters because the page tests the markup for truthiness: it counts as having
    // no page-flip view, just like an absent value.
    it.each([
      { name: 'markup', iframeFlip: '<iframe src="x"></iframe>', flip: true },
      { name: 'an empty text', iframeFlip: '', flip: false },
      { name: 'nothing', iframeFlip: undefined, flip: false },
    ])('with $name as page-flip view, "VER FLIP" shown: $flip', async ({ iframeFlip, flip }) => {
      const shown = await open();
      await shown.deliver(latest, { id: 7, image: 'p.jpg', iframeFlip });
      expect(shown.button('VER FLIP') !== undefined).toBe(flip);
      expect(shown.button('Otras ediciones')).toBeDefined();
      expect(shown.root.querySelector('.summary')?.textContent).toBe('SUMARIO');
    });

    it('opens the page-flip view with the markup on "VER FLIP"', async () => {
      const shown = await open();
      await shown.deliver(latest, LATEST);
      await shown.tap(shown.button('VER FLIP'));
      expect(nav.push).toHaveBeenCalledWith('PrintedEditionViewerPage', { content: LATEST.iframeFlip });
    });

    it('shows the placeholder as cover when the edition has no image', async () => {
      const shown = await open();
      await shown.deliver(latest, { id: 7, image: '' });
      expect(shown.root.querySelector('.cover img')?.getAttribute('src')).toBe('assets/imgs/imgDefault.jpg');
    });

    it('opens the reader from the cover at the first item of the first group, once there are groups', async () => {
      const shown = await open();
      await shown.deliver(latest, LATEST);
      // The cover is already on screen but there is no first group yet, so the tap must do
      // nothing.
      await shown.tap(shown.root.querySelector('.cover'));
      expect(reader.open).not.toHaveBeenCalled();

      await shown.deliver(byId.get(2150), withItems(LATEST));
      await shown.tap(shown.root.querySelector('.cover'));
      // The first group shown is section 3, not the section of the edition's first item, so the
      // reader gets items 3 and 6 and starts at position 1.
      expect(reader.open).toHaveBeenCalledWith([ITEMS[2], ITEMS[5]], 1);
    });
  });

  it('opens the reader on a card’s group at the card’s position counted from 1', async () => {
    const shown = await open();
    await shown.deliver(latest, LATEST);
    await shown.deliver(byId.get(2150), withItems(LATEST));
    // Index 1 in the group becomes position 2 for the reader, and the list passed is the group,
    // not the whole edition.
    await shown.tap(shown.root.querySelectorAll('#section-1 item-card button')[1]);
    expect(reader.open).toHaveBeenCalledWith([ITEMS[1], ITEMS[6]], 2);
  });

  it('reports "Edición impresa" each time it becomes active, and only then', async () => {
    const shown = await open();
    expect(screenName.setScreenName).not.toHaveBeenCalled();
    // Called by hand because no Ionic outlet hosts the page here, and Angular alone does not run
    // this hook. Entering twice must not request the edition again.
    shown.page.ionViewDidEnter();
    shown.page.ionViewDidEnter();
    expect(screenName.setScreenName.mock.calls).toEqual([['Edición impresa'], ['Edición impresa']]);
    expect(provider.getLastEdition).toHaveBeenCalledTimes(1);
  });

  describe('the archive', () => {
    // Leaves an edition shown in full and the archive waiting for a choice. The journal is emptied
    // just before the tap, so it then holds only what the archive causes.
    async function withArchiveOpen() {
      const shown = await open();
      await shown.deliver(latest, LATEST);
      await shown.deliver(byId.get(2150), withItems(LATEST));
      journal.length = 0;
      await shown.tap(shown.button('Otras ediciones'));
      // The page loads the archive's screen on demand, which can take longer than `settle` waits,
      // so the modal is polled for.
      await vi.waitFor(() => expect(journal).toContain('archive shown'));
      return shown;
    }

    it('is opened as a modal on "Otras ediciones", which is reported', async () => {
      await withArchiveOpen();
      expect(modals.create).toHaveBeenCalledWith({
        component: ModalEditionsPage,
        htmlAttributes: { 'aria-label': 'Ediciones' },
      });
      expect(journal).toEqual(['archive shown']);
      expect(analytics.calls).toContainEqual({
        kind: 'event',
        name: 'select_content',
        params: { content_type: 'boton', item_id: 'otras_ediciones' },
      });
    });

    it('loads the chosen edition without the indicator, keeping the one shown until it arrives', async () => {
      const shown = await withArchiveOpen();
      closeArchive(2149);
      await settle(shown.fixture);
      expect(journal).toEqual(['archive shown', 'getEdition 2149']);
      // The page changes its edition only on delivery, so the number and the five blocks still
      // belong to 2150 while 2149 is under way.
      expect(shown.number()).toBe('EDICIÓN 2150');
      expect(shown.blocks()).toHaveLength(5);

      await shown.deliver(byId.get(2149), { id: 2149, image: 'p.jpg', items: [item(20, 5), item(21, 1)] });
      expect(shown.number()).toBe('EDICIÓN 2149');
      expect(shown.blocks()).toEqual(['section-1', 'section-5']);
      expect(shown.button('VER FLIP')).toBeUndefined();
      // The single call is that of the first load; choosing an edition adds none.
      expect(loadings.create).toHaveBeenCalledTimes(1);
    });

    it('changes nothing when closed without an edition', async () => {
      const shown = await withArchiveOpen();
      closeArchive(undefined);
      await settle(shown.fixture);
      expect(journal).toEqual(['archive shown']);
      expect(shown.number()).toBe('EDICIÓN 2150');
    });

    // The page refuses a second opening until the first modal has been dismissed, and here it is
    // still open.
    it('opens once for two quick taps', async () => {
      const shown = await withArchiveOpen();
      await shown.tap(shown.button('Otras ediciones'));
      expect(modals.create).toHaveBeenCalledTimes(1);
    });

    it('keeps the chosen edition when answers for the earlier ones arrive late', async () => {
      const shown = await withArchiveOpen();
      closeArchive(2149);
      await settle(shown.fixture);
      await shown.deliver(byId.get(2149), { id: 2149, items: [item(20, 5)] });

      // Both earlier subscriptions were dropped by the choice, so neither answer may reach the
      // page: not the contents of 2150, nor a newer latest edition, which would otherwise start a
      // load of 2151.
      await shown.deliver(byId.get(2150), withItems(LATEST));
      await shown.deliver(latest, { id: 2151 });
      expect(shown.number()).toBe('EDICIÓN 2149');
      expect(shown.blocks()).toEqual(['section-5']);
      expect(provider.getEdition.mock.calls.map(([id]) => id)).toEqual([2150, 2149]);
    });
  });

  describe('failures', () => {
    const MESSAGE = 'No se pudo cargar la edición impresa. Compruebe su conexión e inténtelo de nuevo.';
    // Undefined when no alert is shown, so the same reader checks both presence and absence.
    const message = (root: HTMLElement) => root.querySelector('[role="alert"] p')?.textContent?.trim();

    // Two different paths lead to the same screen: the latest edition fails before delivering
    // anything, or its contents fail while there are no groups.
    it.each([
      { name: 'the latest edition', failAt: 'latest' },
      { name: 'the edition’s contents', failAt: 'edition' },
    ])('when $name cannot be loaded, the indicator goes and a retry is offered', async ({ failAt }) => {
      const shown = await open();
      if (failAt === 'latest') await shown.fail(latest);
      else {
        await shown.deliver(latest, LATEST);
        await shown.fail(byId.get(2150));
      }
      expect(journal).toContain('loading "Cargando..." closed');
      expect(message(shown.root)).toBe(MESSAGE);
      expect(shown.spinner()).toBe(false);
      expect(logger.error).toHaveBeenCalled();

      // The old subject may have ended in an error, which a retry would receive at once, so the
      // retry is given a new one.
      latest = new Subject();
      await shown.tap(shown.button('REINTENTAR'));
      expect(provider.getLastEdition).toHaveBeenCalledTimes(2);
      expect(message(shown.root)).toBeUndefined();
      expect(shown.spinner()).toBe(true);
      await shown.deliver(latest, LATEST);
      // Loading the same id again works because the page's comparison of ids starts afresh with
      // each subscription to the latest edition.
      await shown.deliver(byId.get(2150), withItems(LATEST));
      expect(shown.blocks()).toHaveLength(5);
      expect(loadings.create).toHaveBeenCalledTimes(1);
    });

    it('retries from the refresher and ends it once the edition is shown', async () => {
      const shown = await open();
      await shown.fail(latest);
      latest = new Subject();
      const refresher = { complete: vi.fn() };
      shown.page.retry(refresher);
      await shown.deliver(latest, LATEST);
      // Knowing the latest edition is not enough to end the pull gesture; it ends when the
      // contents arrive, and exactly once.
      expect(refresher.complete).not.toHaveBeenCalled();
      await shown.deliver(byId.get(2150), withItems(LATEST));
      expect(refresher.complete).toHaveBeenCalledTimes(1);
      expect(message(shown.root)).toBeUndefined();
    });

    // Each failure is judged by its own condition: the contents fail while groups are shown, and
    // the latest edition fails after having delivered.
    it('keeps the groups shown, with no message, when a later copy fails', async () => {
      const shown = await open();
      await shown.deliver(latest, LATEST);
      await shown.deliver(byId.get(2150), withItems(LATEST));
      await shown.fail(byId.get(2150));
      await shown.fail(latest);
      expect(shown.blocks()).toHaveLength(5);
      expect(message(shown.root)).toBeUndefined();
    });

    it('leaves the shown edition when the chosen one cannot be loaded', async () => {
      const shown = await open();
      await shown.deliver(latest, LATEST);
      await shown.deliver(byId.get(2150), withItems(LATEST));
      await shown.tap(shown.button('Otras ediciones'));
      // The modal's creation is awaited first, then `settle` lets the page present it and start
      // waiting for dismissal; before that, `closeArchive` would not be set for this modal.
      await vi.waitFor(() => expect(modals.create).toHaveBeenCalled());
      await settle(shown.fixture);
      closeArchive(2149);
      await settle(shown.fixture);
      await shown.fail(byId.get(2149));
      expect(shown.number()).toBe('EDICIÓN 2150');
      expect(shown.blocks()).toHaveLength(5);
      expect(message(shown.root)).toBeUndefined();
    });
  });
});
