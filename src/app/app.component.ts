import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  Injector,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';

import { MenuController, defineMenu } from './shell/menu-controller';
import { IconComponent } from '../components/icon/icon.component';
import type { SessionUser } from '../models/community';
import type { NavigationSection } from '../models/config';
import { loadReader, prepareReader } from '../pages/items-flip/open-reader';
import { prefetchLatestNews } from '../pages/last-news/last-news.page';
import { TabsPage } from '../pages/tabs/tabs.page';
import { Analytics } from '../platform/analytics/analytics';
import { PushNotifications } from '../platform/push/push-notifications';
import { AppConfig } from '../providers/app-config/app-config.provider';
import { ImgCacheService } from '../providers/img-cache/img-cache.provider';
import { ItemProvider } from '../providers/item/item.provider';
import { Logger } from '../providers/logger/logger.provider';
import { ResponseCache } from '../providers/response-cache/response-cache.provider';
import { UserDataProvider } from '../providers/user-data/user-data.provider';
import { EventBus } from './events/event-bus';
import { loadLoginPage } from './navigation/login-screen';
import { NavStackDirective } from './navigation/nav-stack.directive';
import { RootNav } from './navigation/root-nav';
import { preloadScreens } from './navigation/screens';
import { TabBar } from './navigation/tab-bar';
import { TabStrips } from './navigation/tab-strips';
import { ArticleLinks } from './shell/article-links.service';
import { BackButtonHandler } from './shell/back-button.service';
import { rootForSession } from './shell/root-decision';
import { PendingItem } from './shell/pending-item';
import { ShellStartup } from './shell/shell-startup';
import { whenIdle } from './shell/when-idle';

/** The response cache's lifetime, and that of entries stored without one, in seconds. */
const CACHE_TTL = 86400;
/** How long after the first screen is set the other screens' code is fetched ahead. */
const PRELOAD_AFTER_MS = 4000;
/** Where the browser cannot tell when it is idle, the side menu is loaded and drawn this long after. */
const MENU_FALLBACK_MS = 500;

