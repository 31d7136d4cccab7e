// What other areas use of the leaderboards area.
export * from './state/leaderboard.actions';
export {
  communitySavedText,
  initialLeaderboardState,
  leaderboardFeature,
} from './state/leaderboard.reducer';
export type { LeaderboardState } from './state/leaderboard.reducer';
export type {
  Community,
  FriendUser,
  LeaderboardEntry,
  LeaderboardFilter,
  NewCommunity,
  RemoveCommunityMemberParams,
  RemoveCommunityMemberResult,
} from './data/leaderboard.models';
export { LeaderboardItemComponent } from './components/leaderboard-item/leaderboard-item.component';
export { CommunityRankingComponent } from './components/community-ranking/community-ranking.component';
