import { EnvironmentProviders, Provider } from '@angular/core';

import { StartupRequests } from '../core/state/startup';
import { fetchCommunityLeaderboardListRequest } from './state/leaderboard.actions';

/** The `leaderboard` slice and its effects. */
export function provideLeaderboards(): (Provider | EnvironmentProviders)[] {
  return [];
}

/** The community leaderboards the user belongs to. */
export const LEADERBOARD_STARTUP: StartupRequests = {
  initialRequests: () => [fetchCommunityLeaderboardListRequest()],
};
