/** The longest first or last name the platform keeps, in characters. */
export const NAME_MAX_LENGTH = 200;

/** Whether a typed text holds nothing to send: absent, empty or white space only. */
export function isBlank(text: unknown): boolean {
  return typeof text !== 'string' || text.trim() === '';
}

/**
 * The "required" rule of a form's text field (a validator: `{ value }` in, errors out), under
 * which white space alone counts as empty, so the field's required-field text shows and the
 * form cannot be sent.
 */
export function requiredText(control: { value: unknown }): { required: true } | null {
  return isBlank(control.value) ? { required: true } : null;
}
