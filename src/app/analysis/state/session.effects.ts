import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { concatLatestFrom } from '@ngrx/operators';
import { Store } from '@ngrx/store';
import { filter, map } from 'rxjs';

import { User, isCoach } from '../../core/account/user.models';
import { isBlank } from '../../core/api/wire';
import { fetchUserStatsRequest } from '../../core/state/login.actions';
import { loginFeature } from '../../core/state/login.reducer';
import { fetchLatest, sendEach } from '../../core/state/effect-operators';
import { ArenaId } from '../data/session.models';
import { SessionService } from '../data/session.service';
import * as A from './session.actions';
import { sessionFeature } from './session.reducer';

/**
 * The played lists must follow the player whose sessions a coach is about to see. Returns the
 * arena identity to fetch them for, or null when they already match (or the user is no coach).
 */
export function coachStepUsername(
  user: User | null,
  currentUsername: ArenaId | null,
  request: ReturnType<typeof A.fetchSessionListRequest>,
): ArenaId | null {
  if (!isCoach(user)) return null;
  const usr = request.filters?.usr;
  if (!isBlank(usr)) return usr !== currentUsername ? usr : null;
  if (currentUsername === request.qivId) return null;
  return request.qivId ?? null;
}

@Injectable()
export class SessionEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly sessions = inject(SessionService);

  readonly gameTypeList$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.fetchGameTypeListRequest),
      fetchLatest(
        (request) => this.sessions.fetchGameTypeList(request),
        (result) => A.fetchGameTypeListResponse(result),
      ),
    ),
  );

  /** Once the game types are known, the player's overall statistics follow. */
  readonly statsAfterGameTypes$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.fetchGameTypeListResponse),
      filter(({ error }) => !error),
      map(({ userId }) => fetchUserStatsRequest({ userId })),
    ),
  );

  readonly playedTypeList$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.fetchPlayedTypeListRequest),
      concatLatestFrom(() => this.store.select(sessionFeature.selectGameTypeList)),
      map(([request, gameTypes]) => ({ ...request, gameTypes })),
      fetchLatest(
        (request) => this.sessions.fetchPlayedGameList(request, request.gameTypes),
        (result) => A.fetchPlayedTypeListResponse(result),
      ),
    ),
  );

  readonly machineGroupList$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.fetchMachineGroupListRequest),
      fetchLatest(
        (request) => this.sessions.fetchMachineGroupList(request),
        (result) => A.fetchMachineGroupListResponse(result),
      ),
    ),
  );

  readonly playedMachineGroupList$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.fetchPlayedMachineGroupListRequest),
      fetchLatest(
        (request) => this.sessions.fetchPlayedMachineGroupList(request),
        (result) => A.fetchPlayedMachineGroupListResponse(result),
      ),
    ),
  );

  /**
   * For a coach, the played lists follow the player whose sessions arrive: their requests are
   * dispatched before the response. The state is the one current when the request arrived.
   * One effect emits all three so that order holds: the filter already shows the played lists
   * loading when the new player's sessions appear, never the old player's choices beside them.
   */
  readonly sessionList$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.fetchSessionListRequest),
      concatLatestFrom(() => [
        this.store.select(loginFeature.selectUser),
        this.store.select(sessionFeature.selectCurrentUsername),
      ]),
      map(([request, user, currentUsername]) => ({
        request,
        username: coachStepUsername(user, currentUsername, request),
      })),
      fetchLatest(
        ({ request }) => this.sessions.fetchSessionList(request),
        (result, { request, username }) => {
          const response = A.fetchSessionListResponse(result);
          if (username === null) return response;
          const params = { userId: request.userId, username };
          return [
            A.fetchPlayedTypeListRequest(params),
            A.fetchPlayedMachineGroupListRequest(params),
            response,
          ];
        },
      ),
    ),
  );

  readonly coachedUserList$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.fetchCoachedUserListRequest),
      fetchLatest(
        (request) => this.sessions.fetchCoachedUserList(request),
        (result) => A.fetchCoachedUserListResponse(result),
      ),
    ),
  );

  readonly session$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.fetchSessionRequest),
      fetchLatest(
        (request) => this.sessions.fetchSession(request),
        (result) => A.fetchSessionResponse(result),
      ),
    ),
  );

  readonly patchHealthData$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.patchSessionHealthDataRequest),
      sendEach(
        (request) => this.sessions.patchSessionHealthData(request),
        (result) => A.patchSessionHealthDataResponse(result),
      ),
    ),
  );
}
