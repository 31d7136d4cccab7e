/*
 * Declares the NgRx actions that carry table, community and ranking work between the code that
 * asks for it, the effects and the reducer. They come as request and response pairs, apart from
 * clearSelectedCommunity, which the reducer settles by itself. The reducer marks a request as
 * pending under its type string and clears that mark when the response comes, so two requests must
 * not share a type. A failure travels in the error field of the response, not in an action of its
 * own.
 */
import { createAction, props } from '@ngrx/store';

import {
  CommunityListResult,
  CommunityResult,
  LeaderboardDataResult,
  LeaderboardFilter,
  LeaderboardRequest,
  NewCommunity,
  PatchCommunityResult,
  RemoveCommunityMemberParams,
  RemoveCommunityMemberResult,
} from '../data/leaderboard.models';

/**
 * The reducer remembers these filters at once, before the answer comes; a request without filters
 * leaves the remembered ones as they were.
 */
export const fetchLeaderboardDataRequest = createAction(
  'FETCH_LEADERBOARD_DATA_REQUEST',
  props<LeaderboardRequest>(),
);
export const fetchLeaderboardDataResponse = createAction(
  'FETCH_LEADERBOARD_DATA_RESPONSE',
  props<LeaderboardDataResult>(),
);

export const postCommunityLeaderboardRequest = createAction(
  'POST_COMMUNITY_LEADERBOARD_REQUEST',
  props<{ userId: number; community: NewCommunity }>(),
);
export const postCommunityLeaderboardResponse = createAction(
  'POST_COMMUNITY_LEADERBOARD_RESPONSE',
  props<CommunityResult>(),
);

export const fetchCommunityLeaderboardListRequest = createAction(
  'FETCH_COMMUNITY_LEADERBOARD_LIST_REQUEST',
);
export const fetchCommunityLeaderboardListResponse = createAction(
  'FETCH_COMMUNITY_LEADERBOARD_LIST_RESPONSE',
  props<CommunityListResult>(),
);

export const fetchCommunityLeaderboardRequest = createAction(
  'FETCH_COMMUNITY_LEADERBOARD_REQUEST',
  props<{ communityId: number }>(),
);
export const fetchCommunityLeaderboardResponse = createAction(
  'FETCH_COMMUNITY_LEADERBOARD_RESPONSE',
  props<CommunityResult>(),
);

export const patchCommunityLeaderboardRequest = createAction(
  'PATCH_COMMUNITY_LEADERBOARD_REQUEST',
  props<{ userId: number; communityId: number; name: string }>(),
);
/**
 * The result carries communityId beside the community, and the reducer finds the entry to rename
 * by that id.
 */
export const patchCommunityLeaderboardResponse = createAction(
  'PATCH_COMMUNITY_LEADERBOARD_RESPONSE',
  props<PatchCommunityResult>(),
);

/**
 * Needs no answer: the reducer sets the single community to null and leaves the list alone.
 */
export const clearSelectedCommunity = createAction('CLEAR_SELECTED_COMMUNITY');

/**
 * Removal of a member from a community (the owner's own removal deletes it). The friend screens
 * dispatch it and the friend effects carry it out; this slice tracks each removal by member.
 */
export const removeUserFromCommunityRequest = createAction(
  'REMOVE_USER_FROM_COMMUNITY_REQUEST',
  props<RemoveCommunityMemberParams>(),
);
export const removeUserFromCommunityResponse = createAction(
  'REMOVE_USER_FROM_COMMUNITY_RESPONSE',
  props<RemoveCommunityMemberResult>(),
);

/** A community leaderboard's own top ten, kept apart from the leaderboard page's table. */
export const fetchCommunityRankingRequest = createAction(
  'FETCH_COMMUNITY_RANKING_REQUEST',
  props<LeaderboardRequest & { communityId: number }>(),
);
/**
 * Repeats the community id and filters of the request, so that the rows are stored together with
 * the question they answer.
 */
export const fetchCommunityRankingResponse = createAction(
  'FETCH_COMMUNITY_RANKING_RESPONSE',
  props<LeaderboardDataResult & { communityId: number; filters: LeaderboardFilter }>(),
);
