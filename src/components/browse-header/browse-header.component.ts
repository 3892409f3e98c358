import { ChangeDetectionStrategy, Component, booleanAttribute, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { MenuController } from '../../app/shell/menu-controller';
import { loadLoginPage } from '../../app/navigation/login-screen';
import { RootNav } from '../../app/navigation/root-nav';
import { IconComponent } from '../icon/icon.component';
import { Analytics } from '../../platform/analytics/analytics';
import { UserDataProvider } from '../../providers/user-data/user-data.provider';

/**
 * The header of the browsing screens (home, timeline, multimedia, printed edition): the side
 * menu's button, the wordmark and the profile button. The profile, or the login screen when
 * nobody is logged in, is pushed on the root stack, over the tab bar. Only home's header reports
 * the menu button's tap (`reportsMenu`): the event names home's menu.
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
            <app-icon slot="icon-only" name="icon-menu" />
          </ion-button>
        </ion-buttons>
        <ion-title>
          <img class="logo" src="assets/imgs/logo.svg" alt="Corvel" width="120" height="21" />
        </ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Perfil" (click)="openProfile()">
            <app-icon slot="icon-only" name="person" />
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
    app-icon {
      font-size: 24px;
    }
    .logo {
      display: inline-block;
      vertical-align: middle;
      height: 21px;
      width: auto;
    }
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IconComponent, IonTitle],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BrowseHeaderComponent {
  private readonly menu = inject(MenuController);
  private readonly analytics = inject(Analytics);
  private readonly rootNav = inject(RootNav);
  private readonly isLogged = toSignal(inject(UserDataProvider).isLogged$, { initialValue: false });

  /** Whether a tap on the menu button is reported as home's menu event. */
  readonly reportsMenu = input(false, { transform: booleanAttribute });

  toggleMenu(): void {
    void this.menu.toggle('menuSections');
    if (this.reportsMenu())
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
