import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonReorder } from '@ionic/angular/ion-reorder';
import { IonReorderGroup } from '@ionic/angular/ion-reorder-group';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ReorderEndCustomEvent } from '@ionic/angular';

import { MenuController } from '../../app/shell/menu-controller';
import { RootNav } from '../../app/navigation/root-nav';
import { AppConfig } from '../../providers/app-config/app-config.provider';
import { Logger } from '../../providers/logger/logger.provider';
import { ScreenNameProvider } from '../../providers/screen-name/screen-name.provider';
import { UserDataProvider } from '../../providers/user-data/user-data.provider';
import { TabsPage } from '../tabs/tabs.page';
import { moved } from './moved';

/**
 * The favourite-section picker: the ten navigation sections, always starting from their fixed
 * order whatever was stored before, put in the reader's order by dragging, then stored whole
 * as the favourite sections; home shows its section tabs in that order. A root screen: no back
 * button, and the side menu is off while it is shown.
 */
@Component({
  selector: 'app-favorite-sections',
  templateUrl: './favorite-sections.page.html',
  styleUrl: './favorite-sections.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonList,
    IonReorderGroup,
    IonItem,
    IonLabel,
    IonReorder,
    IonFooter,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FavoriteSectionsPage {
  private readonly userData = inject(UserDataProvider);
  private readonly rootNav = inject(RootNav);
  private readonly menu = inject(MenuController);
  private readonly screenName = inject(ScreenNameProvider);
  private readonly logger = inject(Logger);

  /** The sections in the order shown. */
  readonly sections = signal(inject(AppConfig).getSections());
  /** True from a tap on "SIGUIENTE" until the tab bar is the root (or that failed). */
  readonly saving = signal(false);

  ionViewDidEnter(): void {
    void this.menu.enable(false, 'menuSections');
    this.screenName.setScreenName('Secciones Favoritas');
  }

  /**
   * Before the next screen enters, so that a screen which turns the menu off on entering
   * (after this) keeps it off.
   */
  ionViewWillLeave(): void {
    void this.menu.enable(true, 'menuSections');
  }

  /**
   * A dragged row was dropped. The list is re-drawn from the new order, so the reorder group
   * is told not to move the row itself (the DOM stays the list's own).
   */
  reorder(event: ReorderEndCustomEvent): void {
    const { from, to } = event.detail;
    if (from !== to) this.sections.update((list) => moved(list, from, to));
    event.detail.complete(false);
  }

  /**
   * Stores all ten sections in the order shown, then makes the tab bar the root. A refused
   * write is logged and the picker stays, with its order, for another try.
   */
  async next(): Promise<void> {
    if (this.saving()) return;
    this.saving.set(true);
    try {
      if (!(await this.userData.saveFavoriteSections(this.sections()))) {
        this.logger.warn('The favourite sections were not stored; the picker stays');
        this.saving.set(false);
        return;
      }
      if (!(await this.rootNav.setRoot(TabsPage))) this.saving.set(false);
    } catch (failure) {
      this.logger.error('The tab bar could not be opened from the picker', failure);
      this.saving.set(false);
    }
  }
}
