import type { Locale } from 'date-fns';
import { enGB } from 'date-fns/locale/en-GB';

let current: Locale = enGB;

/**
 * The date-fns locale of this start: month and day names, ordinals, durations and the calendar.
 * Weeks start on Monday in both languages (the training weeks are Monday to Sunday).
 */
export function dateLocale(): Locale {
  return current;
}

export function setDateLocale(locale: Locale): void {
  current = locale;
}
