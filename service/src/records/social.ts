import type { JsonObject } from '../lib/json.js';
import type { UserRow } from '../queries/identity.js';
import type { Queries } from '../queries/index.js';
import type { CommunityRow, InvitationRow } from '../queries/social.js';
import { publicUser } from './users.js';

export const NOTIFICATION_PREFIX = 'App\\Notifications\\';
export const TO_JOIN = `${NOTIFICATION_PREFIX}InvitationToJoinNotification`;
export const ACCEPTED = `${NOTIFICATION_PREFIX}InvitationAcceptedNotification`;
export const REJECTED = `${NOTIFICATION_PREFIX}InvitationRejectedNotification`;

export function communityRecord(c: CommunityRow): JsonObject {
  return {
    id: c.id,
    name: c.name,
    public: c.public === 1,
    data: { type: c.type },
    owner_user_id: c.owner_user_id,
    created_at: c.created_at,
    updated_at: c.updated_at,
  };
}

/**
 * Whether `viewer` already knows who the recipient is: they are friends, or the recipient is a
 * member of one of the viewer's communities.
 */
function knows(queries: Queries, viewer: number, other: number): boolean {
  return queries.social.areFriends(viewer, other) || queries.social.memberOfOwned(viewer, other);
}

/**
 * The invitation as both lists and notifications carry it. Shown to its sender (`viewer` given)
 * while it is open, it names the account behind the invited address only when the sender already
 * knows who that is: an invitation must not serve to look up who owns an address.
 */
export function invitationRecord(
  queries: Queries,
  inv: InvitationRow,
  viewer?: Pick<UserRow, 'id'>,
): JsonObject {
  const community = queries.social.community(inv.community_id);
  const sender = queries.identity.user(inv.sender_id);
  const hidden =
    viewer !== undefined &&
    inv.status === 'pending' &&
    inv.recipient_id !== null &&
    !knows(queries, viewer.id, inv.recipient_id);
  const recipient =
    inv.recipient_id !== null && !hidden ? queries.identity.user(inv.recipient_id) : undefined;
  const record: JsonObject = {
    id: inv.id,
    community_id: inv.community_id,
    sender_id: inv.sender_id,
    recipient_id: hidden ? null : inv.recipient_id,
    body: inv.body,
    status: inv.status,
    data: {
      community_data: community
        ? { id: community.id, name: community.name, type: community.type }
        : null,
      user_email: inv.email,
    },
    sender_details: sender ? publicUser(sender) : null,
    created_at: inv.created_at,
  };
  if (recipient) record.recipient_details = publicUser(recipient);
  return record;
}

/** Tells the recipient of an invitation about it (data.sender, data.message). */
export function notifyInvitationReceived(
  queries: Queries,
  inv: InvitationRow,
  recipientId: number,
): void {
  const sender = queries.identity.user(inv.sender_id);
  queries.social.notify(recipientId, TO_JOIN, {
    sender: sender ? publicUser(sender) : null,
    message: invitationRecord(queries, inv),
  });
}

/** Tells the sender how the invitation was answered (data.recipient, data.invitation). */
export function notifyInvitationAnswered(
  queries: Queries,
  inv: InvitationRow,
  recipient: UserRow,
  accepted: boolean,
): void {
  queries.social.notify(inv.sender_id, accepted ? ACCEPTED : REJECTED, {
    recipient: publicUser(recipient),
    invitation: invitationRecord(queries, inv),
  });
}
