/*
 * Runs the same value pairs through both validators, each on a group with its own control names.
 * Only two filled, different values count as a mismatch.
 */
import { FormControl, FormGroup } from '@angular/forms';

import { passwordMatch, settingValueMatch } from './password-match';

describe('password-match rules', () => {
  it.each([
    ['different values', 'abcd', 'abce', { 'no-match': true }],
    ['equal values', 'abcd', 'abcd', null],
    ['one empty control', '', 'abcd', null],
    ['both empty', '', '', null],
  ])('%s', (_name, first, second, expected) => {
    const reset = new FormGroup({
      password: new FormControl(first),
      passwordConfirm: new FormControl(second),
    });
    const setting = new FormGroup({
      value: new FormControl(first),
      secondaryValue: new FormControl(second),
    });
    expect(passwordMatch(reset)).toEqual(expected);
    expect(settingValueMatch(setting)).toEqual(expected);
  });

  it('reports a form without a value', () => {
    // A FormGroup's value is an object even when empty, so a bare control holding null is used to
    // reach this case.
    expect(passwordMatch(new FormControl(null))).toEqual({ 'Form value is null': true });
  });
});
