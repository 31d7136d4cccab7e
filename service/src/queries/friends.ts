import type { Database } from 'better-sqlite3';
import type { CommunityRow, InvitationRow } from './social.js';
import type { UserRow } from './identity.js';

export type PublicUserRow = Pick<UserRow, 'id' | 'name' | 'email'>;

/** Communities, friends and invitations: the statements, prepared once per database. */
export function createFriendQueries(db: Database) {
  const ownedCommunities = db.prepare<[number], CommunityRow>(
    'SELECT * FROM communities WHERE owner_user_id = ? ORDER BY id',
  );
  const friendCommunity = db.prepare(
    "SELECT 1 FROM communities WHERE owner_user_id = ? AND type = 'friends'",
  );
  // Communities are private: nothing in the app lists other users' communities.
  const insertCommunity = db.prepare(
    'INSERT INTO communities (owner_user_id, name, public, type, created_at, updated_at) VALUES (?, ?, 0, ?, ?, ?)',
  );
  const renameCommunity = db.prepare(
    'UPDATE communities SET name = ?, updated_at = ? WHERE id = ?',
  );
  const deleteCommunity = db.prepare('DELETE FROM communities WHERE id = ?');
  const removeMember = db.prepare(
    'DELETE FROM community_members WHERE community_id = ? AND user_id = ?',
  );
  const addMember = db.prepare(
    'INSERT OR IGNORE INTO community_members (community_id, user_id, joined_at) VALUES (?, ?, ?)',
  );
  const friends = db.prepare<[number], PublicUserRow>(
    'SELECT u.id, u.name, u.email FROM friendships f JOIN users u ON u.id = f.friend_id WHERE f.user_id = ? ORDER BY u.name, u.id',
  );
  const userByEmail = db.prepare<[number, string], UserRow>(
    'SELECT * FROM users WHERE context_id = ? AND email = ?',
  );
  const openInvitationTo = db.prepare(
    "SELECT 1 FROM invitations WHERE community_id = ? AND email = ? AND status = 'pending'",
  );
  const openInvitationFor = db.prepare(
    "SELECT 1 FROM invitations WHERE community_id = ? AND recipient_id = ? AND status = 'pending'",
  );
  const insertInvitation = db.prepare<
    [number, number, number | null, string, string, string | null, string],
    InvitationRow
  >(
    'INSERT INTO invitations (community_id, sender_id, recipient_id, email, body, pin_hash, created_at) VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING *',
  );
  const invitation = db.prepare<[number], InvitationRow>('SELECT * FROM invitations WHERE id = ?');
  // An invitation belongs to the account it was addressed to when it was made (or to the
  // registration that used its pin): the account's current e-mail address plays no part.
  const received = db.prepare<[number], InvitationRow>(
    "SELECT * FROM invitations WHERE status = 'pending' AND recipient_id = ? ORDER BY id DESC",
  );
  const openReceived = db.prepare<[number, number], InvitationRow>(
    "SELECT * FROM invitations WHERE id = ? AND status = 'pending' AND recipient_id = ?",
  );
  const sent = db.prepare<[number], InvitationRow>(
    "SELECT * FROM invitations WHERE sender_id = ? AND status = 'pending' ORDER BY id DESC",
  );
  const answer = db.prepare(
    'UPDATE invitations SET status = ?, recipient_id = ?, responded_at = ?, pin_hash = NULL WHERE id = ?',
  );
  const cancel = db.prepare(
    "UPDATE invitations SET status = 'cancelled', responded_at = ?, pin_hash = NULL WHERE id = ? AND sender_id = ? AND status = 'pending'",
  );

  return {
    ownedCommunities: (userId: number) => ownedCommunities.all(userId),
    hasFriendCommunity: (userId: number) => friendCommunity.get(userId) !== undefined,
    /** The new community's id. */
    createCommunity: (ownerId: number, name: string, type: CommunityRow['type'], now: string) =>
      Number(insertCommunity.run(ownerId, name, type, now, now).lastInsertRowid),
    renameCommunity: (id: number, name: string, now: string) => {
      renameCommunity.run(name, now, id);
    },
    /** Memberships and open invitations go with it (foreign keys). */
    deleteCommunity: (id: number) => {
      deleteCommunity.run(id);
    },
    addMember: (communityId: number, userId: number, now: string) => {
      addMember.run(communityId, userId, now);
    },
    /** False when the user was not a member. */
    removeMember: (communityId: number, userId: number) =>
      removeMember.run(communityId, userId).changes > 0,
    friends: (userId: number) => friends.all(userId),
    userByEmail: (contextId: number, address: string) => userByEmail.get(contextId, address),
    hasOpenInvitation: (communityId: number, address: string) =>
      openInvitationTo.get(communityId, address) !== undefined,
    /** Whether the account has an open invitation to the community, whatever address it went to. */
    hasOpenInvitationFor: (communityId: number, recipientId: number) =>
      openInvitationFor.get(communityId, recipientId) !== undefined,
    createInvitation: (invitation: {
      communityId: number;
      senderId: number;
      recipientId: number | null;
      email: string;
      body: string;
      pinHash: string | null;
      now: string;
    }) =>
      insertInvitation.get(
        invitation.communityId,
        invitation.senderId,
        invitation.recipientId,
        invitation.email,
        invitation.body,
        invitation.pinHash,
        invitation.now,
      )!,
    invitation: (id: number) => invitation.get(id),
    received: (userId: number) => received.all(userId),
    /** The invitation when it is open and addressed to the user. */
    openReceived: (id: number, userId: number) => openReceived.get(id, userId),
    sent: (userId: number) => sent.all(userId),
    answer: (id: number, recipientId: number, accept: boolean, now: string) => {
      answer.run(accept ? 'accepted' : 'refused', recipientId, now, id);
    },
    /** False unless the invitation was open and sent by the user. */
    cancel: (id: number, senderId: number, now: string) =>
      cancel.run(now, id, senderId).changes > 0,
  };
}

export type FriendQueries = ReturnType<typeof createFriendQueries>;
