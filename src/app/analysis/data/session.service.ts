/*
 * Fetches training data over REST, turning each answer or failure into a result record, and builds
 * the list of game lengths offered as choices. Single requests go through toResult, which converts
 * the body or hands over the error. Operations made of two requests wrap one in step, so that its
 * failure is a value to branch on: game types and machine groups chain the played list after it,
 * while the session list runs beside the statistics from the login service. No state is kept
 * between calls.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, forkJoin, map, of, switchMap } from 'rxjs';

import { LoginService } from '../../core/account/login.service';
import { ApiService } from '../../core/api/api.service';
import { ApiMessage } from '../../core/api/api-message';
import { toResult } from '../../core/api/api-result';
import { plural } from '../../core/i18n/plural';
import { constructFilterString } from '../../core/api/filter-utils';
import { isBlank, requireList, requireRecord } from '../../core/api/wire';
import {
  coachedUsersFromApi,
  gameTypeFromApi,
  machineGroupsFromApi,
  playedCodesFromApi,
  sessionListEntryFromApi,
  sessionListQuery,
  sortGameTypes,
  trainingSessionFromApi,
} from './session.conversions';
import {
  ArenaId,
  CoachedUserListResult,
  GameType,
  GameTypeListResult,
  HealthDataParams,
  IntervalOption,
  MachineGroupListResult,
  PlayedGameListResult,
  PlayedListParams,
  PlayedMachineGroupListResult,
  SessionListParams,
  SessionListResult,
  SessionParams,
  SessionResult,
} from './session.models';

/** The 20 duration choices: 10 to 120 seconds in tens, then 3 to 10 minutes. */
export function getIntervalList(): IntervalOption[] {
  const seconds = Array.from({ length: 12 }, (_, i) => (i + 1) * 10);
  // Starts at 3 because 2 minutes is already in the list as 120 seconds; index 7 gives 10, stored
  // as 10 × 60 = 600.
  const minutes = Array.from({ length: 8 }, (_, i) => i + 3);
  return [
    ...seconds.map((value) => ({ label: secondsLabel(value), value })),
    ...minutes.map((m) => ({ label: minutesLabel(m), value: m * 60 })),
  ];
}

/** A game length in seconds: "30s". */
export function secondsLabel(seconds: number): string {
  return $localize`:@@analysis.interval.seconds:${seconds}:SECONDS:s`;
}

/** A game length in whole minutes (3 to 10): "5 mins". */
function minutesLabel(minutes: number): string {
  // The English text is the same in every form, but some languages need them apart: Polish, for
  // one, uses few for 3 and 4 and many for 5 to 10. Each form therefore has its own message id.
  return plural(minutes, {
    one: $localize`:@@analysis.interval.minutes.one:${minutes}:MINUTES: mins`,
    two: $localize`:@@analysis.interval.minutes.two:${minutes}:MINUTES: mins`,
    few: $localize`:@@analysis.interval.minutes.few:${minutes}:MINUTES: mins`,
    many: $localize`:@@analysis.interval.minutes.many:${minutes}:MINUTES: mins`,
    other: $localize`:@@analysis.interval.minutes.other:${minutes}:MINUTES: mins`,
  });
}

/**
 * The result brings its own question mark, so add it just to a path without a query: 900 gives
 * ?usr=900, and a blank identity gives an empty string.
 */
const usrQuery = (usr: ArenaId | null | undefined): string =>
  isBlank(usr) ? '' : `?usr=${encodeURIComponent(usr)}`;

/**
 * Checking error narrows the type: when it is null, data is known to be a T. Branch on error and
 * not on data.
 */
type Step<T> = { data: T; error: null } | { data: null; error: ApiMessage };

/**
 * Training data of the REST service. Called only by the session effects; every operation yields
 * exactly one result record and never errors.
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly api = inject(ApiService);
  private readonly loginService = inject(LoginService);

  /**
   * The requests run one after the other because the played list is a selection from the full one.
   * If the first fails, its error is returned at once and the second is not sent; if the second
   * fails, the full list is still delivered beside the error.
   */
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
        const record = requireRecord(body);
        // Without a full list the codes can't be turned into game types; null keeps this apart
        // from an empty list, which means that no type was played.
        if (!fullList) return { error: null, playedGameTypeList: null };
        const codes = playedCodesFromApi(record);
        // No codes at all means no restriction, so a copy of the whole list is returned; an empty
        // set is truthy and filters everything out. The filter keeps the order of fullList.
        return {
          error: null,
          playedGameTypeList: codes ? fullList.filter((t) => codes.has(t.code)) : [...fullList],
        };
      },
      (error) => ({ error, playedGameTypeList: null }),
    );
  }

  /**
   * Here the second request uses nothing from the first answer, but it is still held back until
   * the first has succeeded.
   */
  fetchMachineGroupList(params: PlayedListParams): Observable<MachineGroupListResult> {
    return this.step(
      this.api.apiGet(`${this.userPath(params.userId)}/machine-group?all=1`),
      machineGroupsFromApi,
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
      (body) => ({ error: null, playedMachineGroupList: machineGroupsFromApi(body) }),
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
    // One query object serves both requests, so the statistics describe the same selection as the
    // list; the record echoes filters itself, with null for a missing one.
    const query = sessionListQuery(filters);
    const path = `${this.userPath(userId)}/training-session${constructFilterString(query)}`;
    // forkJoin emits once, when both have completed, and would fail as a whole if one of them
    // errored. step turns a failed list into a value, so the map below can pick the error
    // whichever answer comes first.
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
      (body) => ({ error: null, coachedUserList: coachedUsersFromApi(body) }),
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

  /**
   * Takes the id as text or number, so 55 and '55' lead to the same address; encoding keeps a
   * slash in a text id from starting a new path segment.
   */
  private sessionPath(params: { userId: number; sessionId: string | number }): string {
    return `${this.userPath(params.userId)}/training-session/${encodeURIComponent(params.sessionId)}`;
  }

  /**
   * convert runs inside the success handler given to toResult, so a body it rejects by throwing
   * comes out as an error, just as a failed request does.
   */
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
