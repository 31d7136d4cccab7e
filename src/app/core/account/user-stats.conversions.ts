import { formatDistanceStrict } from 'date-fns';

import {
  JsonRecord,
  assignDefined,
  isJsonRecord,
  numberOr,
  numberOrNull,
  recordOrEmpty,
  textOrAbsent,
  withoutKeys,
} from '../api/wire';
import { MaxPointSessions, UserStats } from './user.models';

// Kept apart from the account conversions: the duration wording comes from the date library,
// which loads with the first statistics answer instead of with the app.

const round = (value: number, decimals: number): number => {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
};

function maxPointSessionsOf(value: JsonRecord): MaxPointSessions {
  return {
    ...value,
    averageScore: Math.round(numberOr(value['averageScore'], 0)),
    averageMisses: Math.round(numberOr(value['averageMisses'], 0)),
  };
}

export function userStatsFromApiData(record: JsonRecord): UserStats {
  const seconds = numberOr(record['totalTime'], 0);
  const stats: UserStats = {
    ...withoutKeys(record, [
      'maxPointSessions',
      'count',
      'totalPasses',
      'firstSession',
      'lastSession',
    ]),
    totalTime: seconds ? formatDistanceStrict(0, seconds * 1000) : null,
    passAccuracy: round(numberOr(record['passAccuracy'], 0), 2),
  };
  const max = record['maxPointSessions'];
  assignDefined(stats, {
    maxPointSessions: isJsonRecord(max) ? maxPointSessionsOf(max) : undefined,
    count: numberOrNull(record['count']) ?? undefined,
    totalPasses: numberOrNull(record['totalPasses']) ?? undefined,
    firstSession: textOrAbsent(record['firstSession']),
    lastSession: textOrAbsent(record['lastSession']),
  });
  return stats;
}

/** The body's `stats` record as statistics, or null when it sends none. */
export function userStatsOf(body: unknown): UserStats | null {
  const stats = recordOrEmpty(body)['stats'];
  return isJsonRecord(stats) ? userStatsFromApiData(stats) : null;
}
