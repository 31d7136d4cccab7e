/*
 * Turns raw query text into a checked TrainingFilter, gathering problems instead of stopping at
 * the first. int, date and training record messages in the parser's shared errors object, and done
 * throws them together as one 400. Refused numbers and dates come back as null, just like absent
 * ones, so call done before using any result, and use a new parser for each query.
 */
import { ApiError, type ValidationErrors } from './errors.js';
import { filterDateToStored } from './time.js';
import { fieldLabel } from './validation-messages.js';

/** Query keys shared by the session list, the statistics and the leaderboards. */
export interface TrainingFilter {
  codes: string[] | null;
  groupIds: number[] | null;
  duration: number | null;
  start: string | null;
  finish: string | null;
}

export const trainingQueryProperties = {
  product: { type: 'string', maxLength: 2048 },
  duration: { type: 'string', maxLength: 16 },
  code: { type: 'string', maxLength: 1024 },
  usr: { type: 'string', maxLength: 16 },
  start: { type: 'string', maxLength: 32 },
  finish: { type: 'string', maxLength: 32 },
  count: { type: 'string', maxLength: 16 },
} as const;

/** A query as its schema let it through: the keys read here are checked as text. */
export type RawQuery = Readonly<Record<string, unknown>>;

/**
 * Anything but text, such as an array from a repeated key, counts as absent.
 */
function textAt(query: RawQuery, key: string): string | undefined {
  const v = query[key];
  return typeof v === 'string' ? v : undefined;
}

/**
 * Splits on "|" and drops blanks: "a | |b" gives ["a", "b"], while "|" gives null, so an empty
 * array is not returned.
 */
function list(value: string | undefined): string[] | null {
  const items = (value ?? '')
    .split('|')
    .map((v) => v.trim())
    .filter((v) => v !== '');
  return items.length ? items : null;
}

/** The training modes and products a filter may name (`queries.catalogue`). */
export interface Catalogue {
  gameTypeCodes(): string[];
  machineGroups(): { id: number; name: string }[];
}

export class FilterParser {
  readonly errors: ValidationErrors = {};
  constructor(private readonly catalogue: Catalogue) {}

  fail(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  int(query: RawQuery, key: string, min: number, max: number): number | null {
    const v = textAt(query, key);
    if (v === undefined || v === '') return null;
    // Plain digits only, so "-5", "1.5" and "1e3" are refused, while "007" reads as 7. For
    // duration, "3601" passes the pattern but exceeds the maximum: it records a message and gives
    // null.
    if (!/^\d{1,9}$/.test(v) || Number(v) < min || Number(v) > max) {
      this.fail(key, `The ${fieldLabel(key)} must be a whole number from ${min} to ${max}.`);
      return null;
    }
    return Number(v);
  }

  date(query: RawQuery, key: string): string | null {
    const v = textAt(query, key);
    if (v === undefined || v === '') return null;
    const stored = filterDateToStored(v);
    if (!stored)
      this.fail(key, `The ${fieldLabel(key)} must be a date and time written YYYY/MM/DD HH:mm:ss.`);
    return stored;
  }

  training(query: RawQuery): TrainingFilter {
    const codes = list(textAt(query, 'code'));
    if (codes) {
      const known = new Set(this.catalogue.gameTypeCodes());
      const unknown = codes.filter((c) => !known.has(c));
      if (unknown.length) this.fail('code', 'The training mode is not known.');
    }
    const products = list(textAt(query, 'product'));
    let groupIds: number[] | null = null;
    if (products) {
      const byName = new Map(this.catalogue.machineGroups().map((r) => [r.name, r.id]));
      // -1 marks a name without a group: "A|X", with A as id 3 and X unknown, gives [3, -1] and
      // one message, however many names are unknown. Should two groups share a name, the later id
      // wins in the map.
      groupIds = products.map((p) => byName.get(p) ?? -1);
      if (groupIds.includes(-1)) this.fail('product', 'The product is not known.');
    }
    const start = this.date(query, 'start');
    const finish = this.date(query, 'finish');
    // Compares stored text, not dates, so it relies on filterDateToStored giving a form whose text
    // order is time order. Equal times pass, and a missing or refused end skips the check.
    if (start && finish && start > finish)
      this.fail('finish', 'The finish date may not be before the start date.');
    return { codes, groupIds, duration: this.int(query, 'duration', 1, 3600), start, finish };
  }

  done(): void {
    if (Object.keys(this.errors).length)
      throw new ApiError(400, 'The given data was invalid.', this.errors);
  }
}

/** A stable text for cache keys: same filter, same key. */
export const filterKey = (value: unknown) => JSON.stringify(value);
