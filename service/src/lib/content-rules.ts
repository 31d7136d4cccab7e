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
/** Line and paragraph separators: a name is one line. */
const LINE_BREAK = /[\p{Zl}\p{Zp}]/u;
/** Private-use characters: no font shows them the same way. */
const PRIVATE_USE = /\p{Co}/u;
/** Spaces and invisible formatting characters (zero-width space, joiners, word joiner, BOM…). */
const BLANK = /[\s\p{Z}\p{Cf}]/gu;
/**
 * Letters and symbols that draw nothing: the Hangul fillers, the blank Braille pattern, Khmer's
 * inherent vowels, the combining grapheme joiner and the variation selectors.
 */
const INVISIBLE =
  /[\u115F\u1160\u3164\uFFA0\u2800]|\u17B4|\u17B5|\u034F|[\u180B-\u180F]|[\uFE00-\uFE0F]|[\u{E0100}-\u{E01EF}]/gu;
/** Combining marks in a row on one character: scripts need a few; more spill over other lines. */
export const MAX_MARKS_PER_CHARACTER = 5;
const TOO_MANY_MARKS = new RegExp(`\\p{M}{${MAX_MARKS_PER_CHARACTER + 1}}`, 'u');
/** A letter or digit that shows, once the invisible ones are taken out. */
const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;

/** Characters of `value` a reader sees as characters of their own (not spaces or marks). */
export const visibleLength = (value: string) =>
  [...value.replace(BLANK, '').replace(INVISIBLE, '').replace(/\p{M}/gu, '')].length;

/**
 * A name shown to people: one line without control characters, direction marks or private-use
 * characters, a bounded number of marks per character, at least one letter or digit that shows
 * (unless `letters` is false) and at least `min` visible characters (an empty text only when
 * `allowEmpty`).
 */
export function checkName(
  field: string,
  value: string,
  what: string,
  {
    min = 1,
    allowEmpty = false,
    letters = true,
  }: { min?: number; allowEmpty?: boolean; letters?: boolean } = {},
): void {
  if (allowEmpty && value === '') return;
  if (HIDDEN_CONTROL.test(value))
    throw invalid(field, `The ${what} may not hold control characters or text-direction marks.`);
  if (LINE_BREAK.test(value))
    throw invalid(field, `The ${what} must be one line, without line or paragraph separators.`);
  if (PRIVATE_USE.test(value))
    throw invalid(field, `The ${what} may not hold private-use characters.`);
  if (TOO_MANY_MARKS.test(value))
    throw invalid(
      field,
      `The ${what} may hold at most ${MAX_MARKS_PER_CHARACTER} accents or other marks on one character.`,
    );
  const shown = value.replace(INVISIBLE, '');
  if (visibleLength(value) < min || (letters && !LETTER_OR_DIGIT.test(shown)))
    throw invalid(
      field,
      min <= 1
        ? `The ${what} must hold letters or digits, not only spaces or invisible characters.`
        : `The ${what} must be at least ${min} characters long and hold letters or digits, not counting spaces or invisible characters.`,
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
  // "%" is a unit.
  checkName(field, value, 'unit', { letters: false });
}

/** Size in bytes of `value` as stored and sent (UTF-8). */
export const utf8Bytes = (value: string) => Buffer.byteLength(value, 'utf8');
