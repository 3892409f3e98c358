/*
 * Connects the settings controls to the providers that store each choice. The constructor starts
 * reading the text size and the notification choices without waiting, so the screen can be drawn
 * with defaults first. A radio handler checks the event's value, skips one already in force, asks
 * a provider to store it and puts the old value back on the control if that is refused. The toggle
 * handlers instead set the control from the choices the provider answers with, whether or not the
 * change went through.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import type { RadioGroupCustomEvent, ToggleCustomEvent } from '@ionic/angular';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { version } from '../../../package.json';
import { ModalController } from '../../app/overlays/modal-controller';
import { BottomToast } from '../../app/shell/bottom-toast';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { AppConfig } from '../../providers/app-config/app-config.provider';
import { Logger } from '../../providers/logger/logger.provider';
import { NotificationChoicesProvider } from '../../providers/notification-choices/notification-choices.provider';
import { sectionOn } from '../../providers/notification-choices/notification-choices';
import { ScreenNameProvider } from '../../providers/screen-name/screen-name.provider';
import { THEME_CHOICES, isThemeChoice } from '../../providers/theme/theme-choice';
import { ThemeProvider } from '../../providers/theme/theme.provider';
import { UserDataProvider } from '../../providers/user-data/user-data.provider';
import { presentPolicies } from '../modal-policies/present-policies';
import { TEXT_SIZES, type TextSize, isTextSize, textSizeOf } from '../popover-options/text-size';

/** Said when the device refuses to store the text size; the old one stays. */
export const TEXT_SIZE_NOT_STORED = 'No se pudo guardar el tamaño del texto. Inténtelo de nuevo más tarde.';
const TOAST_MS = 3000;

/**
 * "Ajustes", pushed from the side menu: the theme, the reader's text size (the same stored
 * preference as the reader's options, shown on a sample paragraph), the notification choices
 * (a main switch and one per navigation section), the app's version and the terms. Each choice
 * is stored as it is made; a control whose choice the device refused goes back to the stored one.
 */
@Component({
  selector: 'app-settings',
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonRadioGroup,
    IonRadio,
    IonToggle,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsPage {
  private readonly userData = inject(UserDataProvider);
  private readonly modals = inject(ModalController);
  private readonly toast = inject(BottomToast);
  private readonly screenName = inject(ScreenNameProvider);
  private readonly logger = inject(Logger);
  protected readonly theme = inject(ThemeProvider);
  protected readonly notifications = inject(NotificationChoicesProvider);

  protected readonly themeChoices = THEME_CHOICES;
  protected readonly textSizes = TEXT_SIZES;
  protected readonly sections = inject(AppConfig).getSections();
  protected readonly version = version;
  /**
   * A template can reach only members of its component, so the imported function is exposed as
   * one.
   */
  protected readonly sectionOn = sectionOn;
  /** The stored text size; "normal" until read, and when none is stored. */
  protected readonly textSize = signal<TextSize>('normal');

  constructor() {
    // Preferences may be absent altogether; `undefined` becomes null here and `textSizeOf` turns
    // that into "normal".
    void this.userData
      .getPreferences()
      .then((preferences) => this.textSize.set(textSizeOf(preferences?.fontSize ?? null)));
    void this.notifications.load();
  }

  ionViewDidEnter(): void {
    this.screenName.setScreenName('Ajustes');
  }

  async chooseTheme(event: RadioGroupCustomEvent): Promise<void> {
    const choice: unknown = event.detail.value;
    // The event's value is untyped, so it is narrowed before use. Picking the theme already in
    // force ends here and stores nothing.
    if (!isThemeChoice(choice) || choice === this.theme.choice()) return;
    // The group has already moved to the refused choice, while the provider's choice is unchanged.
    // An Angular binding writes only when its value changes, so the control has to be set back
    // directly.
    if (!(await this.theme.choose(choice))) event.target.value = this.theme.choice();
  }

  async chooseTextSize(event: RadioGroupCustomEvent): Promise<void> {
    const size: unknown = event.detail.value;
    if (!isTextSize(size) || size === this.textSize()) return;
    // The signal follows the store, not the tap: the sample changes size once the preference has
    // been accepted.
    if (await this.userData.setPreferences({ fontSize: size })) {
      this.textSize.set(size);
      return;
    }
    // If "large" is stored and "medium" is refused, the signal still says "large" and the group is
    // moved back to it.
    event.target.value = this.textSize();
    // Not awaited, so the handler ends without waiting for the message; the catch keeps a failed
    // toast from becoming an unhandled rejection.
    this.toast
      .show(TEXT_SIZE_NOT_STORED, TOAST_MS)
      .catch((failure: unknown) => this.logger.warn('A message could not be shown', failure));
  }

  async setEnabled(event: ToggleCustomEvent): Promise<void> {
    const choices = await this.notifications.setEnabled(event.detail.checked);
    // Takes the resulting state, not the requested one: asking for true when the permission is
    // refused gives `enabled` false, and the toggle goes back off.
    event.target.checked = choices.enabled;
  }

  async setSection(id: number, event: ToggleCustomEvent): Promise<void> {
    const choices = await this.notifications.setSection(id, event.detail.checked);
    // Worked out from the returned choices with the same `sectionOn` the template is given, so
    // both read a section's state by one rule.
    event.target.checked = sectionOn(choices, id);
  }

  openPolicies(): Promise<void> {
    return presentPolicies(this.modals);
  }
}
