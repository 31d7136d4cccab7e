/*
 * Tests the friend reducer as a pure function, running sequences of actions over a known state.
 * The cases cover pending keys for each row, removal of rows on success, the fetch triggers, and
 * what survives a failure, a clearing of messages or a logout. Many checks use toBe, so they also
 * prove that the reducer kept the same object and didn't copy it.
 */
import { Action } from '@ngrx/store';

import { ApiMessage } from '../../core/api/api-message';
import { logout } from '../../core/state/login.actions';
import { clearAllErrorsAndMessages } from '../../core/state/page.actions';
import { FriendUser, Invitation } from '../data/friend.models';
import * as A from './friend.actions';
import { FriendState, friendFeature, initialFriendState } from './friend.reducer';

/**
 * Applies the actions left to right, each to the state the previous one returned, so a request and
 * its response can be given in one call.
 */
const reduce = (state: FriendState, ...actions: Action[]) =>
  actions.reduce((s, action) => friendFeature.reducer(s, action), state);
const failure: ApiMessage = { message: 'Nope', type: 'error', link: null, linkText: null };
const friend = (id: number): FriendUser => ({ id, name: `F${id}`, email: `f${id}@x.test` });
const invitation = (id: number): Invitation => ({ id, body: '' });

/**
 * Two rows in each list, so a removal can be seen to take one and leave its neighbour. Ids differ
 * between lists, which would expose a row taken from the wrong one.
 */
const filled: FriendState = {
  ...initialFriendState,
  friends: [friend(41), friend(42)],
  receivedInvitations: [invitation(1), invitation(2)],
  sentInvitations: [invitation(7), invitation(8)],
};

