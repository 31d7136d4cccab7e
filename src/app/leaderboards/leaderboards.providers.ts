/*
 * Connects the leaderboards area to the application: one export registers its store slice and
 * effects, the other supplies the action to send at startup.
 */
import { EnvironmentProviders, Provider } from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import { provideState } from '@ngrx/store';

import { StartupRequests } from '../core/state/startup';
import { fetchCommunityLeaderboardListRequest } from './state/leaderboard.actions';
import { LeaderboardEffects } from './state/leaderboard.effects';
import { leaderboardFeature } from './state/leaderboard.reducer';

/** The `leaderboard` slice and its effects. */
export function provideLeaderboards(): (Provider | EnvironmentProviders)[] {
  return [provideState(leaderboardFeature), provideEffects(LeaderboardEffects)];
}

/** The community leaderboards the user belongs to. */
export const LEADERBOARD_STARTUP: StartupRequests = {
  // Builds a new action on each call; nothing is requested until the caller dispatches it.
  initialRequests: () => [fetchCommunityLeaderboardListRequest()],
};
