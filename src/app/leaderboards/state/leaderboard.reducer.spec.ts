/*
 * Checks the leaderboard slice by running sequences of actions through the reducer and comparing
 * the resulting state. The cases cover which filter is kept, what survives a failed fetch, how the
 * community list and the open community stay in step, and what the clearing actions reset. No
 * store or service takes part, so the responses are written by hand in the shape the effects would
 * dispatch.
 */
import { Action } from '@ngrx/store';

import { ApiMessage } from '../../core/api/api-message';
import { logout } from '../../core/state/login.actions';
import { clearAllErrorsAndMessages } from '../../core/state/page.actions';
import { Community, LeaderboardEntry } from '../data/leaderboard.models';
import * as A from './leaderboard.actions';
import {
  LeaderboardState,
  initialLeaderboardState,
  leaderboardFeature,
} from './leaderboard.reducer';

/**
 * Applies the actions from left to right, so the argument order is the order of dispatch.
 */
const reduce = (state: LeaderboardState, ...actions: Action[]) =>
  actions.reduce(leaderboardFeature.reducer, state);

const failure: ApiMessage = { message: 'down', type: 'error', link: null, linkText: null };
/**
 * The cast allows a row with just a name.
 */
const row = (fullname: string) => ({ fullname }) as LeaderboardEntry;
/**
 * Leaves out `filters` on purpose; several cases rely on this request not touching the stored
 * filter.
 */
const request = A.fetchLeaderboardDataRequest({ username: 'u', fullName: 'U' });
const success = A.fetchLeaderboardDataResponse({
  error: null,
  leaderboardData: [row('A')],
  countryCode: 'gb',
  ownRank: row('U'),
});
/**
 * Carries null in every data field, so a reducer that copied the answer blindly would wipe the
 * table.
 */
const failedAnswer = A.fetchLeaderboardDataResponse({
  error: failure,
  leaderboardData: null,
  countryCode: null,
  ownRank: null,
});
/**
 * By default user 1 owns the community and users 1, 2 and 3 belong to it; `community(5)` is named
 * C5. The removal cases count on these ids.
 */
const community = (id: number, ownerUserId = 1, users = [1, 2, 3]): Community => ({
  id,
  name: `C${id}`,
  ownerUserId,
  users: users.map((userId) => ({ id: userId, name: `U${userId}`, email: '' })),
});

