import { createRequire } from 'node:module';
import { invalid } from './errors.js';

/**
 * What a value must be beyond its JSON schema, for text the app later shows or sorts by: every rule
 * here answers 422 with a plain message under the field, and the same rule applies wherever the
 * value is written (creating and changing alike).
 */

const COUNTRY_CODES: ReadonlySet<string> = new Set(
  (createRequire(import.meta.url)('country-list/data.json') as { code: string }[]).map(
    (c) => c.code,
  ),
);

/** Control characters, and marks that reorder the text around them. */
const HIDDEN_CONTROL = /[\p{Cc}\u200E\u200F\u061C\u202A-\u202E\u2066-\u2069]/u;
/** Spaces and invisible formatting characters (zero-width space, joiners, word joiner, BOM…). */
const BLANK = /[\s\p{Z}\p{Cf}]/gu;

/** Characters of `value` a reader sees. */
export const visibleLength = (value: string) => [...value.replace(BLANK, '')].length;

/**
 * A name shown to people: no control characters or direction marks, and at least `min` visible
 * characters (an empty text only when `allowEmpty`).
 */
export function checkName(
  field: string,
  value: string,
  what: string,
  { min = 1, allowEmpty = false }: { min?: number; allowEmpty?: boolean } = {},
): void {
  if (allowEmpty && value === '') return;
  if (HIDDEN_CONTROL.test(value))
    throw invalid(field, `The ${what} may not hold control characters or text-direction marks.`);
  if (visibleLength(value) < min)
    throw invalid(
      field,
      min <= 1
        ? `The ${what} must hold letters or digits, not only spaces or invisible characters.`
        : `The ${what} must be at least ${min} characters long, not counting spaces or invisible characters.`,
    );
}

/** Digits with the usual separators, optionally after a "+"; the empty text clears it. */
export function checkTelephone(field: string, value: string): void {
  if (value === '') return;
  if (!/^\+?[0-9][0-9 ()./-]*$/.test(value) || !/[0-9].*[0-9]/.test(value))
    throw invalid(
      field,
      'The telephone number may hold only digits, spaces, brackets, dots, dashes and a leading "+".',
    );
}

/** A real calendar date written YYYY-MM-DD (or YYYY-MM-DD HH:mm:ss with `time`), as UTC ms. */
export function calendarTime(value: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/.exec(value);
  if (!m) return null;
  const [y, mo, d, h = 0, mi = 0, sec = 0] = m.slice(1).map((p) => (p === undefined ? 0 : +p));
  const t = Date.UTC(y!, mo! - 1, d!, h, mi, sec);
  const back = new Date(t);
  const same =
    back.getUTCFullYear() === y &&
    back.getUTCMonth() === mo! - 1 &&
    back.getUTCDate() === d &&
    back.getUTCHours() === h &&
    back.getUTCMinutes() === mi &&
    back.getUTCSeconds() === sec;
  return y! >= 1 && same ? t : null;
}

const OLDEST_BIRTH = Date.UTC(1900, 0, 1);

/** A birth date: a real date, not before 1900 and not after today; the empty text clears it. */
export function checkBirthDate(field: string, value: string, now = Date.now()): void {
  if (value === '') return;
  const t = calendarTime(value);
  if (t === null || value.length !== 10)
    throw invalid(field, 'The date of birth must be a real date written YYYY-MM-DD.');
  if (t < OLDEST_BIRTH || t > now)
    throw invalid(field, 'The date of birth must lie between 1900-01-01 and today.');
}

/** An ISO 3166 alpha-2 code the app knows a country for. */
export function checkCountryCode(field: string, value: string): void {
  if (!COUNTRY_CODES.has(value))
    throw invalid(field, 'The country must be the two-letter code of a country, such as GB.');
}

/** A measured value: a finite number, not negative. */
export function checkMeasure(field: string, value: number): void {
  if (!Number.isFinite(value) || value < 0)
    throw invalid(field, 'The value must be a number of zero or more.');
}

/** A unit such as "count/min" or "km": visible characters only. */
export function checkUnit(field: string, value: string): void {
  checkName(field, value, 'unit');
}

/** Size in bytes of `value` as stored and sent (UTF-8). */
export const utf8Bytes = (value: string) => Buffer.byteLength(value, 'utf8');
