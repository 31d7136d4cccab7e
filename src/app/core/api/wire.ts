/**
 * Readers of JSON as it arrives from the service. Every conversion in an area's `data/` folder reads
 * the wire through these, so no field reaches a page unread and no wire value is cast.
 */
import { JsonRecord, isJsonRecord } from './api-failure';
import type { components, operations } from './contract.gen';

export type { JsonRecord } from './api-failure';
export { isJsonRecord } from './api-failure';

/** The records of the REST contract (`contract/openapi.yaml`), by schema name. */
export type WireSchemas = components['schemas'];

/** The JSON of an operation's success answer, by the contract's `operationId`. */
export type WireAnswer<Id extends keyof operations> = operations[Id]['responses'] extends {
  200: { content: { 'application/json': infer Body } };
}
  ? Body
  : never;

/** The JSON body of an operation's request, by the contract's `operationId`. */
export type WireRequest<Id extends keyof operations> =
  NonNullable<operations[Id]['requestBody']> extends {
    content: { 'application/json': infer Body };
  }
    ? Body
    : never;

/**
 * A record seen through the contract's field names: reading a field the contract does not name is
 * a compile error, so a renamed or dropped field fails the build where the app reads it. Every
 * value is still `unknown`, to be checked by the readers below, since a service may not keep to
 * the contract.
 */
export type Wire<T> = { readonly [K in keyof T]-?: unknown };

/** `record`'s fields by the contract's names of `T` (the same object; its values stay unread). */
export function fieldsOf<T>(record: JsonRecord): Wire<T> {
  return record as Wire<T>;
}

/** Fails a conversion; `toResult` turns the throw into the fallback message the user sees. */
export function unreadable(): never {
  throw new TypeError('The answer could not be read');
}

/** The body must be an object, or the whole answer is unreadable. */
export function requireRecord(value: unknown): JsonRecord {
  return isJsonRecord(value) ? value : unreadable();
}

/** The body must be a list, or the whole answer is unreadable. */
export function requireList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : unreadable();
}

/** A nested object, or an empty one: for optional sub-records whose fields have their own fallbacks. */
export function recordOrEmpty(value: unknown): JsonRecord {
  return isJsonRecord(value) ? value : {};
}

/** The record a contract record of `T` holds under `key`, or an empty one. */
export function recordAt<T>(record: JsonRecord, key: keyof T & string): JsonRecord {
  return recordOrEmpty(fieldsOf<T>(record)[key]);
}

/** A list, or an empty one. */
export function listOrEmpty(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** null, undefined and the empty text: the service's three ways of sending nothing. */
export function isBlank(value: unknown): value is null | undefined | '' {
  return value === null || value === undefined || value === '';
}

/** A text as sent; a number is written out; anything else gives `fallback`. */
export function textOr(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** A text as sent (the empty one too) or a number written out; anything else leaves the field absent. */
export function textOrAbsent(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

/** A non-empty text (or a number written out), else null. */
export function textOrNull(value: unknown): string | null {
  const text = textOr(value);
  return text === '' ? null : text;
}

/** A non-empty text (or a number written out), else absent: for optional fields that stay absent. */
export function optionalText(value: unknown): string | undefined {
  return textOrNull(value) ?? undefined;
}

/** A text or a finite number as sent, else null: identities the service sends either way. */
export function scalarOrNull(value: unknown): string | number | null {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A finite number, also from a numeric text ("12", "1.5"); else `fallback`. */
export function numberOr<F extends number | null>(value: unknown, fallback: F): number | F {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : fallback;
  }
  return fallback;
}

/** A finite number or null. */
export function numberOrNull(value: unknown): number | null {
  return numberOr(value, null);
}

/** A whole number greater than 0 (an id), else null. */
export function idOrNull(value: unknown): number | null {
  const n = numberOrNull(value);
  return n !== null && Number.isInteger(n) && n > 0 ? n : null;
}

/** `record` without `keys`: the rest of a record whose named fields a typed reader reads anew. */
export function withoutKeys(record: JsonRecord, keys: readonly string[]): JsonRecord {
  const rest = { ...record };
  for (const key of keys) delete rest[key];
  return rest;
}

/** Copies only the fields that hold a value, so absent fields stay absent. */
export function assignDefined<T extends object>(target: T, values: Partial<T>): void {
  for (const [key, value] of Object.entries(values)) {
    if (value !== undefined) (target as Record<string, unknown>)[key] = value;
  }
}
