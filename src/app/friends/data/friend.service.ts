/*
 * Sends the friend, invitation and community requests and turns their outcomes into result
 * objects. Each method hands `toResult` the request, a mapping for the body and a mapping for the
 * error, so a subscriber gets failures as a value with `error` set instead of a stream error. A
 * body the conversions cannot read ends up in the error mapping too. Most results repeat ids from
 * the call, so a consumer can tell which item an answer belongs to; the service itself holds no
 * state between calls.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, forkJoin, map, of, switchMap } from 'rxjs';

import { ApiMessage, handleApiError, handleApiMessage } from '../../core/api/api-message';
import { toResult } from '../../core/api/api-result';
import { JSONtoAPI } from '../../core/api/api-utils';
import { ApiService } from '../../core/api/api.service';
import { requireRecord } from '../../core/api/wire';
import type { RemoveCommunityMemberParams, RemoveCommunityMemberResult } from '../../leaderboards';
import {
  communityFromApiData,
  friendCommunityOf,
  friendListFromApiData,
  invitationListFromApiData,
} from './friend.conversions';
import {
  CommunityListResult,
  CommunityResult,
  DeleteInvitationResult,
  FriendListResult,
  Invitation,
  InvitationListResult,
  InviteResult,
  OutgoingInvitation,
  PatchCommunityParams,
  PatchCommunityResult,
  PostCommunityParams,
  RemoveFriendResult,
  RespondInvitationParams,
  RespondInvitationResult,
} from './friend.models';

/**
 * The text is a function so that `$localize` runs when the message is needed and not when the
 * module is loaded.
 */
export const invitationSentText = (): string =>
  $localize`:@@friends.invite.sent:We've sent the invitation to your friend, they should receive it shortly.`;
export const friendsInvitedText = (): string =>
  $localize`:@@friends.invite.sentMany:Friends were invited successfully`;

/**
 * Ids are encoded before they enter a path, so a value always stays within its own segment.
 */
const id = (value: number): string => encodeURIComponent(String(value));

/** The friend community, friends and invitations, and changes to communities. */
@Injectable({ providedIn: 'root' })
export class FriendService {
  private readonly api = inject(ApiService);

  /**
   * Finding no friend community is not an error: both `error` and `ownedCommunity` are then null.
   * A consumer must look at `error` first to tell that from a failed fetch.
   */
  fetchCommunityList({ userId }: { userId: number }): Observable<CommunityListResult> {
    return toResult<CommunityListResult>(
      this.api.apiGet(`/user/${id(userId)}/community/owned`),
      (body) => ({ error: null, ownedCommunity: friendCommunityOf(body), userId }),
      (error) => ({ error, ownedCommunity: null, userId }),
    );
  }

  /** The created community, read like every other community record. */
  postCommunity({ userId, community }: PostCommunityParams): Observable<CommunityResult> {
    // The community goes out without key conversion, which works because `name`, `public`, `data`
    // and `type` read the same in both forms. A key of several words would need `JSONtoAPI`, as in
    // `inviteUserToCommunity`.
    return toResult<CommunityResult>(
      this.api.apiPost(`/user/${id(userId)}/community/owned`, community),
      (body) => ({ error: null, community: communityFromApiData(requireRecord(body)) }),
      (error) => ({ error, community: null }),
    );
  }

  patchCommunity({
    userId,
    communityId,
    name,
  }: PatchCommunityParams): Observable<PatchCommunityResult> {
    // On success `communityId` is the id that was asked for, not one read from the body; on
    // failure it is null, so the id alone shows whether the rename took place.
    return toResult<PatchCommunityResult>(
      this.api.apiPatch(`/user/${id(userId)}/community/owned/${id(communityId)}`, { name }),
      (body) => ({
        error: null,
        community: communityFromApiData(requireRecord(body)),
        communityId,
      }),
      (error) => ({ error, community: null, communityId: null }),
    );
  }

  fetchFriendUserList(): Observable<FriendListResult> {
    return toResult<FriendListResult>(
      this.api.apiGet('/current-user/friends'),
      (body) => ({ error: null, friends: friendListFromApiData(body) }),
      (error) => ({ error, friends: null }),
    );
  }

  inviteUserToCommunity({
    invitation,
  }: {
    invitation: OutgoingInvitation;
  }): Observable<InviteResult> {
    // The response body is ignored: any successful status yields the fixed text.
    return toResult<InviteResult>(
      this.api.apiPost('/current-user/invite-to-community', JSONtoAPI(invitation)),
      () => ({ error: null, message: handleApiMessage(invitationSentText(), 'info') }),
      (error) => ({ error, message: null }),
    );
  }

