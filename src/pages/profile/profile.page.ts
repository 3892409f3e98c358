import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';

import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { type TopTab, TopTabsComponent } from '../../components/top-tabs/top-tabs.component';
import { ProfileInfoPage } from '../profile-info/profile-info.page';
import { ProfileItemsSavedPage } from '../profile-items-saved/profile-items-saved.page';

const TABS: readonly TopTab[] = [
  { id: 'info', title: 'INFORMACIÓN', root: ProfileInfoPage },
  { id: 'saved', title: 'GUARDADOS', icon: 'bookmark', root: ProfileItemsSavedPage },
];

/**
 * The logged-in reader's profile, pushed over the tab bar: the account's data and the items
 * saved on the device, as two swipeable top tabs. The menu button shows only where the side
 * menu can be opened from here.
 */
@Component({
  selector: 'app-profile',
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button />
          <ion-menu-button menu="menuSections" aria-label="Menú">
            <ion-icon slot="icon-only" name="icon-menu" aria-hidden="true" />
          </ion-menu-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <div class="strip">
      <app-top-tabs stripId="tabsProfile" [tabs]="tabs" [active]="active()" />
    </div>
  `,
  styles: `
    ion-header.ion-no-border {
      box-shadow: none;
      border-bottom: 0;
    }
    .strip {
      flex: 1 1 auto;
      min-height: 0;
      position: relative;
    }
  `,
  imports: [IonHeader, IonToolbar, IonButtons, BackButtonComponent, IonMenuButton, IonIcon, TopTabsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfilePage {
  protected readonly tabs = TABS;
  /** Whether this is the active screen, so the strip can tell its tab roots. */
  protected readonly active = signal(false);

  constructor() {
    addIcons({ 'icon-menu': 'assets/icon/icon-menu.svg' });
  }

  ionViewDidEnter(): void {
    this.active.set(true);
  }

  ionViewWillLeave(): void {
    this.active.set(false);
  }
}
