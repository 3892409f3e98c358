import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

import { PopoverController } from '../../app/overlays/popover-controller';
import { RootNav } from '../../app/navigation/root-nav';
import { Logger } from '../../providers/logger/logger.provider';
import { THEME_CHOICES, isThemeChoice } from '../../providers/theme/theme-choice';
import { ThemeProvider } from '../../providers/theme/theme.provider';
import { UserDataProvider } from '../../providers/user-data/user-data.provider';
import { LoginPage } from '../login/login.page';
import { TEXT_SIZES, isTextSize, textSizeOf } from './text-size';

/**
 * The reader's options: the text size of its pages, the app's theme and, for nobody logged in,
 * the login.
 * Navigation parameter `container`: the reader's page container, whose `data-font-size` the
 * text size sets; the pages inside it take the new size at once.
 */
@Component({
  selector: 'page-popover-options',
  template: `
    <ion-list lines="none">
      <ion-item button [detail]="false" (click)="showAlertTextSize()">
        <ion-label>Tamaño del texto</ion-label>
      </ion-item>
      <ion-item button [detail]="false" (click)="showAlertTheme()">
        <ion-label>Tema</ion-label>
      </ion-item>
      @if (!isLogged()) {
        <ion-item button [detail]="false" (click)="login()">
          <ion-label>Iniciar sesión</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
  imports: [IonList, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PopoverOptionsPage {
  private readonly userData = inject(UserDataProvider);
  private readonly alerts = inject(AlertController);
  private readonly popovers = inject(PopoverController);
  private readonly rootNav = inject(RootNav);
  private readonly logger = inject(Logger);
  private readonly theme = inject(ThemeProvider);

  /** The reader's page container. */
  readonly container = input.required<HTMLElement>();
  readonly isLogged = toSignal(this.userData.isLogged$, { initialValue: false });

  async login(): Promise<void> {
    await this.close();
    await this.rootNav.push(LoginPage);
  }

  /** The text-size choice; "ACEPTAR" sets the container's size and stores it, "CANCELAR" changes nothing. */
  showAlertTextSize(): Promise<void> {
    const container = this.container();
    return this.showChoice(
      'Tamaño del texto',
      TEXT_SIZES,
      textSizeOf(container.getAttribute('data-font-size')),
      (value) => {
        if (!isTextSize(value)) return;
        container.setAttribute('data-font-size', value);
        void this.userData.setPreferences({ fontSize: value });
      },
    );
  }

  /** The theme choice; "ACEPTAR" stores and shows the theme chosen, "CANCELAR" changes nothing. */
  showAlertTheme(): Promise<void> {
    return this.showChoice('Tema', THEME_CHOICES, this.theme.choice(), (value) => {
      if (isThemeChoice(value) && value !== this.theme.choice()) void this.theme.choose(value);
    });
  }

  /** An alert of radio `choices` with `current` checked; the popover closes once it is shown. */
  private async showChoice(
    header: string,
    choices: readonly { value: string; label: string }[],
    current: string,
    accept: (value: unknown) => void,
  ): Promise<void> {
    const alert = await this.alerts.create({
      header,
      inputs: choices.map(({ value, label }) => ({
        type: 'radio' as const,
        label,
        value,
        checked: value === current,
      })),
      buttons: [
        { text: 'CANCELAR', role: 'cancel' },
        { text: 'ACEPTAR', handler: accept },
      ],
    });
    await alert.present();
    await this.close();
  }

  private async close(): Promise<void> {
    try {
      await this.popovers.dismiss();
    } catch (failure) {
      this.logger.warn('The options could not be closed', failure);
    }
  }
}
