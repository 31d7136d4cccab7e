import { ValidationErrors } from '@angular/forms';

/** Longest text a free-text field accepts. */
export const MAX_FIELD_LENGTH = 256;

/** What a field's first broken rule asks for, as its error line says it. */
export function ruleText(errors: ValidationErrors | null | undefined): string {
  if (!errors) return '';
  if (errors['required']) return 'Please fill in this field';
  if (errors['email']) return 'Please enter a valid email address';
  const min = errors['minlength'] as { requiredLength: number } | undefined;
  if (min) return `Use at least ${min.requiredLength} characters`;
  const max = errors['maxlength'] as { requiredLength: number } | undefined;
  if (max) return `Use at most ${max.requiredLength} characters`;
  return '';
}
