import { Injectable, inject } from '@angular/core';
import { lightFormat } from 'date-fns';
import { Observable, forkJoin, map, of, switchMap } from 'rxjs';

import { LoginService } from '../../core/account/login.service';
import { ApiService } from '../../core/api/api.service';
import { JsonRecord, isJsonRecord } from '../../core/api/api-failure';
import { ApiMessage, FALLBACK_ERROR_TEXT } from '../../core/api/api-message';
import { toResult } from '../../core/api/api-result';
import { APItoJSON } from '../../core/api/api-utils';
import { FilterRecord, constructFilterString } from '../../core/api/filter-utils';
import {
  AnalysisFilter,
  ArenaId,
  CoachedUser,
  CoachedUserListResult,
  GameData,
  GameType,
  GameTypeListResult,
  HealthDataParams,
  HealthQuantity,
  HealthSeries,
  IntervalOption,
  MachineGroup,
  MachineGroupListResult,
  PlayedGameListResult,
  PlayedListParams,
  PlayedMachineGroupListResult,
  SessionData,
  SessionHealthData,
  SessionListEntry,
  SessionListParams,
  SessionListResult,
  SessionParams,
  SessionResult,
  SessionScore,
  TrainingSession,
} from './session.models';

/** The game type whose score is a time in milliseconds, shown in seconds. */
export const SPRINT_CODE = 'SPR1';
export const NOT_AVAILABLE = 'N/A';
/** Every session-list request asks for the newest 100 sessions. */
export const SESSION_LIST_COUNT = '100';

/** The 20 duration choices: 10 to 120 seconds in tens, then 3 to 10 minutes. */
export function getIntervalList(): IntervalOption[] {
  const seconds = Array.from({ length: 12 }, (_, i) => (i + 1) * 10);
  const minutes = Array.from({ length: 8 }, (_, i) => i + 3);
  return [
    ...seconds.map((value) => ({ label: `${value}s`, value })),
    ...minutes.map((m) => ({ label: `${m} mins`, value: m * 60 })),
  ];
}

// ---------------------------------------------------------------------------------------------
// Conversions from the wire

/** A figure the service sent as a number or a numeric text; anything else is not a number. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

const round2 = (value: number): number => Math.round(value * 100) / 100;

/** Hit share with a "%" sign; "N/A" without hits, without attempts or with a figure missing. */
export function passPercentage(hits: unknown, misses: unknown): string {
  if (hits === null || hits === undefined || misses === null || misses === undefined) {
    return NOT_AVAILABLE;
  }
  const h = toNumber(hits);
  const m = toNumber(misses);
  const share = round2((h / (h + m)) * 100);
  return Number.isFinite(share) && share !== 0 ? `${share}%` : NOT_AVAILABLE;
}

/** Sprint scores are milliseconds shown as seconds; empty, zero and null scores read "N/A". */
export function convertScore(code: unknown, score: unknown): SessionScore {
  let result: unknown = score;
  if (code === SPRINT_CODE && score !== null && score !== undefined) {
    const seconds = toNumber(score) / 1000;
    result = Number.isFinite(seconds) ? seconds.toFixed(2) : null;
  }
  if (result === null || result === undefined || result === '' || result === 0) {
    return NOT_AVAILABLE;
  }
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
  if (milliseconds === null || milliseconds === undefined) return '';
  const ms = toNumber(milliseconds);
  if (!Number.isFinite(ms)) return '';
  const ofDay = ((Math.floor(ms) % DAY_MS) + DAY_MS) % DAY_MS;
  return lightFormat(new Date(2000, 0, 1, 0, 0, 0, ofDay), pattern);
}

/** Fails a conversion; `toResult` turns it into the fallback message. */
function unreadable(): never {
  throw new TypeError(FALLBACK_ERROR_TEXT);
}

function requireList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : unreadable();
}

