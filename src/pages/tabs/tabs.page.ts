import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type Type,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { IonIcon, IonNav, IonTab, IonTabBar, IonTabButton, IonTabs, MenuController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { home, play, search } from 'ionicons/icons';

import { TabBar } from '../../app/navigation/tab-bar';
import { Analytics } from '../../platform/analytics/analytics';
import { TABS, type TabTitle, tabAt } from './tabs';

/**
 * The main screen: five icon tabs, each with its own navigation stack. The titles are not
 * shown; they are the analytics labels of the tabs. Entering it enables the side menu.
 */
@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  imports: [IonTabs, IonTab, IonTabBar, IonTabButton, IonIcon, IonNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage {
  private readonly menu = inject(MenuController);
  private readonly analytics = inject(Analytics);
  private readonly tabs = viewChild.required(IonTabs);
  private readonly tabBar = inject(TabBar);

  /** The position of the tab selected when the bar opens; home when absent. */
  readonly tabIndex = input<number | undefined>(undefined);
  readonly items = TABS;
  /** Each tab's root screen; a tab whose screen is not there yet keeps an empty stack. */
  readonly roots: Record<TabTitle, Type<unknown> | null> = {
    home: null,
    cronologico: null,
    multimedia: null,
    revista: null,
    buscar: null,
  };

  constructor() {
    addIcons({
      home,
      play,
      search,
      'icon-timeline': 'assets/icon/icon-timeline.svg',
      'icon-impresa': 'assets/icon/icon-impresa.svg',
    });
    this.tabBar.register(this);
    inject(DestroyRef).onDestroy(() => this.tabBar.unregister(this));
  }

  private opened = false;
  private shown?: string;

  get selectedTab(): string {
    return tabAt(this.tabIndex()).title;
  }

  ionViewWillEnter(): void {
    if (this.opened) return;
    this.opened = true;
    void this.tabs().select(this.selectedTab);
  }

  ionViewDidEnter(): void {
    void this.menu.enable(true, 'menuSections');
    this.tabBar.entered();
  }

  /** Reports a change of the selected tab; the selection the bar opens with is no change. */
  tabChanged(title: string): void {
    const previous = this.shown;
    this.shown = title;
    if (previous === undefined || previous === title) return;
    this.analytics.logEvent('select_content', { content_type: 'menu_inferior', item_id: title });
  }

  /** Selects a tab by its position; the side menu uses it to come back to home. */
  select(index: number): Promise<boolean> | undefined {
    return this.tabs().select(tabAt(index).title);
  }
}
