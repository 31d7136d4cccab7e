import { lightFormat } from 'date-fns';

import { APItoJSON } from '../../core/api/api-utils';
import { FilterRecord } from '../../core/api/filter-utils';
import {
  WireAnswer,
  WireSchemas,
  assignDefined,
  fieldsOf,
  isBlank,
  isJsonRecord,
  listOrEmpty,
  numberOr,
  numberOrNull,
  recordOrEmpty,
  requireList,
  requireRecord,
  scalarOrNull,
  textOr,
  textOrAbsent,
  withoutKeys,
} from '../../core/api/wire';
import {
  AnalysisFilter,
  CoachedUser,
  GameData,
  GameType,
  HealthQuantity,
  HealthSeries,
  MachineGroup,
  SessionData,
  SessionHealthData,
  SessionListEntry,
  SessionScore,
  TrainingSession,
} from './session.models';

/** The game type whose score is a time in milliseconds, shown in seconds. */
export const SPRINT_CODE = 'SPR1';
/** The mark of a figure that is not there, as the records carry it; shown through `shownFigure`. */
export const NOT_AVAILABLE = 'N/A';
/** A figure as the screen writes it: the records' "N/A" in the app's language. */
export function shownFigure(value: string): string {
  return value === NOT_AVAILABLE ? $localize`:@@analysis.figure.notAvailable:N/A` : value;
}

/** Every session-list request asks for the newest 100 sessions. */
export const SESSION_LIST_COUNT = '100';

/** A figure the service sent as a number or a numeric text; anything else is not a number. */
export const toNumber = (value: unknown): number => numberOr(value, Number.NaN);

const round2 = (value: number): number => Math.round(value * 100) / 100;

/** Hit share with a "%" sign; "N/A" without hits, without attempts or with a figure missing. */
export function passPercentage(hits: unknown, misses: unknown): string {
  if (isBlank(hits) || isBlank(misses)) return NOT_AVAILABLE;
  const h = toNumber(hits);
  const m = toNumber(misses);
  const share = round2((h / (h + m)) * 100);
  return Number.isFinite(share) && share !== 0 ? `${share}%` : NOT_AVAILABLE;
}

