import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { concatLatestFrom } from '@ngrx/operators';
import { Action, Store } from '@ngrx/store';
import { filter, map, mergeMap, tap } from 'rxjs';

import { fetchNotificationStatsRequest } from '../../core/state/login.actions';
import { loginFeature } from '../../core/state/login.reducer';
import { fetchLatest, sendEach } from '../../core/state/effect-operators';
import type * as Leaderboards from '../../leaderboards';
import { FRIEND_COMMUNITY_NAME } from '../data/friend.models';
import { FriendService } from '../data/friend.service';
import * as A from './friend.actions';

// The leaderboard actions by their types only: a value import of the leaderboard area's index
// here would pull its screens' code into the start-up files along with this class.
type RemovalRequest = ReturnType<typeof Leaderboards.removeUserFromCommunityRequest>;
type RemovalResponse = ReturnType<typeof Leaderboards.removeUserFromCommunityResponse>;
const REMOVAL_REQUEST: RemovalRequest['type'] = 'REMOVE_USER_FROM_COMMUNITY_REQUEST';
const REMOVAL_RESPONSE: RemovalResponse['type'] = 'REMOVE_USER_FROM_COMMUNITY_RESPONSE';
const communityListRequest = (): ReturnType<
  typeof Leaderboards.fetchCommunityLeaderboardListRequest
> => ({ type: 'FETCH_COMMUNITY_LEADERBOARD_LIST_REQUEST' });

/** Where the user lands after leaving or deleting a community leaderboard. */
export const COMMUNITY_LIST_PATH = '/friends/leaderboards';

/**
 * Lists follow the newest request; writes and per-row requests (answers, cancels, removals) each
 * answer, so every row's pending key is cleared by its own response.
 */
@Injectable()
export class FriendEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly friends = inject(FriendService);

  readonly communityList$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.fetchCommunityListRequest),
      fetchLatest(
        (request) => this.friends.fetchCommunityList(request),
        (result) => A.fetchCommunityListResponse(result),
      ),
    ),
  );

  /** Every user owns a friend community; one missing is created right after login. */
  readonly createFriendCommunity$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.fetchCommunityListResponse),
      filter(({ error, ownedCommunity }) => !error && ownedCommunity === null),
      map(({ userId }) =>
        A.postCommunityRequest({
          userId,
          community: { name: FRIEND_COMMUNITY_NAME, public: false, data: { type: 'friends' } },
        }),
      ),
    ),
  );

  readonly postCommunity$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.postCommunityRequest),
      sendEach(
        (request) => this.friends.postCommunity(request),
        (result) => A.postCommunityResponse(result),
      ),
    ),
  );

  readonly friendList$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.fetchFriendListRequest),
      fetchLatest(
        () => this.friends.fetchFriendUserList(),
        (result) => A.fetchFriendListResponse(result),
      ),
    ),
  );

  readonly invite$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.inviteUserToCommunityRequest),
      sendEach(
        (request) => this.friends.inviteUserToCommunity(request),
        (result) => A.inviteUserToCommunityResponse(result),
      ),
    ),
  );

  /** A single invitation shows up among the sent ones; a batch deliberately does not refetch. */
  readonly invitationsAfterInvite$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.inviteUserToCommunityResponse),
      filter(({ error }) => !error),
      map(() => A.fetchUserInvitationListRequest()),
    ),
  );

  readonly inviteMultiple$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.inviteMultipleUsersToCommunityRequest),
      sendEach(
        (request) => this.friends.inviteMultipleUsersToCommunity(request),
        (result) => A.inviteMultipleUsersToCommunityResponse(result),
      ),
    ),
  );

  readonly invitationList$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.fetchUserInvitationListRequest),
      fetchLatest(
        () => this.friends.fetchUserInvitationList(),
        (result) => A.fetchUserInvitationListResponse(result),
      ),
    ),
  );

  readonly respond$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.respondUserInvitationRequest),
      sendEach(
        (request) => this.friends.respondUserInvitation(request),
        (result) => A.respondUserInvitationResponse(result),
      ),
    ),
  );

  /** An answer changes the counters; an acceptance also the list the invitation led into. */
  readonly afterAnswer$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.respondUserInvitationResponse),
      filter(({ error }) => !error),
      mergeMap(({ accept, invitationType }) => {
        const follow: Action[] = [fetchNotificationStatsRequest()];
        if (accept && invitationType === 'friends') follow.push(A.fetchFriendListRequest({}));
        if (accept && invitationType === 'leaderboard') {
          follow.push(communityListRequest());
        }
        return follow;
      }),
    ),
  );

  readonly deleteInvitation$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.deleteInvitationRequest),
      sendEach(
        (request) => this.friends.deleteUserInvitation(request),
        (result) => A.deleteInvitationResponse(result),
      ),
    ),
  );

  readonly removeFriend$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.removeFriendRequest),
      sendEach(
        (request) => this.friends.removeFriend(request),
        (result) => A.removeFriendResponse(result),
      ),
    ),
  );

  readonly removeFromCommunity$ = createEffect(() =>
    this.actions$.pipe(
      ofType<RemovalRequest>(REMOVAL_REQUEST),
      sendEach(
        ({ type: _type, ...request }) => this.friends.removeUserFromCommunity(request),
        (result): RemovalResponse => ({ ...result, type: REMOVAL_RESPONSE }),
      ),
    ),
  );

  /** Having left (or deleted) a community, the user stands on the list; Back never returns. */
  readonly leftCommunity$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType<RemovalResponse>(REMOVAL_RESPONSE),
        concatLatestFrom(() => this.store.select(loginFeature.selectUser)),
        filter(([{ error, userId }, user]) => !error && !!user && user.id === userId),
        tap(() => void this.router.navigateByUrl(COMMUNITY_LIST_PATH, { replaceUrl: true })),
      ),
    { dispatch: false },
  );
}
