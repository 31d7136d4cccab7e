import { Injectable, inject } from '@angular/core';
import { Observable, catchError, from, of, switchMap } from 'rxjs';

import { ApiMessage, handleApiError } from '../../core/api/api-message';
import { ApiService } from '../../core/api/api.service';
import { toResult } from '../../core/api/api-result';
import { constructFilterString } from '../../core/api/filter-utils';
import { communityFromApi, communityListFromApi } from './community.conversions';
import {
  CommunityListResult,
  CommunityResult,
  LeaderboardDataResult,
  LeaderboardFilter,
  LeaderboardRequest,
  PatchCommunityParams,
  PatchCommunityResult,
  PostCommunityParams,
} from './leaderboard.models';

/** Every table is asked for its top ten. */
export const LEADERBOARD_ROWS = '10';

const segment = (id: string | number) => encodeURIComponent(String(id));

/**
 * The filter as sent: a global table has no nation, and a community id belongs in the path.
 * Falsy values are left to `constructFilterString`, which sends none of them.
 */
export function removeFilterFields(
  filters: LeaderboardFilter | null | undefined,
): LeaderboardFilter {
  const copy: LeaderboardFilter = { ...(filters ?? {}) };
  if (copy.global && copy.nation) delete copy.nation;
  if (copy.leaderboardId) delete copy.leaderboardId;
  return copy;
}

/** The address of a leaderboard request, query included. */
export function leaderboardPath(filters: LeaderboardFilter | null | undefined): string {
  const id = filters?.leaderboardId;
  const path = id ? `/current-user/leaderboard/${segment(id)}/data` : '/leaderboard';
  return path + constructFilterString({ ...removeFilterFields(filters), count: LEADERBOARD_ROWS });
}

/** Ranked tables and the user's community leaderboards. */
@Injectable({ providedIn: 'root' })
export class LeaderboardService {
  private readonly api = inject(ApiService);

  fetchLeaderboardData(request: LeaderboardRequest): Observable<LeaderboardDataResult> {
    const failed = (error: ApiMessage): LeaderboardDataResult => ({
      error,
      leaderboardData: null,
      countryCode: null,
      ownRank: null,
    });
    // The row conversion (with its country-code table) loads with the first table, not at start.
    return from(import('./leaderboard.conversions')).pipe(
      switchMap(({ leaderboardDataFromApi }) =>
        toResult(
          this.api.apiGet(leaderboardPath(request.filters)),
          (body) => leaderboardDataFromApi(body, request),
          failed,
        ),
      ),
      catchError(() => of(failed(handleApiError({ status: null, body: null })))),
    );
  }

  fetchCommunityLeaderboardList(): Observable<CommunityListResult> {
    return toResult<CommunityListResult>(
      this.api.apiGet('/current-user/leaderboard'),
      (body) => ({ error: null, communityArray: communityListFromApi(body) }),
      (error) => ({ error, communityArray: null }),
    );
  }

  fetchCommunityLeaderboard({ communityId }: { communityId: number }): Observable<CommunityResult> {
    return toResult<CommunityResult>(
      this.api.apiGet(`/current-user/leaderboard/${segment(communityId)}`),
      (body) => ({ error: null, community: communityFromApi(body) }),
      (error) => ({ error, community: null }),
    );
  }

  /** Creates a community owned by the user; the answer is the new community. */
  postCommunity({ userId, community }: PostCommunityParams): Observable<CommunityResult> {
    return toResult<CommunityResult>(
      this.api.apiPost(`/user/${segment(userId)}/community/owned`, community),
      (body) => ({ error: null, community: communityFromApi(body) }),
      (error) => ({ error, community: null }),
    );
  }

  /** Renames a community the user owns. */
  patchCommunity({
    userId,
    communityId,
    name,
  }: PatchCommunityParams): Observable<PatchCommunityResult> {
    return toResult<PatchCommunityResult>(
      this.api.apiPatch(`/user/${segment(userId)}/community/owned/${segment(communityId)}`, {
        name,
      }),
      (body) => ({ error: null, community: communityFromApi(body), communityId }),
      (error) => ({ error, community: null, communityId: null }),
    );
  }
}
