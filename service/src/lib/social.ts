import type { Database } from 'better-sqlite3';
import { nowText } from './time.js';
import { getUser, publicUser, type JsonObject, type UserRow } from './users.js';
import { socialQueries } from '../queries/social.js';

export const NOTIFICATION_PREFIX = 'App\\Notifications\\';
export const TO_JOIN = `${NOTIFICATION_PREFIX}InvitationToJoinNotification`;
export const ACCEPTED = `${NOTIFICATION_PREFIX}InvitationAcceptedNotification`;
export const REJECTED = `${NOTIFICATION_PREFIX}InvitationRejectedNotification`;

export interface CommunityRow {
  id: number;
  owner_user_id: number;
  name: string;
  public: number;
  type: 'friends' | 'leaderboard';
  created_at: string;
  updated_at: string;
}

export interface InvitationRow {
  id: number;
  community_id: number;
  sender_id: number;
  recipient_id: number | null;
  email: string;
  body: string;
  pin_hash: string | null;
  status: string;
  created_at: string;
  responded_at: string | null;
}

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

export const getCommunity = (db: Database, id: number) => socialQueries(db).community(id);

/**
 * Whether `viewer` already knows who the recipient is: they are friends, or the recipient is a
 * member of one of the viewer's communities.
 */
function knows(db: Database, viewer: number, other: number): boolean {
  return areFriends(db, viewer, other) || socialQueries(db).memberOfOwned(viewer, other);
}

/**
 * The invitation as both lists and notifications carry it. Shown to its sender (`viewer` given)
 * while it is open, it names the account behind the invited address only when the sender already
 * knows who that is: an invitation must not serve to look up who owns an address.
 */
export function invitationRecord(
  db: Database,
  inv: InvitationRow,
  viewer?: Pick<UserRow, 'id'>,
): JsonObject {
  const community = getCommunity(db, inv.community_id);
  const sender = getUser(db, inv.sender_id);
  const hidden =
    viewer !== undefined &&
    inv.status === 'pending' &&
    inv.recipient_id !== null &&
    !knows(db, viewer.id, inv.recipient_id);
  const recipient =
    inv.recipient_id !== null && !hidden ? getUser(db, inv.recipient_id) : undefined;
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

export function notify(db: Database, userId: number, type: string, data: JsonObject): void {
  socialQueries(db).notify(userId, type, JSON.stringify(data), nowText());
}

/** Tells the recipient of an invitation about it (data.sender, data.message). */
export function notifyInvitationReceived(
  db: Database,
  inv: InvitationRow,
  recipientId: number,
): void {
  const sender = getUser(db, inv.sender_id);
  notify(db, recipientId, TO_JOIN, {
    sender: sender ? publicUser(sender) : null,
    message: invitationRecord(db, inv),
  });
}

/** Tells the sender how the invitation was answered (data.recipient, data.invitation). */
export function notifyInvitationAnswered(
  db: Database,
  inv: InvitationRow,
  recipient: UserRow,
  accepted: boolean,
): void {
  notify(db, inv.sender_id, accepted ? ACCEPTED : REJECTED, {
    recipient: publicUser(recipient),
    invitation: invitationRecord(db, inv),
  });
}

export function areFriends(db: Database, a: number, b: number): boolean {
  return socialQueries(db).areFriends(a, b);
}

export function makeFriends(db: Database, a: number, b: number): void {
  const now = nowText();
  // Each side is also a member of the other's friend community.
  socialQueries(db).befriend(a, b, now);
  socialQueries(db).befriend(b, a, now);
}

export function unfriend(db: Database, a: number, b: number): void {
  socialQueries(db).unfriend(a, b);
}

export function isMember(db: Database, communityId: number, userId: number): boolean {
  return socialQueries(db).isMember(communityId, userId);
}
