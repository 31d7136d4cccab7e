import { ValidationErrors } from '@angular/forms';

import { formatNumber } from '../../core/i18n/numbers';

/** Longest text a free-text field accepts. */
export const MAX_FIELD_LENGTH = 256;

/** What a field's first broken rule asks for, as its error line says it. */
export function ruleText(errors: ValidationErrors | null | undefined): string {
  if (!errors) return '';
  if (errors['required']) return $localize`:@@shell.fields.required:Please fill in this field`;
  if (errors['email'])
    return $localize`:@@shell.fields.emailInvalid:Please enter a valid email address`;
  const min = errors['minlength'] as { requiredLength: number } | undefined;
  if (min)
    return $localize`:@@shell.fields.atLeast:Use at least ${formatNumber(min.requiredLength)}:LENGTH: characters`;
  const max = errors['maxlength'] as { requiredLength: number } | undefined;
  if (max)
    return $localize`:@@shell.fields.atMost:Use at most ${formatNumber(max.requiredLength)}:LENGTH: characters`;
  return '';
}
