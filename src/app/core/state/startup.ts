import { InjectionToken, Provider } from '@angular/core';
import { Action } from '@ngrx/store';

import { NotificationStats, User } from '../account/user.models';
import { fetchUserIndexRequest } from './login.actions';

/**
 * What an area asks for once a user is logged in. Core knows no area: each area registers its
 * start-up requests with `provideStartupRequests`, and the requests go out in registration order.
 */
export interface StartupRequests {
  /** Requests for a user with a linked arena profile, sent right after login or the token check. */
  readonly initialRequests?: (user: User) => Action[];
  /** Follow-ups when the counter poll brings counters that differ from the previous ones. */
  readonly countersChanged?: (
    before: NotificationStats,
    now: NotificationStats | null | undefined,
  ) => Action[];
}

export const STARTUP_REQUESTS = new InjectionToken<readonly StartupRequests[]>('STARTUP_REQUESTS');

export function provideStartupRequests(requests: StartupRequests): Provider {
  return { provide: STARTUP_REQUESTS, multi: true, useValue: requests };
}

/** Core's own start-up request: the player index, after the areas' lists and before a coach's players. */
export const PLAYER_INDEX_STARTUP: StartupRequests = {
  initialRequests: (user) => [fetchUserIndexRequest({ userId: user.id })],
};
