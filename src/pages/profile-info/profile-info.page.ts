import { ChangeDetectionStrategy, Component, DestroyRef, type OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { call, location, person, phonePortrait } from 'ionicons/icons';

import { loadLoginPage } from '../../app/navigation/login-screen';
import { RootNav } from '../../app/navigation/root-nav';
import { IdProvider, type ProfileRecord } from '../../models/community';
import { NAME_MAX_LENGTH, isBlank } from '../../models/form-text';
import { Logger } from '../../providers/logger/logger.provider';
import { UserDataProvider } from '../../providers/user-data/user-data.provider';

export const PROFILE_MESSAGES = {
  saved: 'Usuario actualizado correctamente',
  failure: 'Se ha producido un error. Vuelve a intentarlo más tarde',
  nameTooLong: `Su nombre y sus apellidos no pueden tener más de ${NAME_MAX_LENGTH} caracteres cada uno`,
} as const;

/** The editable members of the profile, as the template binds them. */
export type ProfileField = 'firstName' | 'lastName' | 'movilePhone' | 'homePhone' | 'homeAddress' | 'gender';

/**
 * The profile tab "INFORMACIÓN": the account's personal data, edited in place and sent back
 * whole with "GUARDAR"; the password change for own e-mail accounts; and the logout. It follows
 * the platform's profile while it exists: a later answer replaces what is shown, edits included.
 */
@Component({
  selector: 'app-profile-info',
  templateUrl: './profile-info.page.html',
  styleUrl: './profile-info.page.scss',
  imports: [IonContent, IonSpinner, IonIcon, IonInput, IonRadioGroup, IonRadio, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileInfoPage implements OnInit {
  private readonly userData = inject(UserDataProvider);
  private readonly rootNav = inject(RootNav);
  private readonly toasts = inject(ToastController);
  private readonly logger = inject(Logger);
  private readonly destroyRef = inject(DestroyRef);

  /** The profile record shown and edited; absent until the platform's first answer. */
  readonly user = signal<ProfileRecord | undefined>(undefined);

  private saving = false;

  constructor() {
    addIcons({ person, phonePortrait, call, location });
  }

  ngOnInit(): void {
    this.userData
      .getUserLogged()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // A copy: edits must not change the answer the response cache may still hand out.
        next: (profile) => this.user.set(profile ? { ...profile } : undefined),
        error: (failure: unknown) => this.logger.warn('The profile could not be loaded', failure),
      });
  }

  protected get canChangePassword(): boolean {
    return this.user()?.idProvider === IdProvider.Email;
  }

  /** Writes one edited member into the record shown; nothing is sent until "GUARDAR". */
  protected edit(field: ProfileField, value: unknown): void {
    const user = this.user();
    if (user) user[field] = value === null || value === undefined ? '' : String(value);
  }

  /**
   * Sends the record shown, as typed, but for names of white space only, which go as empty.
   * A first or last name longer than the platform keeps is not sent: the reader is told.
   */
  async saveUser(): Promise<void> {
    const user = this.user();
    if (!user || this.saving) return;
    const names = [user.firstName, user.lastName].map((name) => (isBlank(name) ? '' : String(name)));
    if (names.some((name) => name.length > NAME_MAX_LENGTH)) {
      await this.presentMessage(PROFILE_MESSAGES.nameTooLong);
      return;
    }
    const [firstName, lastName] = names;
    this.saving = true;
    try {
      const saved = await this.userData.updateUser({ ...user, firstName, lastName }).catch(() => false);
      await this.presentMessage(saved ? PROFILE_MESSAGES.saved : PROFILE_MESSAGES.failure);
    } finally {
      this.saving = false;
    }
  }

  openChangePassword(): Promise<boolean> {
    return this.rootNav.push('ChangePasswordPage');
  }

  /** Closes the session; the login screen then replaces everything on the root stack. */
  async logout(): Promise<void> {
    if (await this.userData.logout().catch(() => false)) {
      await this.rootNav.setRoot(await loadLoginPage());
    }
  }

  async presentMessage(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: 1200, position: 'bottom' });
    await toast.present();
  }
}
