/*
 * Runs each text through both `isBlank` and `requiredText`, so the validator must report its error
 * exactly where the predicate says blank, and null elsewhere.
 */
import { isBlank, requiredText } from './form-text';

describe('blank text', () => {
  it.each([
    { text: '', blank: true },
    { text: '   ', blank: true },
    { text: '\n\t \u00a0', blank: true, case: 'line breaks, tabs and a no-break space' },
    { text: undefined, blank: true },
    { text: null, blank: true },
    { text: ' Ana ', blank: false },
    { text: '.', blank: false },
  ])('"$text" is blank: $blank', ({ text, blank }) => {
    expect(isBlank(text)).toBe(blank);
    expect(requiredText({ value: text })).toEqual(blank ? { required: true } : null);
  });
});