  /** All invitations go out together; one failing stops none, and all failures are told as one. */
  inviteMultipleUsersToCommunity({
    invitation,
  }: {
    invitation: OutgoingInvitation[];
  }): Observable<InviteResult> {
    // `forkJoin` of an empty array completes without emitting, so the subscriber would never get a
    // result; an empty list is answered here as a success.
    if (invitation.length === 0) {
      return of({ error: null, message: handleApiMessage(friendsInvitedText(), 'info') });
    }
    // `forkJoin` would fail as a whole if one inner stream errored. This works because
    // `inviteUserToCommunity` delivers its failures as values. Results keep the order of the
    // input, whichever answer comes first.
    return forkJoin(invitation.map((one) => this.inviteUserToCommunity({ invitation: one }))).pipe(
      map((results) => {
        // For three invitations of which the first and third fail with "Bad 0" and "Bad 2", this
        // gives "Bad 0, Bad 2". With no failures the join gives an empty string, which selects the
        // success branch below.
        const failures = results
          .map((result) => result.error?.message)
          .filter((text): text is string => !!text)
          .join(', ');
        return failures
          ? { error: handleApiMessage(failures, 'warning'), message: null }
          : { error: null, message: handleApiMessage(friendsInvitedText(), 'info') };
      }),
    );
  }

  /** Received first, then sent; either failing fails both. */
  fetchUserInvitationList(): Observable<InvitationListResult> {
    const failed = (error: ApiMessage): InvitationListResult => ({
      error,
      receivedInvitations: null,
      sentInvitations: null,
    });
    // This intermediate result carries the received list into `switchMap`, where the sent list is
    // requested only once the first has been read. An empty received list is still truthy, so it
    // goes on to the second request; only an error or null stops here.
    return toResult<{ error: ApiMessage | null; received: Invitation[] | null }>(
      this.api.apiGet('/current-user/invitation'),
      (body) => ({ error: null, received: invitationListFromApiData(body) }),
      (error) => ({ error, received: null }),
    ).pipe(
      switchMap(({ error, received }) =>
        error || !received
          ? of(failed(error ?? handleApiError({ status: null, body: null })))
          : toResult<InvitationListResult>(
              this.api.apiGet('/current-user/invitation/sent'),
              (body) => ({
                error: null,
                receivedInvitations: received,
                sentInvitations: invitationListFromApiData(body),
              }),
              failed,
            ),
      ),
    );
  }

  /** A failure still names the invitation, so that its row's pending key is cleared. */
  respondUserInvitation({
    invitationId,
    accept,
    invitationType,
  }: RespondInvitationParams): Observable<RespondInvitationResult> {
    // The failure result sets `invitationType` to null but keeps `accept` as asked, so the type is
    // known only for an answer that succeeded.
    return toResult<RespondInvitationResult>(
      this.api.apiPatch(`/current-user/invitation/${id(invitationId)}`, { accept }),
      () => ({ error: null, invitationId, invitationType, accept }),
      (error) => ({ error, invitationId, invitationType: null, accept }),
    );
  }

  deleteUserInvitation({
    invitationId,
  }: {
    invitationId: number;
  }): Observable<DeleteInvitationResult> {
    // The `sent` segment sets this apart from answering a received invitation, which is a PATCH on
    // `/current-user/invitation/` and the id.
    return toResult<DeleteInvitationResult>(
      this.api.apiDelete(`/current-user/invitation/sent/${id(invitationId)}`),
      () => ({ error: null, invitationId }),
      (error) => ({ error, invitationId }),
    );
  }

  removeFriend({ userId }: { userId: number }): Observable<RemoveFriendResult> {
    return toResult<RemoveFriendResult>(
      this.api.apiDelete(`/current-user/friends/${id(userId)}`),
      () => ({ error: null, userId }),
      (error) => ({ error, userId }),
    );
  }

  /** With `owned` the owner's own removal deletes the community. */
  removeUserFromCommunity(
    params: RemoveCommunityMemberParams,
  ): Observable<RemoveCommunityMemberResult> {
    // `sessionUserId` is not sent; it passes through to the result in both outcomes. For user 3
    // and community 8 the path is `/user/3/community/owned/8` or `/user/3/community/linked/8`.
    const { userId, communityId, owned, sessionUserId } = params;
    const kind = owned ? 'owned' : 'linked';
    return toResult<RemoveCommunityMemberResult>(
      this.api.apiDelete(`/user/${id(userId)}/community/${kind}/${id(communityId)}`),
      () => ({ error: null, userId, communityId, sessionUserId }),
      (error) => ({ error, userId, communityId, sessionUserId }),
    );
  }
}
