import { TestBed } from '@angular/core/testing';

import { MenuController } from '../../app/shell/menu-controller';
import { RootNav } from '../../app/navigation/root-nav';
import { Logger } from '../../providers/logger/logger.provider';
import { ScreenNameProvider } from '../../providers/screen-name/screen-name.provider';
import { UserDataProvider } from '../../providers/user-data/user-data.provider';
import { LoginPage } from '../login/login.page';
import { TabsPage } from '../tabs/tabs.page';
import { TutorialPage } from './tutorial.page';

/**
 * A zero timeout fires after the promise callbacks already queued, so `start()` has by then run as
 * far as it can, up to a root change that is still pending.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('TutorialPage', () => {
  // Read by `hasLoggedIn` when it is called, so a test may change it at any time before the tap.
  let loggedIn: boolean;
  /** Settles the pending root change: true when the new root was shown. */
  let finishNavigation: (shown: boolean) => void;
  let failNavigation: (failure: Error) => void;
  const userData = { hasLoggedIn: vi.fn(), setHasSeenTutorial: vi.fn(), getFavoriteSections: vi.fn() };
  const rootNav = { setRoot: vi.fn() };
  const menu = { enable: vi.fn() };
  const screenName = { setScreenName: vi.fn() };
  const logger = { error: vi.fn(), warn: vi.fn(), info: vi.fn() };
  /** The settings the carousel held when the page started it. */
  let carouselStarted: { pagination: unknown; a11y: unknown }[];

  beforeEach(() => {
    vi.clearAllMocks();
    carouselStarted = [];
    // jsdom has no `Element.part`, which the carousel's own shadow tree needs: the start of
    // the real carousel is replaced by a record of what it was started with.
    const carousel = customElements.get('swiper-container')?.prototype;
    // Spied on the prototype, since the element is only created with the page's template. It has
    // to be a `function`, not an arrow, for `this` to be the carousel element. Copying both
    // settings at this moment shows that the page assigned them before the start; set later, they
    // would be recorded as undefined.
    vi.spyOn(carousel, 'initialize').mockImplementation(function (this: (typeof carouselStarted)[0]) {
      carouselStarted.push({ pagination: this.pagination, a11y: this.a11y });
    });
    loggedIn = false;
    userData.hasLoggedIn.mockImplementation(async () => loggedIn);
    userData.setHasSeenTutorial.mockResolvedValue(true);
    userData.getFavoriteSections.mockResolvedValue([{ id: 1, name: 'Nación' }]);
    // Every call hands out a new pending promise and overwrites both functions, so they settle the
    // latest root change only.
    rootNav.setRoot.mockImplementation(
      () =>
        new Promise<boolean>((resolve, reject) => {
          finishNavigation = resolve;
          failNavigation = reject;
        }),
    );
    menu.enable.mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: UserDataProvider, useValue: userData },
        { provide: RootNav, useValue: rootNav },
        { provide: MenuController, useValue: menu },
        { provide: ScreenNameProvider, useValue: screenName },
        { provide: Logger, useValue: logger },
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  async function open() {
    const fixture = TestBed.createComponent(TutorialPage);
    await fixture.whenStable();
    const page: HTMLElement = fixture.nativeElement;
    // A function, so that the button is looked up again at each use. `disabled` is read as a
    // property of the Ionic element, which `HTMLElement` does not declare.
    const button = () => page.querySelector('ion-footer ion-button') as HTMLElement & { disabled: boolean };
    /** What the carousel reports when the reader swipes to the slide at `index`. */
    const swipeTo = async (index: number) => {
      // The carousel puts its event arguments in an array, the swiper first; `activeIndex` is all
      // that the page reads from it.
      const event = new CustomEvent('swiperslidechange', { detail: [{ activeIndex: index }] });
      page.querySelector('swiper-container')?.dispatchEvent(event);
      await fixture.whenStable();
    };
    return { fixture, page, button, swipeTo };
  }

  it('shows the white logo and seven slides, each with its picture, title and text', async () => {
    const { page } = await open();
    expect(page.querySelector('img.logo')?.getAttribute('src')).toBe('assets/imgs/logoCorvelBlanco.svg');
    expect(carouselStarted).toEqual([
      {
        pagination: expect.anything(),
        a11y: expect.objectContaining({ slideLabelMessage: '{{index}} de {{slidesLength}}' }),
      },
    ]);
    const slides = [...page.querySelectorAll('swiper-slide')];
    // A picture file is an `img` known by its `src`, an icon an element known by its `name`.
    const pictureOf = (slide: Element) => {
      const picture = slide.querySelector('.picture');
      return picture?.tagName === 'IMG' ? picture.getAttribute('src') : picture?.getAttribute('name');
    };
    expect(slides.map(pictureOf)).toEqual([
      'star',
      'icon-impresa',
      'notifications',
      'icon-comment',
      'assets/imgs/iconoffline.png',
      'bookmark',
      'assets/imgs/iconText.png',
    ]);
    expect(slides.map((slide) => slide.querySelector('h2')?.textContent?.trim())).toEqual([
      'CONTENIDO PREFERIDO',
      'EDICIÓN IMPRESA',
      'LEA LAS NOTICIAS A TIEMPO',
      'COMENTE Y COMPARTA NUESTROS ARTÍCULOS',
      'LECTURA SIN CONEXIÓN A INTERNET',
      'GUARDE SUS ARTÍCULOS',
      'AJUSTE EL TAMAÑO DE LA LETRA:',
    ]);
    expect(slides[0].querySelector('p')?.textContent?.trim()).toBe(
      'Seleccione los temas sobre los que le interesa saber y organícelos en orden de preferencia.',
    );
    expect(slides[6].querySelector('p')?.textContent?.trim()).toBe(
      'De manera fácil cambie el tamaño de la letra en los artículos y disfrute de una mejor experiencia de lectura.',
    );
  });

  it.each([
    { slides: [], label: 'OMITIR RECORRIDO', case: 'on the first slide' },
    { slides: [5], label: 'OMITIR RECORRIDO', case: 'on the next-to-last slide' },
    { slides: [6], label: 'CONTINUAR', case: 'on the last slide' },
    { slides: [6, 5], label: 'OMITIR RECORRIDO', case: 'after swiping back from the last slide' },
  ])('labels the footer button "$label" $case', async ({ slides, label }) => {
    const { button, swipeTo } = await open();
    // One swipe after the other: the last row must reach slide 6 before going back to 5. With
    // seven slides only index 6 is the last, and the label has to change back on leaving it.
    for (const index of slides) await swipeTo(index);
    expect(button().textContent?.trim()).toBe(label);
  });

  it('turns the side menu off and reports "Tutorial" on every entry', async () => {
    const { fixture } = await open();
    fixture.componentInstance.ionViewDidEnter();
    fixture.componentInstance.ionViewDidEnter();
    expect(menu.enable.mock.calls).toEqual([
      [false, 'menuSections'],
      [false, 'menuSections'],
    ]);
    expect(screenName.setScreenName.mock.calls).toEqual([['Tutorial'], ['Tutorial']]);
  });

  describe('starting the app', () => {
    // The tab bar and the login screen are passed on as classes, the section picker as its name. A
    // missing list of sections and an empty one lead to the same root. In the last row sections
    // are stored, yet without a token they do not count.
    it.each([
      {
        token: true,
        favourites: [{ id: 1, name: 'Nación' }],
        root: TabsPage,
        slide: 6,
        case: '"CONTINUAR" with a token and favourite sections stored: the tab bar',
      },
      {
        token: true,
        favourites: undefined,
        root: 'FavoriteSectionsPage',
        slide: 6,
        case: '"CONTINUAR" with a token and no favourite sections: the section picker',
      },
      {
        token: true,
        favourites: [],
        root: 'FavoriteSectionsPage',
        slide: 0,
        case: '"OMITIR RECORRIDO" with a token and an empty list of sections: the section picker',
      },
      {
        token: false,
        favourites: [{ id: 1, name: 'Nación' }],
        root: LoginPage,
        slide: 0,
        case: '"OMITIR RECORRIDO" without a token: the login screen',
      },
    ])(
      '$case becomes the root, and only then is the tutorial seen',
      async ({ token, favourites, root, slide }) => {
        loggedIn = token;
        // Replaces the default list from `beforeEach`, and must come before the tap, when the page
        // asks for it.
        userData.getFavoriteSections.mockResolvedValue(favourites);
        const { button, swipeTo } = await open();
        await swipeTo(slide);
        button().click();
        await settle();
        expect(rootNav.setRoot.mock.calls).toEqual([[root]]);
        // The root change has been asked for but is still pending: marking the tour as seen
        // already here would lose it for a reader who closes the app now.
        expect(userData.setHasSeenTutorial).not.toHaveBeenCalled();

        finishNavigation(true);
        await settle();
        expect(userData.setHasSeenTutorial).toHaveBeenCalledTimes(1);
      },
    );

    it('starts once however often the button is tapped while the new root comes in', async () => {
      const { fixture, button } = await open();
      button().click();
      await fixture.whenStable();
      // The page sets `starting` before its first await, so the button is off while the session is
      // still being read.
      expect(button().disabled).toBe(true);
      // The root change is never settled in this test, so this tap falls in the middle of the
      // start. Had it begun a second one, both counts below would be 2.
      button().click();
      await settle();
      expect(userData.hasLoggedIn).toHaveBeenCalledTimes(1);
      expect(rootNav.setRoot).toHaveBeenCalledTimes(1);
    });

    // `settleIt` is wrapped in a function because the navigation functions are assigned only once
    // the page has called `setRoot`. A root change answered with false is no error and logs
    // nothing; a rejected one is logged once.
    it.each([
      { outcome: 'was not completed', settleIt: () => finishNavigation(false), logged: 0 },
      { outcome: 'failed', settleIt: () => failNavigation(new Error('no stack')), logged: 1 },
    ])(
      'keeps the tutorial unseen and its button ready when the new root $outcome',
      async ({ settleIt, logged }) => {
        const { fixture, button } = await open();
        button().click();
        await settle();
        settleIt();
        await settle();
        // `settle()` lets `start()` finish, and this wait lets the view draw the button enabled
        // again.
        await fixture.whenStable();
        expect(userData.setHasSeenTutorial).not.toHaveBeenCalled();
        expect(logger.error).toHaveBeenCalledTimes(logged);
        expect(button().disabled).toBe(false);

        // Being enabled is not enough: a second tap must get through to `setRoot` again, which
        // makes two calls in all.
        button().click();
        await settle();
        expect(rootNav.setRoot).toHaveBeenCalledTimes(2);
      },
    );
  });
});
