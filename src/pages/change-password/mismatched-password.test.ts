/*
 * Checks that the confirmation must equal the new password character for character: case, accented
 * capitals and a trailing space all count. Two empty texts match, so an empty confirmation has to
 * be caught by a separate required rule, as the form does.
 */
import { FormControl } from '@angular/forms';

import { sameAs } from './mismatched-password';

describe('the confirmation of a new password', () => {
  it.each([
    { newPass: 'Clave2026', confirmation: 'Clave2026', matches: true },
    { newPass: 'Clave2026', confirmation: 'clave2026', matches: false },
    { newPass: 'Clave2026', confirmation: 'Clave2026 ', matches: false },
    { newPass: 'ñandú', confirmation: 'ÑANDÚ', matches: false },
    { newPass: 'Clave2026', confirmation: '', matches: false },
    { newPass: '', confirmation: '', matches: true },
  ])('"$confirmation" confirms "$newPass": $matches', ({ newPass, confirmation, matches }) => {
    const validate = sameAs(new FormControl(newPass, { nonNullable: true }));
    expect(validate(new FormControl(confirmation))).toEqual(matches ? null : { mismatchedPassword: true });
  });
});