function requireRecord(value: unknown): JsonRecord {
  return isJsonRecord(value) ? value : unreadable();
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

export function gameTypeFromApi(value: unknown): GameType {
  const record = requireRecord(value);
  return { ...record, code: textOf(record['code']), fullName: textOf(record['fullName']) };
}

/** By name in lower case, character-code order; equal names keep the order received. */
export function sortGameTypes(list: readonly GameType[]): GameType[] {
  return [...list].sort((a, b) => {
    const x = a.fullName.toLowerCase();
    const y = b.fullName.toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

function groupsOf(body: unknown): MachineGroup[] {
  return requireList(requireRecord(body)['groups']).map((name) => ({ name: textOf(name) }));
}

export function sessionListEntryFromApi(value: unknown): SessionListEntry {
  const record = requireRecord(value);
  const misses = record['sessionMisses'];
  const hits = record['hits'];
  return {
    ...record,
    id: toNumber(record['id']),
    sessionTime: textOf(record['sessionTime']),
    sessionCode: textOf(record['sessionCode']),
    sessionName: textOf(record['sessionName']),
    sessionMisses: typeof misses === 'number' ? misses : null,
    hits: typeof hits === 'number' ? hits : null,
    passPercentage: passPercentage(hits, misses),
    sessionScore: convertScore(record['sessionCode'], record['sessionScore']),
  };
}

function quantityOf(value: unknown): HealthQuantity | null {
  if (!isJsonRecord(value)) return null;
  const amount = toNumber(value['value']);
  return Number.isFinite(amount) ? { value: amount, unit: textOf(value['unit']) } : null;
}

function heartRateOf(value: unknown): HealthSeries {
  const record = isJsonRecord(value) ? value : {};
  const data = Array.isArray(record['data']) ? record['data'] : [];
  return {
    type: 'heart_rate',
    unit: textOf(record['unit']),
    data: data.filter(isJsonRecord).map((sample) => ({
      timeStamp: textOf(sample['timeStamp']),
      value: toNumber(sample['value']),
    })),
  };
}

/** Stored watch data, read defensively: the service keeps whatever an upload sent. */
export function healthDataFromApi(value: unknown): SessionHealthData | null {
  if (!isJsonRecord(value)) return null;
  return {
    distance: quantityOf(value['distance']),
    steps: quantityOf(value['steps']),
    calories: quantityOf(value['calories']),
    heartRate: heartRateOf(value['heartRate']),
  };
}

/** A session as fetched singly: keys to camelCase, tenths to seconds, the added time texts. */
export function trainingSessionFromApi(value: unknown): TrainingSession {
  const record = requireRecord(value);
  const rawGameData = isJsonRecord(record['game_data']) ? APItoJSON(record['game_data']) : {};
  const rawSessionData = record['session_data'];
  let sessionData: SessionData | string | null;
  if (isJsonRecord(rawSessionData)) {
    const converted: SessionData = APItoJSON(rawSessionData);
    if ('healthData' in converted) converted.healthData = healthDataFromApi(converted.healthData);
    sessionData = converted;
  } else {
    sessionData = typeof rawSessionData === 'string' ? rawSessionData : null;
  }
  const tenths = toNumber(record['session_duration'] ?? record['sessionDuration']);
  const sessionDuration = Number.isFinite(tenths) && tenths !== 0 ? tenths / 10 : 0;
  const gameData: GameData = {
    ...rawGameData,
    hitTimeAverageFormatted: formatSpan(rawGameData['hitTimeAverage'], 'HH:mm:ss'),
    worstTimeFormatted: formatSpan(rawGameData['worstTime'], 'HH:mm:ss'),
  };
  return {
    ...APItoJSON(record),
    sessionDuration,
    sessionDurationFormatted: Number.isFinite(tenths)
      ? formatSpan(sessionDuration * 1000, 'mm:ss')
      : '',
    gameData,
    sessionData,
  };
}

const usrQuery = (usr: ArenaId | null | undefined): string =>
  usr === null || usr === undefined || usr === '' ? '' : `?usr=${encodeURIComponent(usr)}`;

/** The filter as query keys, with `count` always present and last. */
export function sessionListQuery(filters: AnalysisFilter | null | undefined): FilterRecord {
  const query: Record<string, unknown> = { ...(filters ?? {}) };
  delete query['count'];
  query['count'] = SESSION_LIST_COUNT;
  return query as FilterRecord;
}

type Step<T> = { data: T; error: null } | { data: null; error: ApiMessage };

// ---------------------------------------------------------------------------------------------

/**
 * Training data of the REST service. Called only by the session effects; every operation yields
 * exactly one result record and never errors.
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly api = inject(ApiService);
  private readonly loginService = inject(LoginService);

  fetchGameTypeList(params: PlayedListParams): Observable<GameTypeListResult> {
    const { userId } = params;
    return this.step(this.api.apiGet('/game-type'), (body) =>
      sortGameTypes(requireList(body).map(gameTypeFromApi)),
    ).pipe(
      switchMap((first) =>
        first.error
          ? of({ error: first.error, gameTypeList: null, playedGameTypeList: null, userId })
          : this.fetchPlayedGameList(params, first.data).pipe(
              map(({ error, playedGameTypeList }) => ({
                error,
                gameTypeList: first.data,
                playedGameTypeList,
                userId,
              })),
            ),
      ),
    );
  }

  fetchPlayedGameList(
    params: PlayedListParams,
    fullList: readonly GameType[] | null,
  ): Observable<PlayedGameListResult> {
    const path = `${this.userPath(params.userId)}/game-type${usrQuery(params.username)}`;
    return toResult<PlayedGameListResult>(
      this.api.apiGet(path),
      (body) => {
        const played = requireRecord(body)['game_types'];
        if (!fullList) return { error: null, playedGameTypeList: null };
        if (played === undefined || played === null) {
          return { error: null, playedGameTypeList: [...fullList] };
        }
        const codes = new Set(requireList(played).map(textOf));
        return { error: null, playedGameTypeList: fullList.filter((t) => codes.has(t.code)) };
      },
      (error) => ({ error, playedGameTypeList: null }),
    );
  }

  fetchMachineGroupList(params: PlayedListParams): Observable<MachineGroupListResult> {
    return this.step(
      this.api.apiGet(`${this.userPath(params.userId)}/machine-group?all=1`),
      groupsOf,
    ).pipe(
      switchMap((first) =>
        first.error
          ? of({ error: first.error, machineGroupList: null, playedMachineGroupList: null })
          : this.fetchPlayedMachineGroupList(params).pipe(
              map(({ error, playedMachineGroupList }) => ({
                error,
                machineGroupList: first.data,
                playedMachineGroupList,
              })),
            ),
      ),
    );
  }

  fetchPlayedMachineGroupList(params: PlayedListParams): Observable<PlayedMachineGroupListResult> {
    const path = `${this.userPath(params.userId)}/machine-group${usrQuery(params.username)}`;
    return toResult<PlayedMachineGroupListResult>(
      this.api.apiGet(path),
      (body) => ({ error: null, playedMachineGroupList: groupsOf(body) }),
      (error) => ({ error, playedMachineGroupList: null }),
    );
  }

  /**
   * The newest sessions matching the filter and the statistics over the same query, asked for
   * together. One record: a failed list gives its error and nothing else; a failed statistics
   * request keeps the list.
   */
  fetchSessionList(params: SessionListParams): Observable<SessionListResult> {
    const { userId } = params;
    const filters = params.filters ?? null;
    const query = sessionListQuery(filters);
    const path = `${this.userPath(userId)}/training-session${constructFilterString(query)}`;
    return forkJoin([
      this.step(this.api.apiGet(path), (body) => requireList(body).map(sessionListEntryFromApi)),
      this.loginService.fetchUserStats(userId, query),
    ]).pipe(
      map(([list, { error, userStats }]) =>
        list.error
          ? { error: list.error, sessionList: null, userId, sessionStats: null, filters }
          : {
              error,
              sessionList: list.data,
              userId,
              sessionStats: error ? null : userStats,
              filters,
            },
      ),
    );
  }

  fetchCoachedUserList(params: { userId: number }): Observable<CoachedUserListResult> {
    return toResult<CoachedUserListResult>(
      this.api.apiGet(`${this.userPath(params.userId)}/coached-user`),
      (body) => ({
        error: null,
        coachedUserList: requireList(requireRecord(body)['users']).map(
          (entry) => requireRecord(entry) as CoachedUser,
        ),
      }),
      (error) => ({ error, coachedUserList: null }),
    );
  }

  fetchSession(params: SessionParams): Observable<SessionResult> {
    const path = `${this.sessionPath(params)}${usrQuery(params.usr)}`;
    return toResult<SessionResult>(
      this.api.apiGet(path),
      (body) => ({ error: null, session: trainingSessionFromApi(body) }),
      (error) => ({ error, session: null }),
    );
  }

  /** The watch data goes as it was built: its inner keys stay camelCase on the wire. */
  patchSessionHealthData(params: HealthDataParams): Observable<SessionResult> {
    return toResult<SessionResult>(
      this.api.apiPost(this.sessionPath(params), { health_data: params.healthData }),
      (body) => ({ error: null, session: trainingSessionFromApi(body) }),
      (error) => ({ error, session: null }),
    );
  }

  private userPath(userId: number): string {
    return `/user/${encodeURIComponent(userId)}`;
  }

  private sessionPath(params: { userId: number; sessionId: string | number }): string {
    return `${this.userPath(params.userId)}/training-session/${encodeURIComponent(params.sessionId)}`;
  }

  private step<T>(
    request: Observable<unknown>,
    convert: (body: unknown) => T,
  ): Observable<Step<T>> {
    return toResult<Step<T>>(
      request,
      (body) => ({ data: convert(body), error: null }),
      (error) => ({ data: null, error }),
    );
  }
}