/**
 * The root: the root navigation stack "navRoot" (the tab bar or a first-run screen at the
 * bottom, every full-screen page above it) and the side menu of sections. At start it chooses
 * the first screen, and once the platform is ready sets up the status bar, push notifications,
 * live update and the caches.
 */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  imports: [IonHeader, IonToolbar, IonContent, IconComponent, NavStackDirective],
  // `ion-app` and `ion-menu` are Ionic's own elements, defined when the app is first idle.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  private readonly rootNav = inject(RootNav);
  private readonly platform = inject(Platform);
  private readonly userData = inject(UserDataProvider);
  private readonly events = inject(EventBus);
  private readonly analytics = inject(Analytics);
  private readonly menu = inject(MenuController);
  private readonly cache = inject(ResponseCache);
  private readonly imgCache = inject(ImgCacheService);
  private readonly startup = inject(ShellStartup);
  private readonly items = inject(ItemProvider);
  private readonly tabBar = inject(TabBar);
  private readonly tabStrips = inject(TabStrips);
  private readonly logger = inject(Logger);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly nav = viewChild.required('navRoot', { read: NavStackDirective });

  /** The ten navigation sections, in their fixed order, whatever the reader's favourite order. */
  readonly sections: NavigationSection[] = inject(AppConfig).getSections();
  /**
   * Whether the side menu's contents are drawn: once the app is first idle, or when the menu
   * opens before that. The menu is closed at start, and its rows would only delay the first
   * screen.
   */
  readonly menuDrawn = signal(false);
  /** The logged-in user, shown in the side menu. */
  readonly user = signal<SessionUser | undefined>(undefined);
  /** The item of an opened notification, until the tab bar is there to open it over. */
  private readonly notified = new PendingItem((id) => void this.openItem(id));

  constructor() {
    afterNextRender(() => this.start());
    this.events
      .on('user:login')
      .pipe(takeUntilDestroyed())
      .subscribe((user) => {
        this.user.set(user);
        void this.platform.ready().then(() => this.analytics.setUserId(String(user.Id)));
      });
    this.events
      .on('user:logout')
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.user.set(undefined));
    // Subscribed before the push client starts, so a notification that started the app is heard.
    inject(PushNotifications)
      .openedItemIds.pipe(takeUntilDestroyed())
      .subscribe((id) => this.notified.notificationOpened(id, this.tabBar.present));
    this.tabBar.entered$.pipe(takeUntilDestroyed()).subscribe(() => this.notified.tabsLoaded());
    // The website's article links open their item as a notification does; then the back button.
    inject(ArticleLinks).start((id) => this.notified.notificationOpened(id, this.tabBar.present));
    inject(BackButtonHandler).start();
  }

  /**
   * Start-up: the root decision, and the platform-ready work. The login screen is the root
   * unless the decision chooses another; it is set once the decision has answered, so that it
   * is neither drawn nor reported as a screen view on a start that goes elsewhere.
   */
  private start(): void {
    this.rootNav.attach(this.nav().el);
    void this.decideRoot()
      .catch(async (failure: unknown) => {
        this.logger.error('The first screen could not be chosen', failure);
        return this.rootNav.setRoot(await loadLoginPage(), undefined, { animated: false });
      })
      .finally(() => this.afterFirstScreen());
    void this.platform.ready().then(() => this.whenReady());
  }

  /**
   * Work that the first screen must not wait for. When the app is next idle, the root element
   * is defined, and the side menu's code loaded and its rows drawn. The root element starts
   * Ionic's tap feedback, hardware back button, keyboard and focus helpers, each a script of
   * its own, fetched one after another, and none of use before the first screen is there;
   * until then the root is laid out as a page by its class. The other screens' code, the
   * reader's first and the login screen's too (every action that needs a user opens it), is
   * fetched ahead later still, one screen at a time in idle moments: on a slow network it
   * would share the line with the first screen's own requests and pictures, and on a slow
   * phone its evaluation would hold up the first screen's drawing.
   */
  private afterFirstScreen(): void {
    whenIdle(() => {
      defineApp();
      this.menuDrawn.set(true);
      defineMenu().catch((failure: unknown) =>
        this.logger.warn('The side menu could not be loaded', failure),
      );
    }, MENU_FALLBACK_MS);
    // Opening a card is the next step of most readers.
    setTimeout(
      () =>
        void preloadScreens({ before: [() => prepareReader(this.injector)], after: [loadLoginPage] }, (run) =>
          whenIdle(run, 0),
        ),
      PRELOAD_AFTER_MS,
    );
  }

  private async decideRoot(): Promise<void> {
    const seen = await this.userData.checkHasSeenTutorial().catch(() => undefined);
    if (!seen) {
      void this.startup.hideSplash();
      await this.rootNav.setRoot('TutorialPage', undefined, { animated: false });
      return;
    }
    const loggedIn = await this.userData.hasLoggedIn();
    void this.startup.hideSplash();
    const favourites = loggedIn
      ? await this.userData.getFavoriteSections().catch(() => undefined)
      : undefined;
    const root = rootForSession(loggedIn, favourites);
    // Home's latest news are asked for now, so that the answer travels while the tab bar is built.
    if (root === 'TabsPage') prefetchLatestNews(this.items);
    const page = root === 'TabsPage' ? TabsPage : root === 'LoginPage' ? await loadLoginPage() : root;
    await this.rootNav.setRoot(page, undefined, { animated: false });
  }

  private whenReady(): void {
    void this.startup.hideSplash();
    void this.startup.setUpDevice();
    this.cache.setDefaultTTL(CACHE_TTL);
    this.cache.setOfflineInvalidate(false);
    this.imgCache
      .initImgCache()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        complete: () => this.logger.info('init'),
        error: (failure: unknown) => this.logger.warn('fail init', failure),
      });
  }

  /**
   * A section of the side menu: reported, the menu closed, its home tab shown. Pages pushed over
   * the tab bar (a reader, the profile) are popped first, or the section would be chosen under
   * them, out of sight.
   */
  async openSection(section: NavigationSection): Promise<void> {
    this.analytics.logEvent('select_content', { content_type: 'menu_lateral', item_id: section.name });
    void this.menu.close('menuSections');
    try {
      if (this.tabBar.present && (await this.rootNav.canGoBack())) await this.rootNav.popToRoot();
    } catch (failure) {
      this.logger.warn('The pages over the tab bar could not be closed', failure);
    }
    this.goToSection(`s-${section.id}`);
  }

  /** "Ajustes": the menu closed, the settings pushed over everything. */
  async openSettings(): Promise<void> {
    void this.menu.close('menuSections');
    try {
      await this.rootNav.push('SettingsPage');
    } catch (failure) {
      this.logger.warn('The settings could not be opened', failure);
    }
  }

  /** Opens one item in the reader over everything; a failed fetch is logged and opens nothing. */
  async openItem(id: number): Promise<void> {
    try {
      const item = await this.items.getItemById(id);
      await this.rootNav.push(await loadReader(), { items: [item], index: 1 });
    } catch (failure) {
      this.logger.error(`The item ${id} could not be opened`, failure);
    }
  }

  /** Shows home with its strip of section tabs slid to `tabId` ("s-" and a section id). */
  goToSection(tabId: string): void {
    if (this.tabBar.present) this.tabBar.select(0);
    this.tabStrips.slideTo('tabsHome', tabId);
  }
}
