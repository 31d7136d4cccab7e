import { EnvironmentProviders, Provider } from '@angular/core';

import { StartupRequests } from '../core/state/startup';
import {
  fetchCommunityListRequest,
  requestFetchFriendList,
  requestFetchInvitationList,
} from './state/friend.actions';

/** The `friend` slice and its effects. */
export function provideFriends(): (Provider | EnvironmentProviders)[] {
  return [];
}

/** The owned communities (to find the friend community); the poll's changed totals refetch lists. */
export const FRIEND_STARTUP: StartupRequests = {
  initialRequests: (user) => [fetchCommunityListRequest({ userId: user.id })],
  countersChanged: (before, now) => [
    ...(before.invitations?.total !== now?.invitations?.total
      ? [requestFetchInvitationList()]
      : []),
    ...(before.friends?.total !== now?.friends?.total ? [requestFetchFriendList()] : []),
  ],
};
