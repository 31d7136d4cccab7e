/*
 * Registers the friend state with the store and tells the start-up code which friend requests to
 * make, first for a user and later when polled counters change.
 */
import { EnvironmentProviders, Provider } from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import { provideState } from '@ngrx/store';

import { StartupRequests } from '../core/state/startup';
import {
  fetchCommunityListRequest,
  requestFetchFriendList,
  requestFetchInvitationList,
} from './state/friend.actions';
import { FriendEffects } from './state/friend.effects';
import { friendFeature } from './state/friend.reducer';

/** The `friend` slice and its effects. */
export function provideFriends(): (Provider | EnvironmentProviders)[] {
  return [provideState(friendFeature), provideEffects(FriendEffects)];
}

/** The owned communities (to find the friend community); the poll's changed totals refetch lists. */
export const FRIEND_STARTUP: StartupRequests = {
  initialRequests: (user) => [fetchCommunityListRequest({ userId: user.id })],
  // Compares totals and not contents, list by list. Invitations going from 2 to 3 while friends
  // stay at 4 yields the invitation request alone; totals missing on both sides count as equal.
  countersChanged: (before, now) => [
    ...(before.invitations?.total !== now?.invitations?.total
      ? [requestFetchInvitationList()]
      : []),
    ...(before.friends?.total !== now?.friends?.total ? [requestFetchFriendList()] : []),
  ],
};
