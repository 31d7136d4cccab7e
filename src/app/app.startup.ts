import { Provider } from '@angular/core';

import { COACHED_PLAYERS_STARTUP, SESSION_LISTS_STARTUP } from './analysis/analysis.providers';
import { PLAYER_INDEX_STARTUP, provideStartupRequests } from './core/state/startup';
import { FRIEND_STARTUP } from './friends/friends.providers';
import { LEADERBOARD_STARTUP } from './leaderboards/leaderboards.providers';

/**
 * Once a user with an arena profile is logged in, the areas' first requests go out in this order:
 * game types and machine groups, the friend community, the community leaderboards, the player
 * index, and a coach's players.
 */
export const STARTUP_REQUEST_PROVIDERS: Provider[] = [
  provideStartupRequests(SESSION_LISTS_STARTUP),
  provideStartupRequests(FRIEND_STARTUP),
  provideStartupRequests(LEADERBOARD_STARTUP),
  provideStartupRequests(PLAYER_INDEX_STARTUP),
  provideStartupRequests(COACHED_PLAYERS_STARTUP),
];
