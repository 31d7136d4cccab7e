/*
 * Turns request actions into LeaderboardService calls and sends each result back as the matching
 * response action, which the reducer stores. The effects share one shape: ofType picks a request,
 * then an operator takes one function that makes the call and one that builds the response. Reads
 * go through fetchLatest, writes through sendEach.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';

import { fetchLatest, sendEach } from '../../core/state/effect-operators';
import { LeaderboardService } from '../data/leaderboard.service';
import * as A from './leaderboard.actions';

/**
 * Fetches follow the newest request (an older table never overwrites a newer one); creating and
 * renaming answer every request. Member removals are carried out by the friend effects.
 */
@Injectable()
export class LeaderboardEffects {
  /**
   * Must stand above the effects: fields are initialised in order, and createEffect runs its
   * function at once, which reads this field.
   */
  private readonly actions$ = inject(Actions);
  private readonly leaderboards = inject(LeaderboardService);

  readonly leaderboardData$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.fetchLeaderboardDataRequest),
      fetchLatest(
        (request) => this.leaderboards.fetchLeaderboardData(request),
        (result) => A.fetchLeaderboardDataResponse(result),
      ),
    ),
  );

  /**
   * Makes the same service call as leaderboardData$ but in its own stream, so the two tables do
   * not replace each other's requests. The id and filters come from the request and are spread
   * last, so they win over keys of the same name in the result; missing filters become {}.
   */
  readonly communityRanking$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.fetchCommunityRankingRequest),
      fetchLatest(
        (request) => this.leaderboards.fetchLeaderboardData(request),
        (result, { communityId, filters }) =>
          A.fetchCommunityRankingResponse({ ...result, communityId, filters: filters ?? {} }),
      ),
    ),
  );

  readonly postCommunity$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.postCommunityLeaderboardRequest),
      sendEach(
        (request) => this.leaderboards.postCommunity(request),
        (result) => A.postCommunityLeaderboardResponse(result),
      ),
    ),
  );

  readonly communityList$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.fetchCommunityLeaderboardListRequest),
      fetchLatest(
        () => this.leaderboards.fetchCommunityLeaderboardList(),
        (result) => A.fetchCommunityLeaderboardListResponse(result),
      ),
    ),
  );

  readonly community$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.fetchCommunityLeaderboardRequest),
      fetchLatest(
        (request) => this.leaderboards.fetchCommunityLeaderboard(request),
        (result) => A.fetchCommunityLeaderboardResponse(result),
      ),
    ),
  );

  /**
   * Each rename is a change of its own, so a second one must not cost the first its answer.
   */
  readonly patchCommunity$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.patchCommunityLeaderboardRequest),
      sendEach(
        (request) => this.leaderboards.patchCommunity(request),
        (result) => A.patchCommunityLeaderboardResponse(result),
      ),
    ),
  );
}