/** Sprint scores are milliseconds shown as seconds; empty, zero and null scores read "N/A". */
export function convertScore(code: unknown, score: unknown): SessionScore {
  let result: unknown = score;
  if (code === SPRINT_CODE && !isBlank(score)) {
    const seconds = toNumber(score) / 1000;
    result = Number.isFinite(seconds) ? seconds.toFixed(2) : null;
  }
  if (isBlank(result) || result === 0) return NOT_AVAILABLE;
  return typeof result === 'number' ? result : String(result);
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * A span in milliseconds written as a time of day ("mm:ss" drops whole hours, "HH:mm:ss" whole
 * days). Built on a fixed local midnight without a daylight-saving change, which reads the same
 * as the span taken as UTC. A value that is not a number gives an empty text. `lightFormat` needs
 * no locale, which keeps the full formatter out of the start-up bundle.
 */
export function formatSpan(milliseconds: unknown, pattern: 'mm:ss' | 'HH:mm:ss'): string {
  const ms = toNumber(milliseconds);
  if (!Number.isFinite(ms)) return '';
  const ofDay = ((Math.floor(ms) % DAY_MS) + DAY_MS) % DAY_MS;
  return lightFormat(new Date(2000, 0, 1, 0, 0, 0, ofDay), pattern);
}

export function gameTypeFromApi(value: unknown): GameType {
  const record = requireRecord(value);
  const wire = fieldsOf<WireSchemas['GameType']>(record);
  return { ...record, code: textOr(wire.code), fullName: textOr(wire.fullName) };
}

/** By name in lower case, character-code order; equal names keep the order received. */
export function sortGameTypes(list: readonly GameType[]): GameType[] {
  return [...list].sort((a, b) => {
    const x = a.fullName.toLowerCase();
    const y = b.fullName.toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** The `game_types` codes of a played list; null when the answer names none (all were played). */
export function playedCodesFromApi(body: unknown): Set<string> | null {
  const played = fieldsOf<WireAnswer<'listPlayedGameTypes'>>(requireRecord(body)).game_types;
  return isBlank(played) ? null : new Set(requireList(played).map((code) => textOr(code)));
}

/** The service lists the machine groups as plain names under `groups`. */
export function machineGroupsFromApi(body: unknown): MachineGroup[] {
  const groups = fieldsOf<WireAnswer<'listMachineGroups'>>(requireRecord(body)).groups;
  return requireList(groups).map((name) => ({ name: textOr(name) }));
}

export function sessionListEntryFromApi(value: unknown): SessionListEntry {
  const record = requireRecord(value);
  const wire = fieldsOf<WireSchemas['SessionListEntry']>(record);
  const misses = wire.sessionMisses;
  const hits = wire.hits;
  return {
    ...record,
    id: toNumber(wire.id),
    sessionTime: textOr(wire.sessionTime),
    sessionCode: textOr(wire.sessionCode),
    sessionName: textOr(wire.sessionName),
    sessionMisses: typeof misses === 'number' ? misses : null,
    hits: typeof hits === 'number' ? hits : null,
    passPercentage: passPercentage(hits, misses),
    sessionScore: convertScore(wire.sessionCode, wire.sessionScore),
  };
}

/** A player a coach looks after; one without an arena identity cannot be chosen and is left out. */
export function coachedUserFromApi(value: unknown): CoachedUser | null {
  const record = requireRecord(value);
  const wire = fieldsOf<WireSchemas['CoachedUser']>(record);
  const userID = scalarOrNull(wire.userID);
  if (userID === null) return null;
  const user: CoachedUser = {
    ...withoutKeys(record, ['userFirstname', 'userLastname']),
    userID,
  };
  assignDefined(user, {
    userFirstname: textOrAbsent(wire.userFirstname),
    userLastname: textOrAbsent(wire.userLastname),
  });
  return user;
}

export function coachedUsersFromApi(body: unknown): CoachedUser[] {
  return requireList(fieldsOf<WireAnswer<'listCoachedUsers'>>(requireRecord(body)).users)
    .map(coachedUserFromApi)
    .filter((user): user is CoachedUser => user !== null);
}

type WireHealth = WireSchemas['SessionHealthData'];

function quantityOf(value: unknown): HealthQuantity | null {
  if (!isJsonRecord(value)) return null;
  const wire = fieldsOf<WireSchemas['HealthQuantity']>(value);
  const amount = numberOrNull(wire.value);
  return amount === null ? null : { value: amount, unit: textOr(wire.unit) };
}

function heartRateOf(value: unknown): HealthSeries {
  const wire = fieldsOf<WireHealth['heartRate']>(recordOrEmpty(value));
  return {
    type: 'heart_rate',
    unit: textOr(wire.unit),
    data: listOrEmpty(wire.data)
      .filter(isJsonRecord)
      .map((sample) => fieldsOf<WireHealth['heartRate']['data'][number]>(sample))
      .map((sample) => ({
        timeStamp: textOr(sample.timeStamp),
        value: toNumber(sample.value),
      })),
  };
}

/** Stored watch data, read defensively: the service keeps whatever an upload sent. */
export function healthDataFromApi(value: unknown): SessionHealthData | null {
  if (!isJsonRecord(value)) return null;
  const wire = fieldsOf<WireHealth>(value);
  return {
    distance: quantityOf(wire.distance),
    steps: quantityOf(wire.steps),
    calories: quantityOf(wire.calories),
    heartRate: heartRateOf(wire.heartRate),
  };
}

function sessionDataFromApi(value: unknown): SessionData | string | null {
  if (!isJsonRecord(value)) return typeof value === 'string' ? value : null;
  const converted: SessionData = APItoJSON(value);
  if ('healthData' in converted) converted.healthData = healthDataFromApi(converted.healthData);
  return converted;
}

/** The texts of a single session that the session page shows. */
const SESSION_TEXT_KEYS = [
  'sessionTime',
  'sessionName',
  'sessionPlayer',
  'machineName',
  'productType',
  'scoreBy',
] as const;

/** A session as fetched singly: keys to camelCase, tenths to seconds, the added time texts. */
export function trainingSessionFromApi(value: unknown): TrainingSession {
  const raw = requireRecord(value);
  const wire = fieldsOf<WireSchemas['TrainingSession']>(raw);
  const record = APItoJSON(raw);
  const rawGameData = isJsonRecord(wire.game_data) ? APItoJSON(wire.game_data) : {};
  const tenths = toNumber(wire.session_duration ?? record['sessionDuration']);
  const sessionDuration = Number.isFinite(tenths) && tenths !== 0 ? tenths / 10 : 0;
  const gameData: GameData = {
    ...rawGameData,
    hitTimeAverageFormatted: formatSpan(rawGameData['hitTimeAverage'], 'HH:mm:ss'),
    worstTimeFormatted: formatSpan(rawGameData['worstTime'], 'HH:mm:ss'),
  };
  const session: TrainingSession = {
    ...withoutKeys(record, ['trainingSessionId', ...SESSION_TEXT_KEYS]),
    sessionDuration,
    sessionDurationFormatted: Number.isFinite(tenths)
      ? formatSpan(sessionDuration * 1000, 'mm:ss')
      : '',
    gameData,
    sessionData: sessionDataFromApi(wire.session_data),
  };
  assignDefined(session, {
    trainingSessionId: numberOrNull(record['trainingSessionId']) ?? undefined,
  });
  for (const key of SESSION_TEXT_KEYS) {
    assignDefined(session, { [key]: textOrAbsent(record[key]) });
  }
  return session;
}

/** The filter as query keys, with `count` always present and last. */
export function sessionListQuery(filters: AnalysisFilter | null | undefined): FilterRecord {
  const query: Record<string, unknown> = { ...(filters ?? {}) };
  delete query['count'];
  query['count'] = SESSION_LIST_COUNT;
  return query as FilterRecord;
}
