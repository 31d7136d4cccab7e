/*
 * Prepares the statements for communities, memberships, friendships, notifications and attachments
 * once, and returns small functions that bind their parameters in the right order. A friendship is
 * two rows, one per direction, mirrored by a membership in each person's 'friends' community, so
 * making or ending one changes both tables for both people. No transaction is opened here: a
 * caller that needs those writes to stand or fall together has to wrap the call in one.
 */
import type { Database } from 'better-sqlite3';
import type { PictureType } from '../lib/pictures.js';
import { nowText } from '../lib/time.js';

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
  /**
   * Null until an account is bound to the invitation; registration fills it in and clears
   * `pin_hash` in the same update.
   */
  recipient_id: number | null;
  email: string;
  body: string;
  pin_hash: string | null;
  status: string;
  created_at: string;
  responded_at: string | null;
}

export interface NewAttachment {
  userId: number;
  fileId: string;
  name: string;
  type: PictureType;
  data: Buffer;
  public: boolean;
  communityPublic: boolean;
}

/** Communities, friendships, notifications and attachments, as several route families share them. */
export function createSocialQueries(db: Database) {
  const community = db.prepare<[number], CommunityRow>('SELECT * FROM communities WHERE id = ?');
  const memberOfOwned = db.prepare<[number, number], 1>(
    'SELECT 1 FROM community_members m JOIN communities c ON c.id = m.community_id WHERE c.owner_user_id = ? AND m.user_id = ?',
  );
  const insertNotification = db.prepare<[number, string, string, string]>(
    'INSERT INTO notifications (user_id, type, data, created_at) VALUES (?, ?, ?, ?)',
  );
  const friendship = db.prepare<[number, number], 1>(
    'SELECT 1 FROM friendships WHERE user_id = ? AND friend_id = ?',
  );
  const addFriend = db.prepare<[number, number, string]>(
    'INSERT OR IGNORE INTO friendships (user_id, friend_id, created_at) VALUES (?, ?, ?)',
  );
  // Bound as new member, time, owner. The community id comes from the SELECT, so an owner without
  // a 'friends' community adds no row and raises no error.
  const joinFriends = db.prepare<[number, string, number]>(
    "INSERT OR IGNORE INTO community_members (community_id, user_id, joined_at) SELECT id, ?, ? FROM communities WHERE owner_user_id = ? AND type = 'friends'",
  );
  const dropFriendship = db.prepare<[number, number, number, number]>(
    'DELETE FROM friendships WHERE (user_id = ? AND friend_id = ?) OR (user_id = ? AND friend_id = ?)',
  );
  const leaveFriends = db.prepare<[number, number]>(
    "DELETE FROM community_members WHERE user_id = ? AND community_id IN (SELECT id FROM communities WHERE owner_user_id = ? AND type = 'friends')",
  );
  const member = db.prepare<[number, number], 1>(
    'SELECT 1 FROM community_members WHERE community_id = ? AND user_id = ?',
  );
  const dropAttachment = db.prepare<[number, string]>(
    'DELETE FROM attachments WHERE user_id = ? AND name = ?',
  );
  // SQLite's length() of a blob is its byte count, so the sizes come without loading the pictures
  // into memory.
  const attachmentSizes = db.prepare<[number], { name: string; bytes: number }>(
    'SELECT name, length(data) AS bytes FROM attachments WHERE user_id = ?',
  );
  const insertAttachment = db.prepare<
    [number, string, string, string, Buffer, number, number, string]
  >(
    `INSERT INTO attachments (user_id, file_id, name, type, data, public, community_public, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  return {
    community: (id: number) => community.get(id),
    /** Whether `userId` is a member of one of `ownerId`'s communities. */
    memberOfOwned: (ownerId: number, userId: number) =>
      memberOfOwned.get(ownerId, userId) !== undefined,
    notify: (userId: number, type: string, data: Record<string, unknown>) => {
      insertNotification.run(userId, type, JSON.stringify(data), nowText());
    },
    // Looking up one direction is enough, because makeFriends and unfriend change both rows.
    areFriends: (a: number, b: number) => friendship.get(a, b) !== undefined,
    /** Both become friends, and each a member of the other's friend community. */
    makeFriends: (a: number, b: number) => {
      // One timestamp serves all four rows. makeFriends(3, 8) writes friendship 3-8, puts 3 in 8's
      // friend community, then writes 8-3 and puts 8 in 3's.
      const now = nowText();
      addFriend.run(a, b, now);
      joinFriends.run(a, now, b);
      addFriend.run(b, a, now);
      joinFriends.run(b, now, a);
    },
    /** Both sides of the friendship and of the friend-community memberships end. */
    unfriend: (a: number, b: number) => {
      dropFriendship.run(a, b, b, a);
      // The first argument leaves, the second owns the community. Memberships in the other's
      // 'leaderboard' communities stay.
      leaveFriends.run(b, a);
      leaveFriends.run(a, b);
    },
    isMember: (communityId: number, userId: number) =>
      member.get(communityId, userId) !== undefined,
    /** The name and size of each of the account's attachments. */
    attachmentSizes: (userId: number) => attachmentSizes.all(userId),
    /** Stores an attachment, replacing an older one of the account's with the same name. */
    storeAttachment: (a: NewAttachment) => {
      // The delete has to come first: run after the insert, it would remove the new row too, since
      // it matches by account and name only.
      dropAttachment.run(a.userId, a.name);
      insertAttachment.run(
        a.userId,
        a.fileId,
        a.name,
        a.type,
        a.data,
        a.public ? 1 : 0,
        a.communityPublic ? 1 : 0,
        nowText(),
      );
    },
  };
}
