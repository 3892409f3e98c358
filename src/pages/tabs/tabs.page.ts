import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  type Type,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { defineCustomElement as defineTabs } from '@ionic/core/components/ion-tabs.js';

import { NavStackDirective } from '../../app/navigation/nav-stack.directive';
import { TabBar } from '../../app/navigation/tab-bar';
import { MenuController } from '../../app/shell/menu-controller';
import { IconComponent } from '../../components/icon/icon.component';
import { scrollListToTop } from '../../components/top-tabs/list-top';
import { Analytics } from '../../platform/analytics/analytics';
import { Logger } from '../../providers/logger/logger.provider';
import { HomePage } from '../home/home.page';
import { TABS, type TabTitle, tabAt } from './tabs';

type RootLoader = () => Promise<Type<unknown>>;

/**
 * The main screen: five icon tabs, each with its own navigation stack. The titles are not
 * shown; they are the analytics labels of the tabs. Entering it enables the side menu.
 *
 * A tab's stack, and its root screen with it, is created the first time the tab is shown, so
 * that opening the app loads and asks for nothing but home. Each time a tab's screen becomes
 * the active screen again (its tab chosen anew, or the tab bar shown again after a page pushed
 * over it was closed) the screen on top of that tab's stack hears `ionViewDidEnter`, as a page
 * of a stack does; the stack of the tab that is left, or covered, hears `ionViewWillLeave`.
 * A tap on the selected tab scrolls the list it shows back to the top.
 */
@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  imports: [IonTab, IonTabBar, IonTabButton, IconComponent, NavStackDirective],
  // `ion-tabs` is Ionic's own element: its Angular wrapper is made for tabs driven by the
  // router, and brings the router and every other wrapper with it.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage {
  private readonly menu = inject(MenuController);
  private readonly analytics = inject(Analytics);
  private readonly logger = inject(Logger);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly tabs = viewChild.required<ElementRef<HTMLIonTabsElement>>('tabs');
  private readonly tabBar = inject(TabBar);

  /** The position of the tab selected when the bar opens; home when absent. */
  readonly tabIndex = input<number | undefined>(undefined);
  readonly items = TABS;
  /** Each tab's root screen, fetched when the tab is first shown; null keeps an empty stack. */
  private readonly roots: Record<TabTitle, RootLoader | null> = {
    home: () => Promise.resolve(HomePage),
    cronologico: () => import('../timeline/timeline.page').then((m) => m.TimelinePage),
    multimedia: () => import('../multimedia/multimedia.page').then((m) => m.MultimediaPage),
    revista: () => import('../printed-edition/printed-edition.page').then((m) => m.PrintedEditionPage),
    buscar: () => import('../search/search.page').then((m) => m.SearchPage),
  };
  /** The root screens of the tabs shown so far. */
  protected readonly shownRoots = signal<Partial<Record<TabTitle, Type<unknown>>>>({});

  constructor() {
    defineTabs();
    this.tabBar.register(this);
    inject(DestroyRef).onDestroy(() => this.tabBar.unregister(this));
  }

  private opened = false;
  private entered = false;
  private shown?: TabTitle;

  get selectedTab(): TabTitle {
    return tabAt(this.tabIndex()).title;
  }

  ionViewWillEnter(): void {
    if (this.opened) return;
    this.opened = true;
    this.showRoot(this.selectedTab);
    void this.tabs().nativeElement.select(this.selectedTab);
  }

  ionViewDidEnter(): void {
    void this.menu.enable(true, 'menuSections');
    if (this.entered && this.shown) this.tellTop(this.shown, 'ionViewDidEnter');
    this.entered = true;
    this.tabBar.entered();
  }

  ionViewWillLeave(): void {
    if (this.shown) this.tellTop(this.shown, 'ionViewWillLeave');
  }

  /** Reports a change of the selected tab; the selection the bar opens with is no change. */
  tabChanged(title: string): void {
    const tab = TABS.find((entry) => entry.title === title);
    if (!tab) return;
    const previous = this.shown;
    this.shown = tab.title;
    if (previous === undefined || previous === tab.title) {
      this.showRoot(tab.title);
      return;
    }
    this.tellTop(previous, 'ionViewWillLeave');
    // A stack created now enters its root itself; one that was there already is told.
    if (!this.showRoot(tab.title)) this.tellTop(tab.title, 'ionViewDidEnter');
    this.analytics.logEvent('select_content', { content_type: 'menu_inferior', item_id: tab.title });
  }

  /** A tap on a tab's button; `selected` tells whether that tab was already the selected one. */
  tabTapped(tap: { tab: string; selected: boolean }): void {
    if (!tap.selected) return;
    void this.navOf(tap.tab)
      ?.getActive()
      .then((view) => {
        if (view?.element) scrollListToTop(view.element);
      });
  }

  /** Selects a tab by its position; the side menu uses it to come back to home. */
  select(index: number): Promise<boolean> | undefined {
    return this.tabs().nativeElement.select(tabAt(index).title);
  }

  protected rootOf(title: TabTitle): Type<unknown> | undefined {
    return this.shownRoots()[title];
  }

  /** Creates the stack of `title` unless it exists; true when it had to be created. */
  private showRoot(title: TabTitle): boolean {
    if (this.requested.has(title)) return false;
    this.requested.add(title);
    const load = this.roots[title];
    if (!load) return true;
    load().then(
      (root) => this.shownRoots.update((roots) => ({ ...roots, [title]: root })),
      (failure: unknown) => {
        this.requested.delete(title);
        this.logger.error(`The screen of the tab ${title} could not be loaded`, failure);
      },
    );
    return true;
  }
  private readonly requested = new Set<TabTitle>();

  /** The stack of the tab `title`, once it exists. */
  private navOf(title: string): HTMLIonNavElement | undefined {
    const tab = Array.from(this.host.nativeElement.querySelectorAll('ion-tab')).find(
      (el) => el.tab === title,
    );
    return tab?.querySelector('ion-nav') ?? undefined;
  }

  /** Tells the screen on top of a tab's stack that it has become, or stops being, the active one. */
  private tellTop(title: TabTitle, lifecycle: 'ionViewDidEnter' | 'ionViewWillLeave'): void {
    void this.navOf(title)
      ?.getActive()
      .then((view) => view?.element?.dispatchEvent(new CustomEvent(lifecycle)));
  }
}
