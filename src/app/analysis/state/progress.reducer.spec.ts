/*
 * Feeds actions straight to the progress reducer, with no store or effects, and compares the
 * states that come out. The selectors are called as plain functions on a hand-built root object,
 * so the fallback for a missing slice can be tested too.
 */
import { describe, expect, it } from 'vitest';

import { handleApiMessage } from '../../core/api/api-message';
import { logout } from '../../core/state/login.actions';
import { clearAllErrorsAndMessages } from '../../core/state/page.actions';
import * as A from './progress.actions';
import { initialProgressState, progressFeature, progressSelectors } from './progress.reducer';

const reduce = progressFeature.reducer;
const failed = handleApiMessage('No bests.', 'error');
const bests = { player: null, source: 'all-time' as const, bests: [] };

describe('progress slice', () => {
  it('keeps each kind of request with its own failure, until the next page clears them', () => {
    let state = reduce(
      initialProgressState,
      A.fetchPersonalBestsRequest({ userId: 1, player: null }),
    );
    // The selector expects the root state, so the slice is wrapped under the feature's name,
    // `progress`.
    expect(
      progressSelectors.selectIsPending(A.fetchPersonalBestsRequest.type)({ progress: state }),
    ).toBe(true);
    state = reduce(
      state,
      A.fetchPersonalBestsResponse({ error: failed, personalBests: null, player: null }),
    );
    state = reduce(state, A.fetchWeekSessionsRequest({ userId: 1, since: '2026/01/05 00:00:00' }));
    state = reduce(
      state,
      A.fetchWeekSessionsResponse({
        error: null,
        since: '2026/01/05 00:00:00',
        times: [],
        complete: true,
      }),
    );
    // The weeks response succeeded and deleted only the entry under its own request type, so the
    // earlier failure of the bests must still be there.
    expect(state.errors).toEqual({ [A.fetchPersonalBestsRequest.type]: failed });
    expect(state.pendingTasks).toEqual({});
    // The cleared state is only looked at here and not kept.
    expect(reduce(state, clearAllErrorsAndMessages()).errors).toEqual({});
  });

  it('drops the compared session when another is asked for, and everything at logout', () => {
    let state = reduce(
      initialProgressState,
      A.fetchPreviousSessionResponse({ error: null, sessionId: 4, duration: 60, previous: null }),
    );
    state = reduce(
      state,
      A.fetchPersonalBestsResponse({ error: null, personalBests: bests, player: null }),
    );
    expect(state.previousSession?.sessionId).toBe(4);
    const next = reduce(
      state,
      A.fetchPreviousSessionRequest({
        userId: 1,
        player: null,
        sessionId: 5,
        code: 'PAS1',
        product: null,
        time: '2026-03-05 10:00:00',
      }),
    );
    // The request alone drops session 4, before any response for session 5 arrives.
    expect(next.previousSession).toBeNull();
    // Starts from `state`, not `next`: it still holds both session 4 and the bests, so logout has
    // something to clear.
    expect(reduce(state, logout({ message: null }))).toEqual(initialProgressState);
  });

  it('reads as its initial state where no route has registered it', () => {
    expect(progressSelectors.selectPersonalBests({})).toBeNull();
    // No task is stored under this key, and the comparison with true turns the undefined entry
    // into false.
    expect(progressSelectors.selectIsPending('ANY')({})).toBe(false);
  });
});
