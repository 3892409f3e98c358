import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { lockClosed, mail, person } from 'ionicons/icons';

import { MenuController } from '../../app/shell/menu-controller';
import { ModalController } from '../../app/overlays/modal-controller';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { RootNav } from '../../app/navigation/root-nav';
import { SETTINGS } from '../../app/settings';
import type { RegistrationAnswer } from '../../models/community';
import { NAME_MAX_LENGTH, requiredText } from '../../models/form-text';
import { MailTemplate } from '../../models/vocabulary';
import { Analytics } from '../../platform/analytics/analytics';
import { AppConfig } from '../../providers/app-config/app-config.provider';
import { Logger } from '../../providers/logger/logger.provider';
import { MailerProvider } from '../../providers/mailer/mailer.provider';
import { ScreenNameProvider } from '../../providers/screen-name/screen-name.provider';
import { UserDataProvider } from '../../providers/user-data/user-data.provider';
import type { VexaEnvelope } from '../../providers/vexa/vexa.provider';
import { landingRoot } from '../login/landing';
import { presentPolicies } from '../modal-policies/present-policies';
import { TabsPage } from '../tabs/tabs.page';
import {
  type NewUserRecord,
  type RegisterValues,
  activationPath,
  activationSubject,
  fullNameOf,
  newUserRecord,
} from './new-user';

export const REGISTER_MESSAGES = {
  conditions: 'Debe aceptar las condiciones',
  nameTaken: 'Nombre de usuario no disponible',
  registered: 'Usuario ya registrado',
  failure: 'Se ha producido un error. Vuelve a intentarlo más tarde',
  welcome: 'Bienvenido',
} as const;

/** What the platform's `status` of a registration means. */
const CREATED = 1;
const NAME_TAKEN = 0;
const ALREADY_REGISTERED = 2;

/**
 * Creating an own e-mail-and-password account. A created account has its session open at once
 * (the user-data provider opens it); the screen then asks the website to mail the activation
 * link and shows the confirmation, from which the reader enters the app, corrects the address
 * (a new registration) or has the mail sent again.
 */
@Component({
  selector: 'app-register',
  templateUrl: './register.page.html',
  styleUrl: './register.page.scss',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonContent,
    IonButton,
    IonIcon,
    IonInput,
    IonCheckbox,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterPage {
  private readonly nav = inject(RootNav);
  private readonly userData = inject(UserDataProvider);
  private readonly mailer = inject(MailerProvider);
  private readonly config = inject(AppConfig);
  private readonly settings = inject(SETTINGS);
  private readonly analytics = inject(Analytics);
  private readonly screenName = inject(ScreenNameProvider);
  private readonly menu = inject(MenuController);
  private readonly toasts = inject(ToastController);
  private readonly loadings = inject(LoadingController);
  private readonly modals = inject(ModalController);
  private readonly logger = inject(Logger);

  readonly registerForm = new FormGroup({
    name: new FormControl('', {
      nonNullable: true,
      validators: [requiredText, Validators.maxLength(NAME_MAX_LENGTH)],
    }),
    username: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    // Collected only: no request carries the newsletter choice.
    newsletterAccepted: new FormControl(true, { nonNullable: true }),
    termsAccepted: new FormControl(true, { nonNullable: true, validators: [Validators.requiredTrue] }),
  });
  protected readonly nameMaxLength = NAME_MAX_LENGTH;
  /** False: the form; true: the confirmation of a created account. */
  readonly confirmation = signal(false);
  /** The record last sent, with the activation token once the account was created. */
  readonly user = signal<NewUserRecord>(newUserRecord({ name: '', username: '', password: '' }));

  /** A registration or the way into the app is under way; a second tap meanwhile is ignored. */
  private busy = false;

  constructor() {
    addIcons({ person, mail, lockClosed });
  }

  ionViewWillEnter(): void {
    void this.menu.enable(false, 'menuSections');
  }

  ionViewDidEnter(): void {
    this.trackView();
  }

  trackView(): void {
    this.screenName.setScreenName('Registro');
  }

  /** Shows a control's error border: invalid and touched. */
  protected flagged(control: 'name' | 'username' | 'password'): boolean {
    const field = this.registerForm.controls[control];
    return field.invalid && field.touched;
  }

  async onSubmit(values: RegisterValues): Promise<void> {
    if (this.registerForm.invalid) {
      await this.presentMessage(REGISTER_MESSAGES.conditions);
      return;
    }
    if (this.busy) return;
    this.busy = true;
    try {
      const loading = await this.presentLoading();
      try {
        // Built anew from the form as it stands: a corrected address is a new registration.
        const user = newUserRecord(values);
        this.user.set(user);
        const answer = await this.userData.registerUser(user).catch(() => -1 as const);
        await this.outcome(user, answer);
      } finally {
        await loading.dismiss();
      }
    } finally {
      this.busy = false;
    }
  }

  /** Asks the website to mail the activation link; the outcome is only logged. */
  async sendMailWelcome(): Promise<void> {
    const user = this.user();
    if (!user.Token) {
      this.logger.warn('The platform gave no activation token: no activation mail was asked for');
      return;
    }
    try {
      const answer = await this.mailer.sendMail(
        user.Email,
        activationSubject(this.settings.siteName),
        MailTemplate.NewActivateUserTemplate,
        { name: fullNameOf(user), message: this.config.getUrlDesktop(activationPath(user.Token)) },
      );
      this.logger.info(`The website took the activation mail (status ${statusOf(answer) ?? 'none'})`);
    } catch {
      // The mailer has logged it; the reader can ask again with "REENVIAR CORREO".
    }
  }

  /** Back to the form, as it was typed; the account already created stays as it is. */
  changeEmail(): void {
    this.confirmation.set(false);
  }

  async goToHome(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.presentMessage(REGISTER_MESSAGES.welcome);
      const root = landingRoot(await this.userData.getFavoriteSections());
      await this.nav.setRoot(root === 'TabsPage' ? TabsPage : root);
    } finally {
      this.busy = false;
    }
  }

  openModalPolicies(): Promise<void> {
    return presentPolicies(this.modals);
  }

  /** Resolves once the toast is on its way in. */
  async presentMessage(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: 3000, position: 'bottom' });
    void toast.present();
  }

  async presentLoading(): Promise<HTMLIonLoadingElement> {
    const loading = await this.loadings.create({ message: 'Cargando...' });
    await loading.present();
    return loading;
  }

  private async outcome(user: NewUserRecord, answer: VexaEnvelope<RegistrationAnswer> | -1): Promise<void> {
    switch (statusOf(answer)) {
      case CREATED: {
        const token = (answer as VexaEnvelope<RegistrationAnswer>).data?.user?.token;
        this.user.set({ ...user, Token: typeof token === 'string' ? token : undefined });
        this.confirmation.set(true);
        void this.sendMailWelcome();
        this.analytics.logEvent('sign_up', { sign_up_method: 'correo' });
        return;
      }
      case NAME_TAKEN:
        return this.presentMessage(REGISTER_MESSAGES.nameTaken);
      case ALREADY_REGISTERED:
        return this.presentMessage(REGISTER_MESSAGES.registered);
      default:
        return this.presentMessage(REGISTER_MESSAGES.failure);
    }
  }
}

/** The `status` of an envelope; none for anything else (the -1 of a failed request). */
function statusOf(answer: unknown): unknown {
  return typeof answer === 'object' && answer !== null ? (answer as { status?: unknown }).status : undefined;
}
