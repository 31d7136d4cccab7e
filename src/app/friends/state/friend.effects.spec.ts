/*
 * Tests the friend effects that turn one response into follow-up actions or a navigation. Each
 * test builds the effects on a hand-driven action stream, subscribes to one effect, pushes
 * responses and compares what came out. Response actions are fed in directly, so the service calls
 * themselves aren't exercised.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { provideMockStore } from '@ngrx/store/testing';
import { Observable, Subject, of } from 'rxjs';

import { User } from '../../core/account/user.models';
import { ApiMessage } from '../../core/api/api-message';
import { fetchNotificationStatsRequest } from '../../core/state/login.actions';
import { initialLoginState } from '../../core/state/login.reducer';
import {
  fetchCommunityLeaderboardListRequest,
  removeUserFromCommunityResponse,
} from '../../leaderboards';
import { FriendService } from '../data/friend.service';
import * as A from './friend.actions';
import { FriendEffects } from './friend.effects';

/**
 * Serves wherever a non-null ApiMessage is needed, be it as an error or as an ordinary message.
 */
const failure: ApiMessage = { message: 'x', type: 'error', link: null, linkText: null };

/**
 * The store holds user 3, which the navigation test relies on, and the router is replaced by a spy
 * that resolves at once.
 */
function setUp() {
  // A Subject doesn't replay, so a test has to subscribe through collect before it pushes an
  // action.
  const actions$ = new Subject<Action>();
  const navigateByUrl = vi.fn(() => Promise.resolve(true));
  TestBed.configureTestingModule({
    providers: [
      FriendEffects,
      provideMockActions(actions$),
      provideMockStore({
        initialState: { login: { ...initialLoginState, user: { id: 3 } as User } },
      }),
      { provide: FriendService, useValue: { respondUserInvitation: () => of() } },
      { provide: Router, useValue: { navigateByUrl } },
    ],
  });
  return { actions$, navigateByUrl, effects: TestBed.inject(FriendEffects) };
}

/**
 * Returns the live array: actions emitted after the call still appear in it.
 */
function collect(source: Observable<unknown>): unknown[] {
  const out: unknown[] = [];
  source.subscribe((action) => out.push(action));
  return out;
}

describe('FriendEffects', () => {
  // A null community counts as missing only when the fetch succeeded; after a failure it says
  // nothing about what the user owns, so nothing may be created.
  it.each([
    ['a list without it', null, null, 1],
    ['a list with it', null, { id: 5, name: 'friend-community' }, 0],
    ['a failed fetch', failure, null, 0],
  ])('the friend community is created after %s: %s time(s)', (_c, error, ownedCommunity, times) => {
    const { actions$, effects } = setUp();
    const out = collect(effects.createFriendCommunity$);
    actions$.next(A.fetchCommunityListResponse({ error, ownedCommunity, userId: 3 }));
    expect(out).toEqual(
      Array.from({ length: times }, () =>
        A.postCommunityRequest({
          userId: 3,
          community: { name: 'friend-community', public: false, data: { type: 'friends' } },
        }),
      ),
    );
  });

  // The counters are polled for acceptance and refusal alike, while a list is refetched only for
  // an accepted invitation of a known type.
  it.each([
    ['accepting a friend invitation', true, 'friends', [A.fetchFriendListRequest({})]],
    ['accepting a leaderboard one', true, 'leaderboard', [fetchCommunityLeaderboardListRequest()]],
    ['refusing', false, 'friends', []],
    ['accepting one without type', true, null, []],
  ])('%s polls the counters and refetches %j', (_c, accept, invitationType, lists) => {
    const { actions$, effects } = setUp();
    const out = collect(effects.afterAnswer$);
    actions$.next(
      A.respondUserInvitationResponse({ error: null, invitationId: 1, invitationType, accept }),
    );
    // The failed answer must add nothing, so accepting a friend invitation yields two actions in
    // total from both responses.
    actions$.next(
      A.respondUserInvitationResponse({ error: failure, invitationId: 2, invitationType, accept }),
    );
    expect(out).toEqual([fetchNotificationStatsRequest(), ...lists]);
  });

  it('a single invitation refetches the invitation lists, a failed one does not', () => {
    const { actions$, effects } = setUp();
    const out = collect(effects.invitationsAfterInvite$);
    actions$.next(A.inviteUserToCommunityResponse({ error: failure, message: null }));
    // The message is filled to show that only the error field decides; one refetch from two
    // responses is expected.
    actions$.next(A.inviteUserToCommunityResponse({ error: null, message: failure }));
    expect(out).toEqual([A.fetchUserInvitationListRequest()]);
  });

  it('only the user leaving goes to the list, replacing the history entry', () => {
    const { actions$, effects, navigateByUrl } = setUp();
    collect(effects.leftCommunity$);
    // Shared by the three removals; only userId and error vary, and the effect compares userId
    // with the stored user.
    const removal = { communityId: 8, sessionUserId: 3 };
    // Another member's successful removal, as when an owner takes out user 9, must leave user 3 on
    // the page.
    actions$.next(removeUserFromCommunityResponse({ ...removal, error: null, userId: 9 }));
    actions$.next(removeUserFromCommunityResponse({ ...removal, error: failure, userId: 3 }));
    expect(navigateByUrl).not.toHaveBeenCalled();
    actions$.next(removeUserFromCommunityResponse({ ...removal, error: null, userId: 3 }));
    expect(navigateByUrl).toHaveBeenCalledExactlyOnceWith('/friends/leaderboards', {
      replaceUrl: true,
    });
  });
});
