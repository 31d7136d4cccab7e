import { createAction, props } from '@ngrx/store';

export const fetchCommunityListRequest = createAction(
  'FETCH_COMMUNITY_LIST_REQUEST',
  props<{ userId: number }>(),
);

/** Raised by the counter poll when the friends total changed. */
export const requestFetchFriendList = createAction('REQUEST_FETCH_FRIEND_LIST');

/** Raised by the counter poll when the invitations total changed. */
export const requestFetchInvitationList = createAction('REQUEST_FETCH_INVITATION_LIST');
