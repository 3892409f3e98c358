/*
 * Drives the favourite-section picker through its rendered DOM, with the store, navigation, menu,
 * screen-name and logger providers replaced by mocks and the section list taken from the real
 * environment settings. Each test calls `open`, which hands back helpers that read the rows,
 * report a drop and tap the footer button. What was stored is then read from the mock's recorded
 * calls. The mocks are shared by all the tests, so their calls and answers are set afresh before
 * each one.
 */
import { TestBed } from '@angular/core/testing';

import { MenuController } from '../../app/shell/menu-controller';
import { RootNav } from '../../app/navigation/root-nav';
import { SETTINGS } from '../../app/settings';
import { settings } from '../../environments/environment';
import type { NavigationSection } from '../../models/config';
import { Logger } from '../../providers/logger/logger.provider';
import { ScreenNameProvider } from '../../providers/screen-name/screen-name.provider';
import { UserDataProvider } from '../../providers/user-data/user-data.provider';
import { TabsPage } from '../tabs/tabs.page';
import { FavoriteSectionsPage } from './favorite-sections.page';

/**
 * A zero timeout fires after the queued promise callbacks have run, so the chain from store to
 * navigation is finished by then if its mocks have answered.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The order the page must show on opening, and the base from which the drag expectations below are
 * worked out.
 */
const FIXED_ORDER = [
  'Nación',
  'Opinión',
  'Economía',
  'Vida Moderna',
  'Gente',
  'Cultura',
  'Mundo',
  'Tecnología',
  'Educación',
  'Deportes',
];

