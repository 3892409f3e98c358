import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import { person } from 'ionicons/icons';

import { loadLoginPage } from '../../app/navigation/login-screen';
import { RootNav } from '../../app/navigation/root-nav';
import { Analytics } from '../../platform/analytics/analytics';
import { UserDataProvider } from '../../providers/user-data/user-data.provider';

/**
 * The header of the browsing screens (home, timeline, multimedia, printed edition): the side
 * menu's button, the wordmark and the profile button. The profile, or the login screen when
 * nobody is logged in, is pushed on the root stack, over the tab bar.
 *
 * The host takes no box of its own, so the `ion-header` inside is laid out as the page's own.
 */
@Component({
  selector: 'app-browse-header',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Menú" (click)="toggleMenu()">
            <ion-icon slot="icon-only" name="icon-menu" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
        <ion-title>
          <img class="logo" src="assets/imgs/logo.svg" alt="Corvel" width="120" height="21" />
        </ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Perfil" (click)="openProfile()">
            <ion-icon slot="icon-only" name="person" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    :host {
      display: contents;
    }
    ion-title {
      text-align: center;
    }
    .logo {
      display: inline-block;
      vertical-align: middle;
      height: 21px;
      width: auto;
    }
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BrowseHeaderComponent {
  private readonly menu = inject(MenuController);
  private readonly analytics = inject(Analytics);
  private readonly rootNav = inject(RootNav);
  private readonly isLogged = toSignal(inject(UserDataProvider).isLogged$, { initialValue: false });

  constructor() {
    addIcons({ person, 'icon-menu': 'assets/icon/icon-menu.svg' });
  }

  toggleMenu(): void {
    void this.menu.toggle('menuSections');
    this.analytics.logEvent('select_content', { content_type: 'menu_lateral', item_id: 'main_menu' });
  }

  /** The profile for a logged-in reader; the login screen otherwise. */
  async openProfile(): Promise<void> {
    if (!this.isLogged()) {
      await this.rootNav.push(await loadLoginPage());
      return;
    }
    await this.rootNav.push('ProfilePage');
  }
}
