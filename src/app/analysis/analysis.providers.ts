import { EnvironmentProviders, Provider } from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import { provideState } from '@ngrx/store';

import { User, isCoach } from '../core/account/user.models';
import { StartupRequests } from '../core/state/startup';
import {
  fetchCoachedUserListRequest,
  fetchGameTypeListRequest,
  fetchMachineGroupListRequest,
} from './state/session.actions';
import { SessionEffects } from './state/session.effects';
import { sessionFeature } from './state/session.reducer';

/** The `session` slice and its effects. */
export function provideAnalysis(): (Provider | EnvironmentProviders)[] {
  return [provideState(sessionFeature), provideEffects(SessionEffects)];
}

/** Game types and machine groups of the arena profile, first of all start-up requests. */
export const SESSION_LISTS_STARTUP: StartupRequests = {
  initialRequests: (user: User) => [
    fetchGameTypeListRequest({ userId: user.id, username: user.qivId ?? '' }),
    fetchMachineGroupListRequest({ userId: user.id, username: user.qivId ?? '' }),
  ],
};

/** A coach's players, last of the start-up requests. */
export const COACHED_PLAYERS_STARTUP: StartupRequests = {
  initialRequests: (user: User) =>
    isCoach(user) ? [fetchCoachedUserListRequest({ userId: user.id })] : [],
};