describe('FavoriteSectionsPage', () => {
  // The store mock reads this at each call, so a test can refuse the first write and accept the
  // next without replacing the mock.
  let storeAccepts: boolean;
  const userData = {
    saveFavoriteSections: vi.fn(),
    // A stored order from an earlier visit, which the picker must not start from.
    getFavoriteSections: vi.fn(async () => [{ id: 20, name: 'Deportes' }]),
  };
  const rootNav = { setRoot: vi.fn() };
  const menu = { enable: vi.fn() };
  const screenName = { setScreenName: vi.fn() };
  const logger = { error: vi.fn(), warn: vi.fn(), info: vi.fn() };

  beforeEach(() => {
    // Clears the recorded calls but leaves the stored order that `getFavoriteSections` answers
    // with.
    vi.clearAllMocks();
    storeAccepts = true;
    // Set again for each test because one of them swaps in a promise that stays pending until it
    // is answered by hand.
    userData.saveFavoriteSections.mockImplementation(async () => storeAccepts);
    rootNav.setRoot.mockResolvedValue(true);
    menu.enable.mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: SETTINGS, useValue: settings },
        { provide: UserDataProvider, useValue: userData },
        { provide: RootNav, useValue: rootNav },
        { provide: MenuController, useValue: menu },
        { provide: ScreenNameProvider, useValue: screenName },
        { provide: Logger, useValue: logger },
      ],
    });
  });

  // Renders the page and waits for its first drawing. The entry and leave hooks are not run here;
  // the test that needs them calls them itself.
  async function open() {
    const fixture = TestBed.createComponent(FavoriteSectionsPage);
    await fixture.whenStable();
    const page: HTMLElement = fixture.nativeElement;
    // A function, not a list, so that each call reads the rows as they are drawn after the latest
    // drop.
    const rows = () => [...page.querySelectorAll('ion-item')].map((row) => row.textContent?.trim());
    const next = () => page.querySelector('ion-footer ion-button') as HTMLElement & { disabled: boolean };
    const complete = vi.fn();
    /** What the reorder group reports when the reader drops the row at `from` on `to`. */
    const drag = async (from: number, to: number) => {
      const group = page.querySelector('ion-reorder-group');
      // The page reads `from`, `to` and `complete` from the event's detail, so a plain custom
      // event stands in for a real drag gesture.
      group?.dispatchEvent(new CustomEvent('ionReorderEnd', { detail: { from, to, complete } }));
      await fixture.whenStable();
    };
    const tapNext = async () => {
      next().click();
      // The click returns before the page's async handler is done; this lets the write and the
      // navigation finish before the button and rows are drawn again.
      await settle();
      await fixture.whenStable();
    };
    return { fixture, page, rows, next, drag, complete, tapNext };
  }

  // The names handed to the store in its `call`-th write, counted from 0.
  const savedNames = (call = 0) =>
    (userData.saveFavoriteSections.mock.calls[call][0] as NavigationSection[]).map(({ name }) => name);

  it('greets the reader and lists the ten sections in their fixed order, each with a drag handle', async () => {
    const { page, rows } = await open();
    expect(page.querySelector('ion-header img')?.getAttribute('src')).toBe(
      'assets/imgs/logoCorvelBlanco.svg',
    );
    expect(page.querySelector('ion-header h1')?.textContent?.trim()).toBe('BIENVENIDO');
    expect(page.querySelector('ion-content h2')?.textContent?.trim()).toBe(
      'Organice los temas según sus preferencias.',
    );
    expect(rows()).toEqual(FIXED_ORDER);
    const handles = [...page.querySelectorAll('ion-item ion-reorder')];
    expect(handles.map((handle) => handle.getAttribute('aria-label'))).toEqual(
      FIXED_ORDER.map((name) => `Arrastrar para mover ${name}`),
    );
    expect(page.querySelector('ion-footer ion-button')?.textContent?.trim()).toBe('SIGUIENTE');
  });

  it('stores the ten sections in their fixed order when nothing was moved, then shows the tab bar', async () => {
    const { tapNext } = await open();
    await tapNext();
    expect(savedNames()).toEqual(FIXED_ORDER);
    // Whole sections are stored, with their numeric ids, not just the names.
    expect(userData.saveFavoriteSections.mock.calls[0][0][0]).toEqual({ id: 3, name: 'Nación' });
    // Comparing the full call list also proves that the root was set exactly once.
    expect(rootNav.setRoot.mock.calls).toEqual([[TabsPage]]);
  });

  it('moves a dropped row there, shifting the rows in between, and stores that order', async () => {
    const { rows, drag, complete, tapNext } = await open();
    // Index 9 is the last row, "Deportes"; dropped on 0 it pushes the other nine down by one.
    await drag(9, 0);
    expect(rows().slice(0, 3)).toEqual(['Deportes', 'Nación', 'Opinión']);
    // The list draws the new order itself: the group must not move the row on its own too.
    expect(complete).toHaveBeenCalledWith(false);

    // Indices refer to the order now shown, not the fixed one: row 1 is "Nación", and taking it to
    // 3 moves "Opinión" and "Economía" up to 1 and 2.
    await drag(1, 3);
    expect(rows().slice(0, 5)).toEqual(['Deportes', 'Opinión', 'Economía', 'Nación', 'Vida Moderna']);

    await tapNext();
    expect(savedNames()).toEqual([
      'Deportes',
      'Opinión',
      'Economía',
      'Nación',
      'Vida Moderna',
      'Gente',
      'Cultura',
      'Mundo',
      'Tecnología',
      'Educación',
    ]);
  });

  it('logs a refused write and stays, with its order, ready for another try', async () => {
    storeAccepts = false;
    const { rows, drag, next, tapNext } = await open();
    await drag(9, 0);
    await tapNext();
    expect(logger.warn).toHaveBeenCalledTimes(1);
    expect(rootNav.setRoot).not.toHaveBeenCalled();
    expect(rows()[0]).toBe('Deportes');
    // The saving flag must be cleared after a refusal, otherwise the button would stay disabled
    // and the second tap below would do nothing.
    expect(next().disabled).toBe(false);

    storeAccepts = true;
    await tapNext();
    // Call 0 was the refused write, so 1 is the retry; it still carries the dragged order.
    expect(savedNames(1)[0]).toBe('Deportes');
    expect(rootNav.setRoot).toHaveBeenCalledTimes(1);
  });

  it('stores once however often "SIGUIENTE" is tapped while the store answers', async () => {
    // Assigned only when the page calls the store, so it can be used only after the first tap.
    let answer!: (accepted: boolean) => void;
    userData.saveFavoriteSections.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { next, tapNext } = await open();
    await tapNext();
    expect(next().disabled).toBe(true);
    // The first write is still pending here, so the page's saving flag is set and this tap must
    // return without a second write.
    await tapNext();
    answer(true);
    await settle();
    expect(userData.saveFavoriteSections).toHaveBeenCalledTimes(1);
    expect(rootNav.setRoot).toHaveBeenCalledTimes(1);
  });

  it('turns the side menu off and reports "Secciones Favoritas" on every entry, and on again on leaving', async () => {
    const { fixture } = await open();
    const page = fixture.componentInstance;
    page.ionViewDidEnter();
    page.ionViewWillLeave();
    page.ionViewDidEnter();
    // The page is entered twice, so the menu has to go off again the second time; the calls are
    // compared in order.
    expect(menu.enable.mock.calls).toEqual([
      [false, 'menuSections'],
      [true, 'menuSections'],
      [false, 'menuSections'],
    ]);
    expect(screenName.setScreenName.mock.calls).toEqual([['Secciones Favoritas'], ['Secciones Favoritas']]);
  });
});
