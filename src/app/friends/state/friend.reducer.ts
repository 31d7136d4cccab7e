/*
 * Keeps the friends area's lists, the latest error or message and the pending tasks in one store
 * slice. A request marks a key as pending, and the matching response ends that key through
 * `finish`, stores the error or `null`, and changes data only when the result carries no error.
 * Work on a single invitation or friend uses a key made from the action type and the id, so
 * several can run side by side. Two trigger flags tell the pages when to fetch: the fetch requests
 * lower them and separate actions raise them again.
 */
import { createFeature, createReducer, on } from '@ngrx/store';

import { ApiMessage } from '../../core/api/api-message';
import { logout, resetData } from '../../core/state/login.actions';
import { clearAllErrorsAndMessages } from '../../core/state/page.actions';
import {
  PendingState,
  itemKey,
  markDone,
  markPending,
  pendingSelectors,
} from '../../core/state/pending';
import { Community, FriendUser, Invitation } from '../data/friend.models';
import * as A from './friend.actions';

/**
 * The community and the lists start as `null`, which differs from an empty list, so readers have
 * to handle both. The pending fields come from `PendingState` and are changed through
 * `markPending` and `markDone`.
 */
export interface FriendState extends PendingState {
  /** The user's friend community. */
  ownedCommunity: Community | null;
  /**
   * Entries are matched by `id` against the `userId` of a remove response, so both must be the
   * same number for a removed friend to leave the list.
   */
  friends: FriendUser[] | null;
  /** Sent and still open. */
  sentInvitations: Invitation[] | null;
  /** Received and not answered yet. */
  receivedInvitations: Invitation[] | null;
  /**
   * One slot shared by every response: the last one to arrive decides its value, and a success
   * writes `null` over an earlier error of another task.
   */
  error: ApiMessage | null;
  /** The outcome of the latest invitation. */
  message: ApiMessage | null;
  /** The friends page fetches the friend list when it is shown while this is set. */
  triggerFriendQuery: boolean;
  /** The invitations page fetches both lists when it is shown while this is set. */
  triggerInvitationQuery: boolean;
}

/**
 * Both triggers start raised, so the first showing of either page fetches its data. Logout and
 * `resetData` return this same object, which drops the previous user's lists and makes the pages
 * fetch again.
 */
export const initialFriendState: FriendState = {
  ownedCommunity: null,
  friends: null,
  sentInvitations: null,
  receivedInvitations: null,
  pending: false,
  pendingTasks: {},
  error: null,
  message: null,
  triggerFriendQuery: true,
  triggerInvitationQuery: true,
};

/**
 * Ends one task and records its outcome together. The key must equal the one given to
 * `markPending`: the request's type rather than the response's, wrapped in `itemKey` where the
 * request did so; otherwise the task stays pending.
 */
const finish = (state: FriendState, key: string, error: ApiMessage | null): FriendState => ({
  ...markDone(state, key),
  error,
});

/** The list without the entry whose id is `id`; no list stays none. */
const without = <T extends { id: number }>(list: T[] | null, id: number): T[] | null =>
  list ? list.filter((entry) => entry.id !== id) : list;

/**
 * A failed fetch keeps the list that was there, but its trigger was already lowered by the
 * request, so it stays down until `requestFetchFriendList`, `requestFetchInvitationList` or a
 * reset raises it. Removing an item edits the list in place of a new fetch: with sent invitations
 * 3 and 4, a successful delete of 3 leaves 4, while a failed one leaves both and only ends the
 * task of 3.
 */
export const friendFeature = createFeature({
  name: 'friend',
  reducer: createReducer(
    initialFriendState,
    on(
      A.fetchCommunityListRequest,
      A.postCommunityRequest,
      A.inviteUserToCommunityRequest,
      A.inviteMultipleUsersToCommunityRequest,
      (state, { type }): FriendState => markPending(state, type),
    ),
    on(A.fetchCommunityListResponse, (state, result): FriendState => ({
      ...finish(state, A.fetchCommunityListRequest.type, result.error),
      ownedCommunity: result.error ? state.ownedCommunity : result.ownedCommunity,
    })),
    on(A.postCommunityResponse, (state, result): FriendState => ({
      ...finish(state, A.postCommunityRequest.type, result.error),
      ownedCommunity: result.error || !result.community ? state.ownedCommunity : result.community,
    })),
    on(A.fetchFriendListRequest, (state, { type }): FriendState => ({
      ...markPending(state, type),
      triggerFriendQuery: false,
    })),
    on(A.fetchFriendListResponse, (state, result): FriendState => ({
      ...finish(state, A.fetchFriendListRequest.type, result.error),
      friends: result.error || !result.friends ? state.friends : result.friends,
    })),
    on(A.inviteUserToCommunityResponse, (state, result): FriendState => ({
      ...finish(state, A.inviteUserToCommunityRequest.type, result.error),
      message: result.message,
    })),
    on(A.inviteMultipleUsersToCommunityResponse, (state, result): FriendState => ({
      ...finish(state, A.inviteMultipleUsersToCommunityRequest.type, result.error),
      message: result.message,
    })),
    on(A.fetchUserInvitationListRequest, (state, { type }): FriendState => ({
      ...markPending(state, type),
      triggerInvitationQuery: false,
    })),
    on(A.fetchUserInvitationListResponse, (state, result): FriendState =>
      result.error
        ? finish(state, A.fetchUserInvitationListRequest.type, result.error)
        : {
            ...finish(state, A.fetchUserInvitationListRequest.type, null),
            receivedInvitations: result.receivedInvitations,
            sentInvitations: result.sentInvitations,
          },
    ),
    on(A.respondUserInvitationRequest, (state, { type, invitationId }): FriendState =>
      markPending(state, itemKey(type, invitationId)),
    ),
    on(A.respondUserInvitationResponse, (state, result): FriendState => ({
      ...finish(
        state,
        itemKey(A.respondUserInvitationRequest.type, result.invitationId),
        result.error,
      ),
      receivedInvitations: result.error
        ? state.receivedInvitations
        : without(state.receivedInvitations, result.invitationId),
    })),
    on(A.deleteInvitationRequest, (state, { type, invitationId }): FriendState =>
      markPending(state, itemKey(type, invitationId)),
    ),
    on(A.deleteInvitationResponse, (state, result): FriendState => ({
      ...finish(state, itemKey(A.deleteInvitationRequest.type, result.invitationId), result.error),
      sentInvitations: result.error
        ? state.sentInvitations
        : without(state.sentInvitations, result.invitationId),
    })),
    on(A.removeFriendRequest, (state, { type, userId }): FriendState =>
      markPending(state, itemKey(type, userId)),
    ),
    on(A.removeFriendResponse, (state, result): FriendState => ({
      ...finish(state, itemKey(A.removeFriendRequest.type, result.userId), result.error),
      friends: result.error ? state.friends : without(state.friends, result.userId),
    })),
    on(A.requestFetchFriendList, (state): FriendState => ({ ...state, triggerFriendQuery: true })),
    on(A.requestFetchInvitationList, (state): FriendState => ({
      ...state,
      triggerInvitationQuery: true,
    })),
    on(logout, resetData, (): FriendState => initialFriendState),
    on(clearAllErrorsAndMessages, (state): FriendState => ({
      ...state,
      error: null,
      message: null,
    })),
  ),
  // `createFeature` derives `selectPendingTasks` from the `pendingTasks` property of the state;
  // the selectors built on it here become part of `friendFeature` beside the generated ones.
  extraSelectors: ({ selectPendingTasks }) => pendingSelectors(selectPendingTasks),
});