describe('leaderboard reducer', () => {
  it('a fetch without filters keeps the stored one; one with filters stores it', () => {
    const first = reduce(initialLeaderboardState, request);
    expect(first).toMatchObject({ leaderboardFilter: null, pending: true });
    // The request's type is the key, and it stays until the answer arrives.
    expect(first.pendingTasks).toEqual({ FETCH_LEADERBOARD_DATA_REQUEST: true });
    const filtered = reduce(
      first,
      A.fetchLeaderboardDataRequest({ ...request, filters: { global: 1 } }),
    );
    // A request without filters after one with global 1 still finds global 1. The page depends on
    // this when it leaves the key out.
    expect(reduce(filtered, request).leaderboardFilter).toEqual({ global: 1 });
  });

  it('a failed fetch keeps the table, stores the error and still marks the first answer', () => {
    const held = reduce(initialLeaderboardState, request, success);
    // The second request follows a successful one, so there is a table, a country code and an own
    // rank that the failure could destroy.
    const failed = reduce(held, request, failedAnswer);
    expect(failed).toMatchObject({
      leaderboardData: [row('A')],
      countryCode: 'gb',
      ownRank: row('U'),
      error: failure,
      initialFilterSet: true,
      pending: false,
      pendingTasks: {},
    });
    // Even a failed first answer sets `initialFilterSet`. The page asks for the unfiltered table
    // only while this is false, so a failure does not lead to the same request again.
    const firstFailed = reduce(initialLeaderboardState, request, failedAnswer);
    expect(firstFailed).toMatchObject({ initialFilterSet: true, leaderboardData: null });
  });

  // Null means the list was never loaded, and appending to it must work just as with an empty
  // array.
  it.each([
    ['no list yet', null],
    ['an empty list', []],
  ])(
    'creating the first leaderboard with %s gives a list of one and the saved text',
    (_c, list) => {
      // Starts with an old message in place, so the null check that follows proves the request
      // removes it before the answer comes.
      const state = reduce(
        { ...initialLeaderboardState, communityLeaderboards: list, message: failure },
        A.postCommunityLeaderboardRequest({
          userId: 1,
          community: { name: 'C5', public: false, data: { type: 'leaderboard' } },
        }),
      );
      expect(state.message).toBeNull();
      const done = reduce(
        state,
        A.postCommunityLeaderboardResponse({ error: null, community: community(5) }),
      );
      expect(done.communityLeaderboards).toEqual([community(5)]);
      expect(done.message).toEqual({
        message: 'Leaderboard created successfully',
        type: 'info',
        link: null,
        linkText: null,
      });
    },
  );

  it('a rename answers with the same text and renames the list entry and the open one', () => {
    // The community is held twice, in the list and as the open one, and a rename has to reach
    // both. C4 is there to show that other entries keep their names.
    const state = reduce(
      {
        ...initialLeaderboardState,
        communityLeaderboards: [community(4), community(5)],
        singleCommunityLeaderboard: community(5),
      },
      A.patchCommunityLeaderboardRequest({ userId: 1, communityId: 5, name: 'New' }),
      A.patchCommunityLeaderboardResponse({
        error: null,
        community: { ...community(5), name: 'New' },
        communityId: 5,
      }),
    );
    expect(state.communityLeaderboards?.map((c) => c.name)).toEqual(['C4', 'New']);
    expect(state.singleCommunityLeaderboard?.name).toBe('New');
    expect(state.message?.message).toBe('Leaderboard created successfully');
  });

  // Each row gives the case name, the open community, the response, the member ids expected
  // afterwards (null when no community is open) and the list ids expected. Whether the list entry
  // goes depends on `userId` equalling `sessionUserId`: user 3 removed by user 1 keeps entry 5,
  // user 2 leaving drops it.
  it.each<
    [
      string,
      Partial<LeaderboardState>,
      Parameters<typeof A.removeUserFromCommunityResponse>[0],
      number[] | null,
      number[],
    ]
  >([
    [
      'the owner removing a member only drops that member',
      { singleCommunityLeaderboard: community(5) },
      { error: null, userId: 3, communityId: 5, sessionUserId: 1 },
      [1, 2],
      [4, 5],
    ],
    [
      'the owner leaving clears the community and drops it from the list',
      { singleCommunityLeaderboard: community(5) },
      { error: null, userId: 1, communityId: 5, sessionUserId: 1 },
      null,
      [4],
    ],
    [
      'a member leaving drops themselves and the list entry',
      { singleCommunityLeaderboard: community(5) },
      { error: null, userId: 2, communityId: 5, sessionUserId: 2 },
      [1, 3],
      [4],
    ],
    [
      'a removal for another community leaves the open one as it is',
      { singleCommunityLeaderboard: community(4) },
      { error: null, userId: 3, communityId: 5, sessionUserId: 1 },
      [1, 2, 3],
      [4, 5],
    ],
    [
      'a failed removal changes nothing but the error',
      { singleCommunityLeaderboard: community(5) },
      { error: failure, userId: 1, communityId: 5, sessionUserId: 1 },
      [1, 2, 3],
      [4, 5],
    ],
  ])('%s', (_case, start, response, members, list) => {
    // Two removals are started, one for user 9 that is never answered and one for the member in
    // the response. `owned` is false throughout, so the expected outcomes cannot come from that
    // flag.
    const state = reduce(
      { ...initialLeaderboardState, communityLeaderboards: [community(4), community(5)], ...start },
      A.removeUserFromCommunityRequest({
        userId: 9,
        communityId: 5,
        owned: false,
        sessionUserId: 1,
      }),
      A.removeUserFromCommunityRequest({ ...response, owned: false }),
    );
    // The member's id is part of the key; with the bare action type, the two removals would share
    // one entry.
    expect(state.pendingTasks).toEqual({
      REMOVE_USER_FROM_COMMUNITY_REQUEST_9: true,
      [`REMOVE_USER_FROM_COMMUNITY_REQUEST_${response.userId}`]: true,
    });
    const done = reduce(state, A.removeUserFromCommunityResponse(response));
    // Only the answered member's key goes, even when the removal failed.
    expect(done.pendingTasks).toEqual({ REMOVE_USER_FROM_COMMUNITY_REQUEST_9: true });
    // Falls back to null when the owner's leaving has cleared the open community, which keeps that
    // apart from a community with an empty member list.
    expect(done.singleCommunityLeaderboard?.users?.map((u) => u.id) ?? null).toEqual(members);
    expect(done.communityLeaderboards?.map((c) => c.id)).toEqual(list);
    expect(done.error).toBe(response.error);
  });

  it('clears errors and messages, the open community, and everything at logout', () => {
    // Fills the table first and then fails a community fetch, so the state holds both data and an
    // error for the clearing actions to work on.
    const busy = reduce(
      initialLeaderboardState,
      request,
      success,
      A.fetchCommunityLeaderboardResponse({ error: failure, community: null }),
    );
    expect(busy.error).toBe(failure);
    expect(reduce(busy, clearAllErrorsAndMessages()).error).toBeNull();
    const open = { ...busy, singleCommunityLeaderboard: community(5) };
    expect(reduce(open, A.clearSelectedCommunity()).singleCommunityLeaderboard).toBeNull();
    // Compares with the whole initial state, so a field that survived logout with another value
    // would fail here. This also resets `initialFilterSet`, which lets the next login fetch its
    // first table.
    expect(reduce(open, logout({ message: null }))).toEqual(initialLeaderboardState);
  });
});
