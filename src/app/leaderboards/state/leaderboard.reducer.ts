/*
 * Keeps the leaderboard slice of the store: the main table, the list of communities, one selected
 * community and one community ranking, beside pending marks, an error and a message. A request
 * handler sets a pending mark, and the matching response handler goes through finish, which
 * removes the mark and sets the error. A failed answer keeps the data already stored, except for
 * the community ranking, which its request empties and a failure leaves null. Logout and reset go
 * back to the initial state, while clearing errors and messages touches just those two fields.
 */
import { createFeature, createReducer, on } from '@ngrx/store';

import { ApiMessage, handleApiMessage } from '../../core/api/api-message';
import { logout, resetData } from '../../core/state/login.actions';
import { clearAllErrorsAndMessages } from '../../core/state/page.actions';
import {
  PendingState,
  itemKey,
  markDone,
  markPending,
  pendingSelectors,
} from '../../core/state/pending';
import { Community, LeaderboardEntry, LeaderboardFilter } from '../data/leaderboard.models';
import * as A from './leaderboard.actions';

export interface LeaderboardState extends PendingState {
  leaderboardData: LeaderboardEntry[] | null;
  /** The table's own country (lower-case two letters): the flag of rows without one. */
  countryCode: string | null;
  /**
   * Stored as it was sent, whatever the position; whether it gets a row below the table is decided
   * by ownRankRow.
   */
  ownRank: LeaderboardEntry | null;
  /** The filter of the latest request that carried one. */
  leaderboardFilter: LeaderboardFilter | null;
  /** A leaderboard answer (also a failed one) has arrived since login or the last reset. */
  initialFilterSet: boolean;
  /**
   * Replaced by every response, with null on success, so the next successful answer removes an
   * older failure.
   */
  error: ApiMessage | null;
  /**
   * Set after a successful create or rename, and set back to null when the next one starts, so an
   * old success does not stand beside a running request.
   */
  message: ApiMessage | null;
  /**
   * Null until something is stored. A community created before that turns it into a list of one.
   */
  communityLeaderboards: Community[] | null;
  /**
   * Held apart from the list, so a rename or a removal has to update both places.
   */
  singleCommunityLeaderboard: Community | null;
  /** The latest top ten of a community leaderboard's own page, with the filter it was asked with. */
  communityRanking: CommunityRanking | null;
}

/**
 * One answer together with its question: communityId and filters tell a reader which community and
 * which choice the rows belong to. Missing rows are stored as an empty list, so null for the whole
 * object means that there is no answer, not that the ranking is empty.
 */
export interface CommunityRanking {
  communityId: number;
  filters: LeaderboardFilter;
  rows: LeaderboardEntry[];
  ownRank: LeaderboardEntry | null;
  countryCode: string | null;
}

/**
 * Also the state after logout and resetData. It is returned as the same object each time, so it
 * must never be changed in place.
 */
export const initialLeaderboardState: LeaderboardState = {
  leaderboardData: null,
  countryCode: null,
  ownRank: null,
  leaderboardFilter: null,
  initialFilterSet: false,
  pending: false,
  pendingTasks: {},
  error: null,
  message: null,
  communityLeaderboards: null,
  communityRanking: null,
  singleCommunityLeaderboard: null,
};

/** The text of a successful create, and (as the service's users know it) of a rename too. */
export const communitySavedText = (): string =>
  $localize`:@@leaderboards.community.saved:Leaderboard created successfully`;

/**
 * Ends a request for any response handler. The requestType has to be the key that markPending was
 * given, so handlers pass the type of the request and not of the response; with another key the
 * mark would stay.
 */
const finish = (state: LeaderboardState, requestType: string, error: ApiMessage | null) => ({
  ...markDone(state, requestType),
  error,
});

/**
 * Gives the selected community after a removal. With owner 7 and users 7 and 9, removing 9 leaves
 * user 7, while removing 7 gives null.
 */
function withoutMember(
  single: Community | null,
  { userId, communityId }: { userId: number; communityId: number },
): Community | null {
  // Only the community the removal was for: another one opened meanwhile stays as it is.
  if (!single || single.id !== communityId) return single;
  // The owner's removal deletes the whole community, so there is nothing left to show.
  if (userId === single.ownerUserId) return null;
  // Builds a new object and list, as the store's state must not be mutated; a community without a
  // user list gets an empty one.
  return { ...single, users: (single.users ?? []).filter((user) => user.id !== userId) };
}

