/*
 * Exercises the app's root component with its navigation, caches, push and device services
 * replaced by mocks, and checks what it asks of them. Each test sets the stored session through a
 * few shared variables, then calls start(), which creates the component and lets it choose the
 * first screen; from there the test acts through the event bus, the tab bar, the menu's buttons or
 * the recording fakes. The variables must be set before start(), because the session is read while
 * the component starts. Much of the work ends in later turns of the event loop, so many assertions
 * poll with vi.waitFor.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { EMPTY } from 'rxjs';

import { MenuController } from './shell/menu-controller';
import type { SessionUser } from '../models/community';
import { navigationSections } from '../models/config';
import { ItemsFlipPage } from '../pages/items-flip/items-flip.page';
import { LoginPage } from '../pages/login/login.page';
import { TabsPage } from '../pages/tabs/tabs.page';
import { Analytics } from '../platform/analytics/analytics';
import { AppShell } from '../platform/app-shell/app-shell';
import { RecordingAppShell } from '../platform/app-shell/recording-app-shell.fake';
import { BrowserTab } from '../platform/browser/browser-tab';
import { RecordingBrowserTab } from '../platform/browser/recording-browser-tab.fake';
import { RecordingAnalytics } from '../platform/analytics/recording-analytics.fake';
import { PushNotifications } from '../platform/push/push-notifications';
import { RecordingPushNotifications } from '../platform/push/recording-push-notifications.fake';
import { ImgCacheService } from '../providers/img-cache/img-cache.provider';
import { ItemProvider } from '../providers/item/item.provider';
import { ResponseCache } from '../providers/response-cache/response-cache.provider';
import { Logger } from '../providers/logger/logger.provider';
import { UserDataProvider } from '../providers/user-data/user-data.provider';
import { AppComponent } from './app.component';
import { EventBus } from './events/event-bus';
import { provideIonic } from './ionic';
import { RootNav } from './navigation/root-nav';
import { TabBar } from './navigation/tab-bar';
import { TabStrips } from './navigation/tab-strips';
import { SETTINGS } from './settings';
import { BackButtonHandler } from './shell/back-button.service';
import { ShellStartup } from './shell/shell-startup';
import { settings } from '../environments/environment';

/**
 * Waits one timer turn, which lets chains of already resolved promises run to their end first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AppComponent', () => {
  // These four are read by the UserDataProvider stub when it is called, not when it is set up, so
  // a test can still change them after beforeEach.
  let seenTutorial: string | undefined;
  let tokenStored: boolean;
  let sessionUnreadable: boolean;
  let favourites: ReturnType<typeof navigationSections> | undefined;
  let analytics: RecordingAnalytics;
  let push: RecordingPushNotifications;
  let appShell: RecordingAppShell;
  // One object serves all the tests, so its recorded calls and return values have to be put back
  // before each of them.
  const rootNav = {
    attach: vi.fn(),
    setRoot: vi.fn(),
    push: vi.fn(),
    canGoBack: vi.fn(),
    popToRoot: vi.fn(),
  };
  const startup = { hideSplash: vi.fn(), setUpDevice: vi.fn() };
  const cache = { setDefaultTTL: vi.fn(), setOfflineInvalidate: vi.fn() };
  const menu = { close: vi.fn(), enable: vi.fn() };
  const items = { getItemById: vi.fn(), prefetchLastItems: vi.fn() };
  const strips = { slideTo: vi.fn() };

  beforeEach(async () => {
    // Clearing empties the recorded calls but keeps implementations, so the default answers are
    // given again below; otherwise a test that replaced menu.close would pass its version on to
    // the next.
    vi.clearAllMocks();
    seenTutorial = 'true';
    tokenStored = false;
    sessionUnreadable = false;
    favourites = undefined;
    // The recording fakes collect calls in themselves, so each test gets new ones.
    analytics = new RecordingAnalytics();
    push = new RecordingPushNotifications();
    appShell = new RecordingAppShell();
    rootNav.setRoot.mockResolvedValue(true);
    rootNav.push.mockResolvedValue(true);
    rootNav.canGoBack.mockResolvedValue(false);
    rootNav.popToRoot.mockResolvedValue(true);
    startup.hideSplash.mockResolvedValue(undefined);
    startup.setUpDevice.mockResolvedValue(undefined);
    menu.close.mockResolvedValue(true);
    // EventBus, TabBar and Logger are not replaced here: a test that injects one gets the instance
    // the component uses, and can drive or spy on it.
    TestBed.configureTestingModule({
      providers: [
        provideIonic({}),
        { provide: SETTINGS, useValue: settings },
        { provide: RootNav, useValue: rootNav },
        { provide: ShellStartup, useValue: startup },
        { provide: ResponseCache, useValue: cache },
        { provide: MenuController, useValue: menu },
        { provide: ItemProvider, useValue: items },
        { provide: TabStrips, useValue: strips },
        { provide: Analytics, useValue: analytics },
        { provide: PushNotifications, useValue: push },
        { provide: AppShell, useValue: appShell },
        { provide: BrowserTab, useValue: new RecordingBrowserTab() },
        { provide: BackButtonHandler, useValue: { start: vi.fn() } },
        { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
        { provide: ImgCacheService, useValue: { initImgCache: () => EMPTY } },
        {
          provide: UserDataProvider,
          useValue: {
            checkHasSeenTutorial: async () => seenTutorial,
            hasLoggedIn: async () => {
              // Stands for a browser database that fails on reading, which is different from an
              // answer of "not logged in".
              if (sessionUnreadable)
                throw new DOMException('The database connection is closing.', 'InvalidStateError');
              return tokenStored;
            },
            getFavoriteSections: async () => favourites,
          },
        },
      ],
    });
  });

  /** The side menu's section buttons, once its contents are drawn (when the app is idle). */
  async function menuItems(fixture: ComponentFixture<AppComponent>): Promise<HTMLElement[]> {
    const element: HTMLElement = fixture.nativeElement;
    // The rows are drawn only after an idle callback has set menuDrawn, so each try runs change
    // detection again before it counts them.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(element.querySelectorAll('ion-menu .sections button').length).toBeGreaterThan(0);
    });
    return [...element.querySelectorAll<HTMLElement>('ion-menu .sections button')];
  }

  // The component begins its work in afterNextRender, so this waits for the first render, then one
  // more turn for the mocked answers, and draws the result. A screen or menu loaded on demand may
  // still be on its way when it returns.
  async function start() {
    const fixture = TestBed.createComponent(AppComponent);
    await fixture.whenStable();
    await settle();
    fixture.detectChanges();
    return fixture;
  }

  describe('the first screen', () => {
    // The columns are the tutorial flag, the token, the stored favourites and the expected root.
    // In the second row sections are stored, yet the login screen wins: without a token they are
    // not even read.
    it.each([
      ['a first start', undefined, false, undefined, 'TutorialPage'],
      ['the tutorial seen, no token', 'true', false, navigationSections(), LoginPage],
      ['a token and favourite sections', 'true', true, navigationSections(), TabsPage],
      ['a token and no favourite sections', 'true', true, undefined, 'FavoriteSectionsPage'],
    ])('after %s', async (_case, seen, token, stored, root) => {
      seenTutorial = seen;
      tokenStored = token;
      favourites = stored;
      await start();
      // The login screen is loaded on demand: its import may outlast a turn of the event loop.
      await vi.waitFor(() => expect(rootNav.setRoot).toHaveBeenCalled());
      // Exactly one call shows that the login screen is not set first and then replaced on a start
      // that goes elsewhere.
      expect(rootNav.setRoot).toHaveBeenCalledTimes(1);
      expect(rootNav.setRoot.mock.calls[0][0]).toBe(root);
      // Only a start on home sends its latest news ahead, before the tab bar is built.
      expect(items.prefetchLastItems.mock.calls).toEqual(root === TabsPage ? [[20, 0]] : []);
      await vi.waitFor(() => expect(startup.hideSplash).toHaveBeenCalled());
    });

    it('falls back to the login screen when the stored session cannot be read', async () => {
      // The rejection leaves decideRoot before it has set a root, so the one setRoot call comes
      // from the catch in start().
      sessionUnreadable = true;
      await start();
      await vi.waitFor(() => expect(rootNav.setRoot).toHaveBeenCalledTimes(1));
      expect(rootNav.setRoot.mock.calls[0][0]).toBe(LoginPage);
    });

    it('sets up the device and the caches once the platform is ready', async () => {
      await start();
      expect(startup.setUpDevice).toHaveBeenCalledTimes(1);
      // 86400 seconds is 24 hours.
      expect(cache.setDefaultTTL).toHaveBeenCalledWith(86400);
      expect(cache.setOfflineInvalidate).toHaveBeenCalledWith(false);
    });
  });

  describe('the side menu', () => {
    it('lists the ten sections in their fixed order, and the user only while logged in', async () => {
      const fixture = await start();
      const element: HTMLElement = fixture.nativeElement;
      const names = (await menuItems(fixture)).map((item) => item.textContent?.trim());
      // No favourites are stored in this test, and the menu is compared with the fixed list, not
      // with a reader's own order.
      expect(names).toEqual(navigationSections().map((section) => section.name));
      expect(element.querySelector('.account')).toBeNull();

      const user = { Id: 42, Email: 'lector@corvel.test' } as SessionUser;
      TestBed.inject(EventBus).publish('user:login', user);
      // The user id is reported only after platform.ready() resolves, so the analytics call comes
      // later than the publish; the numeric Id 42 arrives as the string "42".
      await settle();
      fixture.detectChanges();
      expect(element.querySelector('.account')?.textContent).toContain('lector@corvel.test');
      expect(analytics.calls).toContainEqual({ kind: 'user', id: '42' });

      // No settle is needed here: the logout handler just clears the user signal, and drawing
      // again removes the account row.
      TestBed.inject(EventBus).publish('user:logout');
      fixture.detectChanges();
      expect(element.querySelector('.account')).toBeNull();
    });

    // The flag is what canGoBack answers. With true, the pop has to come before home is selected,
    // or the section would change beneath the pushed page.
    it.each([
      ['the tab bar', false, ['menu closed', 'home selected', 'slid to s-20']],
      [
        'a page pushed over the tab bar',
        true,
        ['menu closed', 'popped to the tab bar', 'home selected', 'slid to s-20'],
      ],
    ])(
      'reports the section tapped over %s, closes the menu and shows home on its tab',
      async (_case, pushed, steps) => {
        const fixture = await start();
        // The mocks write to one list, so the order of calls across different services can be
        // compared.
        const journal: string[] = [];
        // openSection does not await the close, but this function writes its entry as soon as it
        // is called, so "menu closed" still comes first.
        menu.close.mockImplementation(async () => void journal.push('menu closed'));
        rootNav.canGoBack.mockResolvedValue(pushed);
        rootNav.popToRoot.mockImplementation(async () => void journal.push('popped to the tab bar'));
        strips.slideTo.mockImplementation(
          (_strip: string, tab: string) => void journal.push(`slid to ${tab}`),
        );
        // Registering a bar makes the component treat the tab bar as present; without it, neither
        // canGoBack nor select would be called. An index other than 0 would be written as a number
        // and fail the comparison.
        TestBed.inject(TabBar).register({
          select: (index: number) => void journal.push(index === 0 ? 'home selected' : `${index}`),
        });
        // The last section is Deportes with id 20, which gives the tab id "s-20".
        const deportes = (await menuItems(fixture)).at(-1);
        deportes?.click();
        // Sliding the strip is the last step of openSection, so once it is listed the journal is
        // complete.
        await vi.waitFor(() => expect(journal.at(-1)).toBe('slid to s-20'));
        expect(journal).toEqual(steps);
        expect(analytics.calls).toContainEqual({
          kind: 'event',
          name: 'select_content',
          params: { content_type: 'menu_lateral', item_id: 'Deportes' },
        });
        expect(menu.close).toHaveBeenCalledWith('menuSections');
        expect(strips.slideTo).toHaveBeenCalledWith('tabsHome', 's-20');
      },
    );

    it('ends with "Ajustes", which closes the menu and pushes the settings over everything', async () => {
      const fixture = await start();
      // Called only to wait until the menu is drawn. The query below is wider than the section
      // list, so that it also finds the settings row after it.
      await menuItems(fixture);
      const rows = [
        ...fixture.nativeElement.querySelectorAll('ion-menu ion-content button'),
      ] as HTMLElement[];
      expect(rows.at(-1)?.textContent?.trim()).toBe('Ajustes');
      rows.at(-1)?.click();
      await vi.waitFor(() => expect(rootNav.push).toHaveBeenCalledWith('SettingsPage'));
      expect(menu.close).toHaveBeenCalledWith('menuSections');
    });
  });

  describe('an opened notification', () => {
    const item = { id: 100420, title: 'Un artículo' };

    // Runs after the outer beforeEach, so clearing the mocks there does not touch this answer.
    beforeEach(() => items.getItemById.mockResolvedValue(item));

    it('opens its item at once while the tab bar is there', async () => {
      await start();
      // The bar is registered before the notification arrives, so the item is not held back and no
      // tab load is needed.
      TestBed.inject(TabBar).register({ select: vi.fn() });
      push.open(100420);
      await vi.waitFor(() => expect(rootNav.push).toHaveBeenCalled());
      expect(items.getItemById).toHaveBeenCalledWith(100420);
      // The reader gets a list holding just the fetched item.
      expect(rootNav.push).toHaveBeenCalledWith(ItemsFlipPage, { items: [item], index: 1 });
    });

    it('waits for the tab bar, opens 500 ms after its first load and not on later ones', async () => {
      await start();
      // Switched on only after start(), whose settle() waits on a real timer and would hang under
      // fake ones.
      vi.useFakeTimers();
      try {
        // No tab bar is registered yet, so the id is kept until the tabs have loaded.
        push.open(100420);
        const tabBar = TestBed.inject(TabBar);
        tabBar.register({ select: vi.fn() });
        tabBar.entered();
        // 499 ms is just short of the delay and the next millisecond reaches 500, which fixes the
        // moment exactly. The async form also lets promises run between timers.
        await vi.advanceTimersByTimeAsync(499);
        expect(items.getItemById).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(1);
        expect(items.getItemById).toHaveBeenCalledTimes(1);
        // The pending item has been used up, so a second load finds nothing to open, even after
        // twice the delay.
        tabBar.entered();
        await vi.advanceTimersByTimeAsync(1000);
        expect(items.getItemById).toHaveBeenCalledTimes(1);
      } finally {
        // In a finally, so that a failed expectation does not leave later tests with a stopped
        // clock.
        vi.useRealTimers();
      }
    });

    it('opens the item of an article link of the website the same way', async () => {
      await start();
      // The id comes from the end of the address, 100420, and then takes the same path as a
      // notification's.
      appShell.open(`https://www.${settings.siteDomain}/politica/articulo/el-congreso/100420`);
      const tabBar = TestBed.inject(TabBar);
      tabBar.register({ select: vi.fn() });
      tabBar.entered();
      // Real timers run here, so the polling has to outlast the 500 ms delay.
      await vi.waitFor(() => expect(rootNav.push).toHaveBeenCalled());
      expect(items.getItemById).toHaveBeenCalledWith(100420);
      expect(rootNav.push).toHaveBeenCalledWith(ItemsFlipPage, { items: [item], index: 1 });
      expect(TestBed.inject(BackButtonHandler).start).toHaveBeenCalledTimes(1);
    });

    it('logs a failed fetch and opens nothing', async () => {
      const logged: string[] = [];
      // Takes only the message and drops the error passed with it, so the list can be compared as
      // plain text.
      vi.spyOn(TestBed.inject(Logger), 'error').mockImplementation((message) => void logged.push(message));
      const fixture = await start();
      TestBed.inject(ItemProvider).getItemById = () => Promise.reject(new Error('Http failure 404'));
      // Called directly, without a notification. openItem catches the rejection itself, so this
      // await resolves and the log can be checked straight after.
      await fixture.componentInstance.openItem(5);
      expect(rootNav.push).not.toHaveBeenCalled();
      expect(logged).toEqual(['The item 5 could not be opened']);
    });
  });
});
