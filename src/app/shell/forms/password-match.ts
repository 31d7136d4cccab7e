import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

function matchRule(first: string, second: string): ValidatorFn {
  return (form: AbstractControl): ValidationErrors | null => {
    const value: unknown = form.value;
    if (value === null || value === undefined) return { 'Form value is null': true };
    const a: unknown = form.get(first)?.value;
    const b: unknown = form.get(second)?.value;
    // An empty control is left to its own required rule.
    if (a && b && a !== b) return { 'no-match': true };
    return null;
  };
}

/** `password` against `passwordConfirm` (reset-password page, registration). */
export const passwordMatch: ValidatorFn = matchRule('password', 'passwordConfirm');

/** `value` against `secondaryValue` (edit-setting dialog). */
export const settingValueMatch: ValidatorFn = matchRule('value', 'secondaryValue');
