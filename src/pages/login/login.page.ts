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
import { lockClosed, logoFacebook, logoGoogle, person } from 'ionicons/icons';

import { MenuController } from '../../app/shell/menu-controller';
import { ModalController } from '../../app/overlays/modal-controller';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { RootNav } from '../../app/navigation/root-nav';
import { SETTINGS } from '../../app/settings';
import { IdProvider } from '../../models/community';
import { Analytics } from '../../platform/analytics/analytics';
import { SocialSignIn } from '../../platform/social-sign-in/social-sign-in';
import { ScreenNameProvider } from '../../providers/screen-name/screen-name.provider';
import { UserDataProvider } from '../../providers/user-data/user-data.provider';
import { presentPolicies } from '../modal-policies/present-policies';
import { TabsPage } from '../tabs/tabs.page';
import { landingRoot } from './landing';

/** The account screens linked from this screen, opened by name. */
export type LoginLinkedScreen = 'RecoveryPasswordPage' | 'RegisterPage';

/** The `sign_up_method` of the "login" event. */
type SignUpMethod = 'facebook' | 'google' | 'correo';

export interface Credentials {
  username: string;
  password: string;
}

export const LOGIN_MESSAGES = {
  termsNotAccepted: 'Debe Aceptar los términos y condiciones',
  invalidCredentials: 'Usuario o contraseña no válidos',
  failure: 'Se ha producido un error. Vuelve a intentarlo más tarde',
} as const;

/** Asked of Facebook, in this order. */
const FACEBOOK_PERMISSIONS = ['public_profile', 'email', 'user_likes'] as const;

/**
 * Sign-in with Facebook, Google or e-mail and password, or skipping it. The session itself is
 * the user-data provider's; this screen collects the credentials, asks for the session and then
 * lands: back to the page that pushed it, or, as the root, on the tab bar or the section picker.
 */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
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
export class LoginPage {
  private readonly nav = inject(RootNav);
  private readonly userData = inject(UserDataProvider);
  private readonly socialSignIn = inject(SocialSignIn);
  private readonly analytics = inject(Analytics);
  private readonly screenName = inject(ScreenNameProvider);
  private readonly menu = inject(MenuController);
  private readonly toasts = inject(ToastController);
  private readonly loadings = inject(LoadingController);
  private readonly modals = inject(ModalController);
  private readonly settings = inject(SETTINGS);

  readonly authForm = new FormGroup({
    username: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  readonly termsAccepted = signal(true);
  /** Two spaces before the "o": the template would fold them into one. */
  readonly separator = '—  o —';
  /** Whether this screen was pushed over a page it returns to; the header shows only then. */
  readonly pushed = signal(false);

  /**
   * A sign-in or the landing step is under way. The loading indicator only covers the screen
   * once it is presented, so a second tap before that, or during the way out, is ignored here:
   * it would start a second sign-in or pop the page below this one as well.
   */
  private busy = false;
  /** Set on the first entry, which decides `pushed`. */
  private placed = false;

  constructor() {
    addIcons({ logoFacebook, logoGoogle, person, lockClosed });
  }

  async ionViewWillEnter(): Promise<void> {
    void this.menu.enable(false, 'menuSections');
    if (this.placed) return;
    this.placed = true;
    // Made the root, this screen goes in at the bottom while the pages it replaces are still
    // on the stack until the transition ends, and a page pushed above it (registration) is
    // still there when it comes back: only on its first entry, as the top of the stack, does
    // a page below mean that it was pushed. Its place does not change while it exists.
    this.pushed.set((await this.nav.activeComponent()) === LoginPage && (await this.nav.canGoBack()));
  }

  ionViewDidEnter(): void {
    this.trackView();
  }

  trackView(): void {
    this.screenName.setScreenName('Login');
  }

  loginFacebook(): Promise<void> {
    return this.signIn('facebook', async () => {
      const response = await this.socialSignIn.facebook(FACEBOOK_PERMISSIONS);
      const token = response.status === 'connected' ? response.authResponse?.accessToken : undefined;
      // "connected" without a token is no sign-in: there is nothing to hand to the platform.
      if (!token) return LOGIN_MESSAGES.failure;
      return (await this.userData.loginSocial(token, IdProvider.Facebook)) || LOGIN_MESSAGES.failure;
    });
  }

  loginGoogle(): Promise<void> {
    return this.signIn('google', async () => {
      const { idToken } = await this.socialSignIn.google({ webClientId: this.settings.googleWebClientId });
      if (!idToken) return LOGIN_MESSAGES.failure;
      return (await this.userData.loginSocial(idToken, IdProvider.Google)) || LOGIN_MESSAGES.failure;
    });
  }

  onSubmit({ username, password }: Credentials): Promise<void> {
    if (this.authForm.invalid) return Promise.resolve();
    return this.signIn(
      'correo',
      async () => (await this.userData.login(username, password)) || LOGIN_MESSAGES.invalidCredentials,
    );
  }

  /** The landing step, for "OMITIR": the same as after a sign-in. */
  async checkSectionsSelected(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.land();
    } finally {
      this.busy = false;
    }
  }

  openPage(name: LoginLinkedScreen): void {
    void this.nav.push(name);
  }

  openModalPolicies(): Promise<void> {
    return presentPolicies(this.modals);
  }

  /** Resolves once the toast is on its way in, so that the indicator closes as it arrives. */
  async presentMessage(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: 2000, position: 'bottom' });
    void toast.present();
  }

  async presentLoading(): Promise<HTMLIonLoadingElement> {
    const loading = await this.loadings.create({ message: 'Cargando...' });
    await loading.present();
    return loading;
  }

  /**
   * The steps shared by the three methods. `attempt` delivers true when the session is open,
   * or the message to show; a failure of any of its steps shows the generic message. The
   * indicator closes on every outcome, after the event and the landing step on success.
   */
  private async signIn(method: SignUpMethod, attempt: () => Promise<true | string>): Promise<void> {
    if (!this.termsAccepted()) {
      await this.presentMessage(LOGIN_MESSAGES.termsNotAccepted);
      return;
    }
    if (this.busy) return;
    this.busy = true;
    try {
      const loading = await this.presentLoading();
      try {
        const outcome = await attempt().catch((): string => LOGIN_MESSAGES.failure);
        if (outcome === true) {
          this.analytics.logEvent('login', { sign_up_method: method });
          await this.land();
        } else {
          await this.presentMessage(outcome);
        }
      } finally {
        await loading.dismiss();
      }
    } finally {
      this.busy = false;
    }
  }

  private async land(): Promise<void> {
    if (this.pushed()) {
      await this.nav.pop();
      return;
    }
    const root = landingRoot(await this.userData.getFavoriteSections());
    await this.nav.setRoot(root === 'TabsPage' ? TabsPage : root);
  }
}
