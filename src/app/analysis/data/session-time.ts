import { isValid, parseISO } from 'date-fns';

/**
 * "YYYY-MM-DD HH:mm:ss" as local time. `parseISO` reads exactly this form (and other ISO forms),
 * at a fraction of the size and time of the pattern parser. Kept apart from the conversions the
 * service uses, so the parser loads with the pages that show times, not at start-up.
 */
export const readSessionTime = (text: string): Date | null => {
  if (!text) return null;
  const date = parseISO(text);
  return isValid(date) ? date : null;
};
