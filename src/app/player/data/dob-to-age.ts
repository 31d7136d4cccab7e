import { differenceInYears, isValid, parseISO } from 'date-fns';

/**
 * Whole years from an ISO date ("YYYY-MM-DD", optionally with a time) to now, truncated toward
 * zero: 0 for an empty or unreadable text, negative for a date more than a year ahead.
 */
export function dobToAge(value: string | null | undefined, now: Date = new Date()): number {
  if (!value) return 0;
  const date = parseISO(value);
  if (!isValid(date)) return 0;
  // differenceInYears truncates toward zero, so a date a few months ahead gives 0, not -1.
  return differenceInYears(now, date) || 0;
}
