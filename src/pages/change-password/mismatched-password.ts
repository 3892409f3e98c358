import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/**
 * The confirmation of a new password: an error `mismatchedPassword` while its text is not
 * exactly the text of `newPassword` (same characters, same case). The form that holds both
 * must check the confirmation again whenever the new password changes.
 */
export function sameAs(newPassword: AbstractControl<string>): ValidatorFn {
  return (confirmation: AbstractControl): ValidationErrors | null =>
    confirmation.value === newPassword.value ? null : { mismatchedPassword: true };
}
