/*
 * Holds the state behind the password-recovery form and runs its one request. onSubmit is the path
 * through it: it checks the form and the busy flag, shows the loading indicator, sends the
 * address, then either sets mailSended or shows a toast. Entering the screen turns off the side
 * menu and reports the screen name, apart from that path.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { mail } from 'ionicons/icons';

import { MenuController } from '../../app/shell/menu-controller';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { ScreenNameProvider } from '../../providers/screen-name/screen-name.provider';
import { UserDataProvider } from '../../providers/user-data/user-data.provider';

export const RECOVERY_MESSAGES = {
  notFound: 'Usuario no encontrado. Por favor verifique los datos',
  failure: 'Se ha producido un error. Vuelve a intentarlo más tarde',
} as const;

/** The website's answer when the account exists and the mail went out (a JSON number, or its text). */
const mailWasSent = (answer: unknown) => answer === 1 || answer === '1';

/**
 * Asks the website to mail a password-reset link to an address. Once the website has sent it,
 * the form gives way to the sent view for good; a new request needs the screen opened again.
 */
@Component({
  selector: 'app-recovery-password',
  templateUrl: './recovery-password.page.html',
  styleUrl: './recovery-password.page.scss',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    IonInput,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecoveryPasswordPage {
  private readonly userData = inject(UserDataProvider);
  private readonly screenName = inject(ScreenNameProvider);
  private readonly menu = inject(MenuController);
  private readonly toasts = inject(ToastController);
  private readonly loadings = inject(LoadingController);

  /**
   * Validators.email accepts an empty string, so required is what rejects it; "lector@" passes
   * required and fails email.
   */
  readonly recoveryForm = new FormGroup({
    username: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
  });
  /** False: the form; true: the mail was sent. */
  readonly mailSended = signal(false);
  /** The address the mail was asked for. */
  readonly email = signal<string | undefined>(undefined);

  /**
   * True from the start of a submission until its indicator is dismissed; further submissions
   * return at once meanwhile.
   */
  private busy = false;

  constructor() {
    addIcons({ mail });
  }

  ionViewWillEnter(): void {
    void this.menu.enable(false, 'menuSections');
  }

  ionViewDidEnter(): void {
    this.screenName.setScreenName('Recordar contraseña');
  }

  /**
   * Waits for the field to be left: the empty field is invalid from the start, but is not flagged
   * until touched.
   */
  protected get flagged(): boolean {
    const field = this.recoveryForm.controls.username;
    return field.invalid && field.touched;
  }

  async onSubmit({ username }: { username: string }): Promise<void> {
    if (this.recoveryForm.invalid || this.busy) return;
    // Set before the first await, so a second tap right after the first already finds it true.
    this.busy = true;
    try {
      const loading = await this.presentLoading();
      try {
        this.email.set(username);
        const answer = await this.userData.recoveryPassword(username);
        // 0 and undefined both end in the notFound message; a rejected request skips this and
        // lands in the catch.
        if (mailWasSent(answer)) this.mailSended.set(true);
        else await this.presentMessage(RECOVERY_MESSAGES.notFound);
      } catch {
        await this.presentMessage(RECOVERY_MESSAGES.failure);
      } finally {
        // Closes the indicator on success and failure alike, after the view has switched or the
        // toast was requested.
        await loading.dismiss();
      }
    } finally {
      // The outer finally also covers an indicator that could not be created or shown, so the form
      // can be submitted again.
      this.busy = false;
    }
  }

  async presentMessage(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: 3000, position: 'bottom' });
    // Not awaited, so the caller goes on to close the indicator without waiting for the toast to
    // finish presenting.
    void toast.present();
  }

  /**
   * Resolves once the indicator has been presented; the caller has to dismiss the returned
   * element.
   */
  async presentLoading(): Promise<HTMLIonLoadingElement> {
    const loading = await this.loadings.create({ message: 'Cargando...' });
    await loading.present();
    return loading;
  }
}
