/*
 * Runs the password change form: three required fields, a confirmation tied to the new password,
 * and one request at a time. A valid submission goes to the user data provider, and its answer
 * picks the toast: true for changed, false for a wrong current password, a rejection for a general
 * failure. The new password's control is shared by the form, the confirmation's validator and the
 * subscription that keeps the two in step.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';

import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { UserDataProvider } from '../../providers/user-data/user-data.provider';
import { sameAs } from './mismatched-password';

export const CHANGE_PASSWORD_MESSAGES = {
  changed: 'Contraseña actualizada correctamente',
  wrongCurrent: 'La contraseña actual ingresada es incorrecta',
  failure: 'Se ha producido un error. Vuelve a intentarlo más tarde',
} as const;

/**
 * Shape of the form's value; the keys must match the control names, since `Field` looks controls
 * up by them.
 */
export interface PasswordChange {
  currentPass: string;
  newPass: string;
  newPass2: string;
}

type Field = keyof PasswordChange;

/**
 * Changes the password of an own e-mail account, given the current one. The confirmation only
 * guards against typing errors: it is never sent. The screen stays as it is after every
 * outcome; the session and its token are not touched.
 */
@Component({
  selector: 'app-change-password',
  templateUrl: './change-password.page.html',
  styleUrl: './change-password.page.scss',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonContent,
    IonInput,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangePasswordPage {
  private readonly userData = inject(UserDataProvider);
  private readonly toasts = inject(ToastController);

  /**
   * Declared ahead of the form because the confirmation's validator needs this very control while
   * the group is still being built.
   */
  private readonly newPass = new FormControl('', { nonNullable: true, validators: [Validators.required] });
  readonly changePasswordForm = new FormGroup({
    currentPass: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    newPass: this.newPass,
    newPass2: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, sameAs(this.newPass)],
    }),
  });

  /** A change is on its way; a second tap meanwhile would be refused as a wrong current password. */
  private busy = false;

  constructor() {
    const { newPass, newPass2 } = this.changePasswordForm.controls;
    // A control's validators run when its own value changes, not when another's does. Without
    // this, changing "Nueva2026" to "Nueva2027" would leave the old confirmation valid.
    // `takeUntilDestroyed()` without an argument needs an injection context, so the call belongs
    // in the constructor.
    newPass.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => newPass2.updateValueAndValidity());
  }

  /**
   * Covers any error of a touched field, the mismatch included, whereas `missing` answers for
   * emptiness alone.
   */
  protected flagged(field: Field): boolean {
    const control = this.changePasswordForm.controls[field];
    return control.invalid && control.touched;
  }

  protected missing(field: Field): boolean {
    const control = this.changePasswordForm.controls[field];
    return control.touched && control.hasError('required');
  }

  async onSubmit({ currentPass, newPass }: PasswordChange): Promise<void> {
    if (this.changePasswordForm.invalid || this.busy) return;
    // Set before the first await, so a second submit in the same turn already finds it.
    this.busy = true;
    try {
      const changed = await this.userData.updatePassword(currentPass, newPass);
      await this.presentMessage(
        changed ? CHANGE_PASSWORD_MESSAGES.changed : CHANGE_PASSWORD_MESSAGES.wrongCurrent,
      );
    } catch {
      await this.presentMessage(CHANGE_PASSWORD_MESSAGES.failure);
    } finally {
      this.busy = false;
    }
  }

  async presentMessage(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: 3000, position: 'bottom' });
    // Not awaited, so `busy` is released once the toast is created, without waiting for it to
    // appear.
    void toast.present();
  }
}
