/*
 * Turns progress requests into calls of ProgressService and dispatches each result as the matching
 * response. The stream on the session list calls no service: it works out the player from the
 * list's filter and the signed-in user, then dispatches a bests request, which the bests stream
 * picks up like any other. Results reach the state only through the reducer.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { concatLatestFrom } from '@ngrx/operators';
import { Store } from '@ngrx/store';
import { filter, map } from 'rxjs';

import { loginFeature } from '../../core/state/login.reducer';
import { fetchLatest } from '../../core/state/effect-operators';
import { playerOf } from '../data/progress.conversions';
import { ProgressService } from '../data/progress.service';
import { fetchSessionListResponse } from './session.actions';
import * as A from './progress.actions';

@Injectable()
export class ProgressEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly progress = inject(ProgressService);

  readonly personalBests$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.fetchPersonalBestsRequest),
      fetchLatest(
        (request) => this.progress.fetchPersonalBests(request),
        (result) => A.fetchPersonalBestsResponse(result),
      ),
    ),
  );

  /** A fresh session list may hold a fresh best: the bests of its player follow it. */
  readonly bestsAfterList$ = createEffect(() =>
    this.actions$.pipe(
      ofType(fetchSessionListResponse),
      filter((result) => !result.error),
      concatLatestFrom(() => this.store.select(loginFeature.selectUser)),
      map(([result, user]) =>
        A.fetchPersonalBestsRequest({
          userId: result.userId,
          player: playerOf(result.filters?.usr, user),
        }),
      ),
    ),
  );

  /**
   * Effects see an action after the reducer has handled it, so the previous session is already
   * null in the state while this call is out.
   */
  readonly previousSession$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.fetchPreviousSessionRequest),
      fetchLatest(
        (request) => this.progress.fetchPreviousSession(request),
        (result) => A.fetchPreviousSessionResponse(result),
      ),
    ),
  );

  /**
   * The reducer keeps the old weeks while this call is out and after a failed one; only a response
   * without an error replaces them.
   */
  readonly weekSessions$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.fetchWeekSessionsRequest),
      fetchLatest(
        (request) => this.progress.fetchWeekSessions(request),
        (result) => A.fetchWeekSessionsResponse(result),
      ),
    ),
  );
}