export const leaderboardFeature = createFeature({
  name: 'leaderboard',
  reducer: createReducer(
    initialLeaderboardState,
    on(A.fetchLeaderboardDataRequest, (state, { type, filters }): LeaderboardState => ({
      ...markPending(state, type),
      leaderboardFilter: filters ?? state.leaderboardFilter,
    })),
    on(A.fetchLeaderboardDataResponse, (state, result): LeaderboardState => ({
      ...finish(state, A.fetchLeaderboardDataRequest.type, result.error),
      ...(result.error
        ? {}
        : {
            leaderboardData: result.leaderboardData,
            countryCode: result.countryCode,
            ownRank: result.ownRank,
          }),
      initialFilterSet: true,
    })),
    on(
      A.postCommunityLeaderboardRequest,
      A.patchCommunityLeaderboardRequest,
      (state, { type }): LeaderboardState => ({ ...markPending(state, type), message: null }),
    ),
    on(A.postCommunityLeaderboardResponse, (state, { error, community }): LeaderboardState => {
      // Worked out before the check, because a failed create must lose its pending mark too.
      const done = finish(state, A.postCommunityLeaderboardRequest.type, error);
      // The list stays as it is, and the message is still null from the request.
      if (error) return done;
      return {
        ...done,
        message: handleApiMessage(communitySavedText(), 'info'),
        communityLeaderboards: community
          ? [...(state.communityLeaderboards ?? []), community]
          : state.communityLeaderboards,
      };
    }),
    on(
      A.patchCommunityLeaderboardResponse,
      (state, { error, community, communityId }): LeaderboardState => {
        const done = finish(state, A.patchCommunityLeaderboardRequest.type, error);
        if (error) return done;
        // Serves both the list entries and the nullable single community, hence the type
        // parameter. An entry with another id comes back as the same object, and so does every
        // entry when the answer holds no community.
        const renamed = <C extends Community | null>(entry: C): C =>
          community && entry && entry.id === communityId
            ? { ...entry, name: community.name }
            : entry;
        // Only the name is taken from the answer, so the other fields of an entry, such as its
        // users, are kept. A list that was never loaded stays null.
        return {
          ...done,
          message: handleApiMessage(communitySavedText(), 'info'),
          communityLeaderboards: state.communityLeaderboards?.map(renamed) ?? null,
          singleCommunityLeaderboard: renamed(state.singleCommunityLeaderboard),
        };
      },
    ),
    on(
      A.fetchCommunityLeaderboardListRequest,
      A.fetchCommunityLeaderboardRequest,
      (state, { type }): LeaderboardState => markPending(state, type),
    ),
    on(A.fetchCommunityLeaderboardListResponse, (state, result): LeaderboardState => ({
      ...finish(state, A.fetchCommunityLeaderboardListRequest.type, result.error),
      communityLeaderboards: result.error ? state.communityLeaderboards : result.communityArray,
    })),
    on(A.fetchCommunityLeaderboardResponse, (state, result): LeaderboardState => ({
      ...finish(state, A.fetchCommunityLeaderboardRequest.type, result.error),
      singleCommunityLeaderboard: result.error
        ? state.singleCommunityLeaderboard
        : result.community,
    })),
    on(A.removeUserFromCommunityRequest, (state, { type, userId }): LeaderboardState =>
      markPending(state, itemKey(type, userId)),
    ),
    on(A.removeUserFromCommunityResponse, (state, result): LeaderboardState => {
      // Has to match the key of the request handler, which joins the same type with the user id.
      // Removals of users 5 and 8 can therefore run side by side, and the answer for 5 leaves 8
      // pending.
      const key = itemKey(A.removeUserFromCommunityRequest.type, result.userId);
      const done = finish(state, key, result.error);
      // A failed removal leaves the member and the community in place and records just the error.
      if (result.error) return done;
      // True when the signed-in user left or, as owner, deleted the community. Only then does it
      // leave their own list; after removing somebody else they still belong to it.
      const leftThemselves = result.sessionUserId === result.userId;
      return {
        ...done,
        singleCommunityLeaderboard: withoutMember(state.singleCommunityLeaderboard, result),
        communityLeaderboards:
          leftThemselves && state.communityLeaderboards
            ? state.communityLeaderboards.filter((entry) => entry.id !== result.communityId)
            : state.communityLeaderboards,
      };
    }),
    on(A.clearSelectedCommunity, (state): LeaderboardState => ({
      ...state,
      singleCommunityLeaderboard: null,
    })),
    on(A.fetchCommunityRankingRequest, (state, { type }): LeaderboardState => ({
      ...markPending(state, type),
      communityRanking: null,
    })),
    on(A.fetchCommunityRankingResponse, (state, result): LeaderboardState => ({
      ...finish(state, A.fetchCommunityRankingRequest.type, result.error),
      communityRanking: result.error
        ? null
        : {
            communityId: result.communityId,
            filters: result.filters,
            rows: result.leaderboardData ?? [],
            ownRank: result.ownRank,
            countryCode: result.countryCode,
          },
    })),
    on(logout, resetData, (): LeaderboardState => initialLeaderboardState),
    on(clearAllErrorsAndMessages, (state): LeaderboardState => ({
      ...state,
      error: null,
      message: null,
    })),
  ),
  // Adds the pending selectors to the generated ones, built on this slice's own pendingTasks.
  extraSelectors: ({ selectPendingTasks }) => pendingSelectors(selectPendingTasks),
});
