/*
 * Turns the `stats` record of an answer into the statistics the app uses. `userStatsOf` unwraps
 * the body, and `userStatsFromApiData` converts the fields, leaving the nested session record to
 * `maxPointSessionsOf`. Keys without a conversion are passed on as they came.
 */
import { formatDistanceStrict } from 'date-fns';

import {
  JsonRecord,
  WireAnswer,
  WireSchemas,
  assignDefined,
  fieldsOf,
  isJsonRecord,
  numberOr,
  numberOrNull,
  recordOrEmpty,
  textOrAbsent,
  withoutKeys,
} from '../api/wire';
import { dateLocale } from '../i18n/date-locale';
import { MaxPointSessions, UserStats } from './user.models';

// Kept apart from the account conversions: the duration wording comes from the date library,
// which loads with the first statistics answer instead of with the app.

const round = (value: number, decimals: number): number => {
  // For example, 71.456 with 2 decimals becomes 7145.6, is rounded to 7146 and gives 71.46.
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
};

type WireStats = WireSchemas['UserStats'];

function maxPointSessionsOf(value: JsonRecord): MaxPointSessions {
  // The spread comes first so that the rounded averages replace the raw ones; an unreadable
  // average becomes 0.
  const wire = fieldsOf<NonNullable<WireStats['maxPointSessions']>>(value);
  return {
    ...value,
    averageScore: Math.round(numberOr(wire.averageScore, 0)),
    averageMisses: Math.round(numberOr(wire.averageMisses, 0)),
  };
}

export function userStatsFromApiData(record: JsonRecord): UserStats {
  const wire = fieldsOf<WireStats>(record);
  // Missing, unreadable and zero times all end as null instead of a "0 seconds" text. A value of
  // 180 becomes the distance from 0 to 180000 milliseconds, "3 minutes" in English.
  const seconds = numberOr(wire.totalTime, 0);
  const stats: UserStats = {
    ...withoutKeys(record, [
      'maxPointSessions',
      'count',
      'totalPasses',
      'firstSession',
      'lastSession',
    ]),
    totalTime: seconds ? formatDistanceStrict(0, seconds * 1000, { locale: dateLocale() }) : null,
    passAccuracy: round(numberOr(wire.passAccuracy, 0), 2),
  };
  const max = wire.maxPointSessions;
  // These keys were removed from the copied record above, so an unreadable value such as a `count`
  // of "lots" cannot slip through in its raw form.
  assignDefined(stats, {
    maxPointSessions: isJsonRecord(max) ? maxPointSessionsOf(max) : undefined,
    count: numberOrNull(wire.count) ?? undefined,
    totalPasses: numberOrNull(wire.totalPasses) ?? undefined,
    firstSession: textOrAbsent(wire.firstSession),
    lastSession: textOrAbsent(wire.lastSession),
  });
  return stats;
}

/** The body's `stats` record as statistics, or null when it sends none. */
export function userStatsOf(body: unknown): UserStats | null {
  const stats = fieldsOf<WireAnswer<'getUserStats'>>(recordOrEmpty(body)).stats;
  return isJsonRecord(stats) ? userStatsFromApiData(stats) : null;
}
