import { createAction } from '@ngrx/store';

export const fetchCommunityLeaderboardListRequest = createAction(
  'FETCH_COMMUNITY_LEADERBOARD_LIST_REQUEST',
);
