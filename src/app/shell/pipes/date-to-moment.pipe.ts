import { Pipe, PipeTransform } from '@angular/core';
import { format, isValid, parse } from 'date-fns';

import { dateLocale } from '../../core/i18n/date-locale';
import { toDateFnsPattern } from './date-fns-pattern';

export interface DatePatterns {
  /** Pattern in which the value is written, e.g. "YYYY-MM-DD HH:mm:ss". */
  in: string;
  /** Pattern to show, e.g. "Do MMM YYYY - HH:mm". */
  out: string;
}

/**
 * Rewrites a date-time text from one pattern into another, with the month and day names of the
 * language; a text that does not parse is kept.
 */
export function dateToMoment(value: string | null | undefined, patterns: DatePatterns): string {
  if (!value) return value ?? '';
  const locale = dateLocale();
  const date = parse(value, toDateFnsPattern(patterns.in), new Date(), { locale });
  return isValid(date) ? format(date, toDateFnsPattern(patterns.out), { locale }) : value;
}

@Pipe({ name: 'dateToMoment' })
export class DateToMomentPipe implements PipeTransform {
  transform(value: string | null | undefined, patterns: DatePatterns): string {
    return dateToMoment(value, patterns);
  }
}
