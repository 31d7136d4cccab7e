import { Pipe, PipeTransform } from '@angular/core';
import { format, isValid, parse } from 'date-fns';

export interface DatePatterns {
  /** Pattern in which the value is written, e.g. "YYYY-MM-DD HH:mm:ss". */
  in: string;
  /** Pattern to show, e.g. "Do MMM YYYY - HH:mm". */
  out: string;
}

/** The common pattern tokens, translated to date-fns tokens; any other letter stays literal. */
const TOKENS: Readonly<Record<string, string>> = {
  YYYY: 'yyyy',
  YY: 'yy',
  MMMM: 'MMMM',
  MMM: 'MMM',
  MM: 'MM',
  M: 'M',
  Do: 'do',
  DD: 'dd',
  D: 'd',
  dddd: 'EEEE',
  ddd: 'EEE',
  HH: 'HH',
  H: 'H',
  hh: 'hh',
  h: 'h',
  mm: 'mm',
  m: 'm',
  ss: 'ss',
  s: 's',
  A: 'a',
  a: 'a',
};
const TOKEN_PATTERN = /YYYY|YY|MMMM|MMM|MM|M|Do|DD|D|dddd|ddd|HH|H|hh|h|mm|m|ss|s|A|a/g;

/** A run of letters is tokens only when it splits into known tokens; otherwise it is literal text. */
function translateRun(run: string): string {
  const parts = run.match(TOKEN_PATTERN) ?? [];
  if (parts.join('') !== run) return `'${run}'`;
  return parts.map((token) => TOKENS[token]).join('');
}

const translated = new Map<string, string>();

export function toDateFnsPattern(pattern: string): string {
  let result = translated.get(pattern);
  if (result === undefined) {
    // "[text]" is an escaped literal, as in the common pattern convention.
    result = pattern.replace(/\[([^\]]*)\]|[A-Za-z]+/g, (match, literal: string | undefined) =>
      literal !== undefined ? `'${literal}'` : translateRun(match),
    );
    translated.set(pattern, result);
  }
  return result;
}

/** Rewrites a date-time text from one pattern into another; a text that does not parse is kept. */
export function dateToMoment(value: string | null | undefined, patterns: DatePatterns): string {
  if (!value) return value ?? '';
  const date = parse(value, toDateFnsPattern(patterns.in), new Date());
  return isValid(date) ? format(date, toDateFnsPattern(patterns.out)) : value;
}

@Pipe({ name: 'dateToMoment' })
export class DateToMomentPipe implements PipeTransform {
  transform(value: string | null | undefined, patterns: DatePatterns): string {
    return dateToMoment(value, patterns);
  }
}