describe('friend reducer', () => {
  it('starts with both triggers raised and nothing held', () => {
    // An undefined state with an unknown action makes the reducer return its initial state.
    expect(friendFeature.reducer(undefined, { type: 'INIT' })).toEqual(initialFriendState);
    expect(initialFriendState).toMatchObject({
      triggerFriendQuery: true,
      triggerInvitationQuery: true,
    });
  });

  it('per-row requests keep their own keys until their own response arrives', () => {
    const state = reduce(
      filled,
      A.removeFriendRequest({ userId: 42 }),
      A.removeFriendRequest({ userId: 41 }),
      A.respondUserInvitationRequest({ invitationId: 2, accept: true, invitationType: 'friends' }),
      A.deleteInvitationRequest({ invitationId: 7 }),
    );
    // Sorted because the order of the requests doesn't matter; each key is the request type, an
    // underscore and the row id, as in REMOVE_FRIEND_REQUEST_42.
    expect(Object.keys(state.pendingTasks).sort()).toEqual([
      'DELETE_INVITATION_REQUEST_7',
      'REMOVE_FRIEND_REQUEST_41',
      'REMOVE_FRIEND_REQUEST_42',
      'RESPOND_USER_INVITATION_REQUEST_2',
    ]);
    // Answering for 42 clears that key and drops that friend, while the removal of 41 stays
    // pending and its row stays in the list.
    const after = reduce(state, A.removeFriendResponse({ error: null, userId: 42 }));
    expect(after.pendingTasks['REMOVE_FRIEND_REQUEST_41']).toBe(true);
    expect(after.pendingTasks['REMOVE_FRIEND_REQUEST_42']).toBeUndefined();
    expect(after.friends?.map((f) => f.id)).toEqual([41]);
  });

  // Each row gives a name, the request, a builder for its response with or without an error, a
  // selector for the affected ids, and the ids expected after success and after failure. For the
  // cancel of 8, sent invitations 7 and 8 become [7] on success and stay [7, 8] on failure.
  it.each([
    [
      'an answer',
      A.respondUserInvitationRequest({ invitationId: 2, accept: false, invitationType: null }),
      (error: ApiMessage | null) =>
        A.respondUserInvitationResponse({
          error,
          invitationId: 2,
          invitationType: null,
          accept: false,
        }),
      (s: FriendState) => s.receivedInvitations?.map((i) => i.id),
      [1],
      [1, 2],
    ],
    [
      'a cancel',
      A.deleteInvitationRequest({ invitationId: 8 }),
      (error: ApiMessage | null) => A.deleteInvitationResponse({ error, invitationId: 8 }),
      (s: FriendState) => s.sentInvitations?.map((i) => i.id),
      [7],
      [7, 8],
    ],
    [
      'a removal',
      A.removeFriendRequest({ userId: 41 }),
      (error: ApiMessage | null) => A.removeFriendResponse({ error, userId: 41 }),
      (s: FriendState) => s.friends?.map((f) => f.id),
      [42],
      [41, 42],
    ],
  ])(
    '%s removes its row on success, keeps it and the error on failure',
    (_c, request, response, rows, gone, kept) => {
      const ok = reduce(filled, request, response(null));
      expect(rows(ok)).toEqual(gone);
      // Starts again from filled, not from the successful result, so both outcomes are judged
      // against the same two rows.
      const failed = reduce(filled, request, response(failure));
      expect(rows(failed)).toEqual(kept);
      expect(failed.error).toBe(failure);
      // A failure must release the row as well, or its pending state would outlast the request.
      expect(failed.pendingTasks).toEqual({});
      expect(failed.pending).toBe(false);
    },
  );

  // The request lowers the trigger, not the response, so it is already down while the fetch is
  // under way.
  it('fetches lower their trigger; the poll raises it again', () => {
    const fetched = reduce(
      initialFriendState,
      A.fetchFriendListRequest({}),
      A.fetchUserInvitationListRequest(),
    );
    expect(fetched).toMatchObject({ triggerFriendQuery: false, triggerInvitationQuery: false });
    const raised = reduce(fetched, A.requestFetchFriendList(), A.requestFetchInvitationList());
    expect(raised).toMatchObject({ triggerFriendQuery: true, triggerInvitationQuery: true });
  });

  // The failed responses carry null lists, which must not overwrite the ones held.
  it('a failed list fetch keeps the lists it held', () => {
    const state = reduce(
      filled,
      A.fetchUserInvitationListResponse({
        error: failure,
        receivedInvitations: null,
        sentInvitations: null,
      }),
      A.fetchFriendListResponse({ error: failure, friends: null }),
    );
    expect(state.receivedInvitations).toBe(filled.receivedInvitations);
    expect(state.sentInvitations).toBe(filled.sentInvitations);
    expect(state.friends).toBe(filled.friends);
  });

  // Only the held community is checked here: the created object itself after success, null after a
  // failure that began with none.
  it('the friend community: a created one is held, a failed creation keeps none', () => {
    const community = { id: 5, name: 'friend-community' };
    expect(
      reduce(initialFriendState, A.postCommunityResponse({ error: null, community }))
        .ownedCommunity,
    ).toBe(community);
    expect(
      reduce(initialFriendState, A.postCommunityResponse({ error: failure, community: null }))
        .ownedCommunity,
    ).toBeNull();
  });

  it('an invitation outcome is kept until errors and messages are cleared; logout resets all', () => {
    const message: ApiMessage = { message: 'Sent', type: 'info', link: null, linkText: null };
    // The invite request goes first, so the message is checked after a full request and response,
    // on top of filled lists.
    const sent = reduce(
      filled,
      A.inviteUserToCommunityRequest({
        invitation: { communityId: 5, email: 'a@x', message: 'm', data: null },
      }),
      A.inviteUserToCommunityResponse({ error: null, message }),
    );
    expect(sent.message).toBe(message);
    // Starting another request doesn't wipe the earlier outcome; an empty batch is enough to show
    // it.
    expect(reduce(sent, A.inviteMultipleUsersToCommunityRequest({ invitation: [] })).message).toBe(
      message,
    );
    expect(reduce(sent, clearAllErrorsAndMessages()).message).toBeNull();
    // Compared with the whole initial state, so lists, message and pending tasks from before the
    // logout must all be gone and both triggers raised again.
    expect(reduce(sent, logout({ message: null }))).toEqual(initialFriendState);
  });
});
