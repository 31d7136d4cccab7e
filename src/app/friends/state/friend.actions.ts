/*
 * Defines the NgRx actions through which friends, communities and invitations are requested and
 * answered. Most come as pairs: a request carries the parameters, an effect calls the service, and
 * the response brings the result or error back to the reducer. The type strings matter beyond this
 * code, since pending tasks are keyed by request type.
 */
import { createAction, props } from '@ngrx/store';

import {
  CommunityListResult,
  CommunityResult,
  DeleteInvitationResult,
  FriendListResult,
  InvitationListResult,
  InviteResult,
  OutgoingInvitation,
  PostCommunityParams,
  RemoveFriendResult,
  RespondInvitationParams,
  RespondInvitationResult,
} from '../data/friend.models';

/**
 * The userId returns in the response, where createFriendCommunity$ needs it to create a missing
 * friend community.
 */
export const fetchCommunityListRequest = createAction(
  'FETCH_COMMUNITY_LIST_REQUEST',
  props<{ userId: number }>(),
);
export const fetchCommunityListResponse = createAction(
  'FETCH_COMMUNITY_LIST_RESPONSE',
  props<CommunityListResult>(),
);

export const postCommunityRequest = createAction(
  'POST_COMMUNITY_REQUEST',
  props<PostCommunityParams>(),
);
export const postCommunityResponse = createAction(
  'POST_COMMUNITY_RESPONSE',
  props<CommunityResult>(),
);

/**
 * The empty-record props make callers pass {}, as in fetchFriendListRequest({}).
 */
export const fetchFriendListRequest = createAction(
  'FETCH_FRIEND_LIST_REQUEST',
  props<Record<string, never>>(),
);
export const fetchFriendListResponse = createAction(
  'FETCH_FRIEND_LIST_RESPONSE',
  props<FriendListResult>(),
);

export const inviteUserToCommunityRequest = createAction(
  'INVITE_USER_TO_COMMUNITY_REQUEST',
  props<{ invitation: OutgoingInvitation }>(),
);
export const inviteUserToCommunityResponse = createAction(
  'INVITE_USER_TO_COMMUNITY_RESPONSE',
  props<InviteResult>(),
);

/**
 * Takes the whole batch in one action and gets one response for it; unlike a single invitation,
 * its success triggers no refetch of the invitation lists.
 */
export const inviteMultipleUsersToCommunityRequest = createAction(
  'INVITE_MULTIPLE_USERS_TO_COMMUNITY_REQUEST',
  props<{ invitation: OutgoingInvitation[] }>(),
);
export const inviteMultipleUsersToCommunityResponse = createAction(
  'INVITE_MULTIPLE_USERS_TO_COMMUNITY_RESPONSE',
  props<InviteResult>(),
);

export const fetchUserInvitationListRequest = createAction('FETCH_USER_INVITATION_LIST_REQUEST');
export const fetchUserInvitationListResponse = createAction(
  'FETCH_USER_INVITATION_LIST_RESPONSE',
  props<InvitationListResult>(),
);

/**
 * The response repeats invitationId, accept and invitationType, so the reducer can find the row
 * and the effects can choose which list to refetch.
 */
export const respondUserInvitationRequest = createAction(
  'RESPOND_USER_INVITATION_REQUEST',
  props<RespondInvitationParams>(),
);
export const respondUserInvitationResponse = createAction(
  'RESPOND_USER_INVITATION_RESPONSE',
  props<RespondInvitationResult>(),
);

export const deleteInvitationRequest = createAction(
  'DELETE_INVITATION_REQUEST',
  props<{ invitationId: number }>(),
);
export const deleteInvitationResponse = createAction(
  'DELETE_INVITATION_RESPONSE',
  props<DeleteInvitationResult>(),
);

/**
 * The id also forms the pending key, so removals of users 41 and 42 can run side by side.
 */
export const removeFriendRequest = createAction(
  'REMOVE_FRIEND_REQUEST',
  props<{ userId: number }>(),
);
export const removeFriendResponse = createAction(
  'REMOVE_FRIEND_RESPONSE',
  props<RemoveFriendResult>(),
);

/** Raised by the counter poll when the friends total changed. */
export const requestFetchFriendList = createAction('REQUEST_FETCH_FRIEND_LIST');

/** Raised by the counter poll when the invitations total changed. */
export const requestFetchInvitationList = createAction('REQUEST_FETCH_INVITATION_LIST');
