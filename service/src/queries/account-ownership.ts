import type { Database } from 'better-sqlite3';
import type { SessionRow } from './training.js';
import type { NotificationRow } from './notifications.js';
import type { CommunityRow, InvitationRow } from './social.js';

export interface MemberRow {
  community_id: number;
  name: string;
  type: string;
  user_id: number;
}

export interface FriendRow {
  id: number;
  name: string;
  since: string;
}

export interface MembershipRow extends CommunityRow {
  joined_at: string | null;
}

export interface AttachmentRow {
  file_id: string;
  name: string;
  type: string;
  public: number;
  created_at: string;
  data: Buffer;
}

/** The session columns the export writes, with the stored data as its text. */
export type ExportSessionRow = Omit<SessionRow, 'first_name' | 'last_name'>;

const EXPORT_SESSION_SELECT = `
  SELECT s.id, s.arena_user_id, s.game_code, s.session_time, s.game_duration, s.duration_tenths,
         s.score, s.hits, s.misses, s.hit_time_avg, s.worst_time, s.session_data,
         g.full_name, g.score_by, g.lower_is_better, m.name AS machine_name, m.alias AS machine_alias,
         mg.name AS group_name
  FROM sessions s
  JOIN game_types g ON g.code = s.game_code
  JOIN machines m ON m.id = s.machine_id
  JOIN machine_groups mg ON mg.id = s.group_id`;

/**
 * Paths inside another account's notification data that name an account: the sender or recipient
 * of an invitation, as the invitation notifications carry them.
 */
const NAMING_PATHS = [
  '$.sender.id',
  '$.recipient.id',
  '$.message.sender_id',
  '$.message.recipient_id',
  '$.invitation.sender_id',
  '$.invitation.recipient_id',
];

/** What deleting an account removes, and what its data export reads. */
export function createAccountOwnershipQueries(db: Database) {
  const ownedCommunityMembers = db.prepare<[number, number], MemberRow>(
    `SELECT m.community_id, c.name, c.type, m.user_id FROM community_members m
     JOIN communities c ON c.id = m.community_id
     WHERE c.owner_user_id = ? AND c.type = 'leaderboard' AND m.user_id <> ?`,
  );
  const dropNamingNotifications = db.prepare(
    `DELETE FROM notifications WHERE user_id <> @u AND (${NAMING_PATHS.map(
      (p) => `json_extract(data, '${p}') = @u`,
    ).join(' OR ')})`,
  );
  const dropInvitations = db.prepare(
    'DELETE FROM invitations WHERE sender_id = @u OR recipient_id = @u OR community_id IN (SELECT id FROM communities WHERE owner_user_id = @u)',
  );
  const dropOwnedMembers = db.prepare(
    'DELETE FROM community_members WHERE user_id = @u OR community_id IN (SELECT id FROM communities WHERE owner_user_id = @u)',
  );
  const dropCommunities = db.prepare('DELETE FROM communities WHERE owner_user_id = @u');
  const dropFriendships = db.prepare(
    'DELETE FROM friendships WHERE user_id = @u OR friend_id = @u',
  );
  const dropNotifications = db.prepare('DELETE FROM notifications WHERE user_id = @u');
  const dropAttachments = db.prepare('DELETE FROM attachments WHERE user_id = @u');
  const dropLogins = db.prepare('DELETE FROM login_tokens WHERE user_id = @u');
  const dropAccountTokens = db.prepare('DELETE FROM account_tokens WHERE user_id = @u');
  const dropMail = db.prepare('DELETE FROM outbox WHERE recipient = ? COLLATE NOCASE');
  const dropUser = db.prepare('DELETE FROM users WHERE id = @u');
  const releaseCoached = db.prepare('UPDATE arena_users SET coach_id = NULL WHERE coach_id = ?');
  const dropSessions = db.prepare('DELETE FROM sessions WHERE arena_user_id = ?');
  const deleteTrigger = db
    .prepare<[], string>(
      "SELECT sql FROM sqlite_master WHERE type = 'trigger' AND name = 'sessions_totals_delete'",
    )
    .pluck();
  const dropTotals = db.prepare('DELETE FROM player_game_totals WHERE arena_user_id = ?');
  const dropPlayerIndex = db.prepare('DELETE FROM player_index WHERE arena_user_id = ?');
  const dropArena = db.prepare('DELETE FROM arena_users WHERE id = ?');

  const friends = db.prepare<[number], FriendRow>(
    `SELECT u.id, u.name, f.created_at AS since FROM friendships f JOIN users u ON u.id = f.friend_id
     WHERE f.user_id = ? ORDER BY u.name, u.id`,
  );
  const communities = db.prepare<{ u: number }, MembershipRow>(
    `SELECT c.*, m.joined_at FROM communities c
     LEFT JOIN community_members m ON m.community_id = c.id AND m.user_id = @u
     WHERE c.owner_user_id = @u OR m.user_id IS NOT NULL ORDER BY c.id`,
  );
  const invitations = db.prepare<{ u: number }, InvitationRow>(
    'SELECT * FROM invitations WHERE sender_id = @u OR recipient_id = @u ORDER BY id',
  );
  const notifications = db.prepare<[number], NotificationRow>(
    'SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC',
  );
  const attachments = db.prepare<[number], AttachmentRow>(
    'SELECT file_id, name, type, public, created_at, data FROM attachments WHERE user_id = ? ORDER BY id',
  );
  // Newest first, in pages that follow the last row given (time, then id), so that an export never
  // holds the connection between pages.
  const firstSessions = db.prepare<[number, number], ExportSessionRow>(
    `${EXPORT_SESSION_SELECT} WHERE s.arena_user_id = ? ORDER BY s.session_time DESC, s.id DESC LIMIT ?`,
  );
  const nextSessions = db.prepare<[number, string, string, number, number], ExportSessionRow>(
    `${EXPORT_SESSION_SELECT} WHERE s.arena_user_id = ? AND (s.session_time < ? OR (s.session_time = ? AND s.id < ?))
     ORDER BY s.session_time DESC, s.id DESC LIMIT ?`,
  );

  return {
    /** Who belongs to the account's leaderboard communities (the owner not counted). */
    ownedCommunityMembers: (userId: number) => ownedCommunityMembers.all(userId, userId),
    /**
     * Everything the account owns or is named in, but its arena identity: notifications of others
     * about its invitations, invitations, communities it owns with their members, friendships,
     * memberships, notifications, attachments, sessions (login tokens), mailed links, the mail
     * addressed to it, and the account itself.
     */
    deleteAccount: (userId: number, email: string) => {
      const u = { u: userId };
      dropNamingNotifications.run(u);
      dropInvitations.run(u);
      dropOwnedMembers.run(u);
      dropCommunities.run(u);
      dropFriendships.run(u);
      dropNotifications.run(u);
      dropAttachments.run(u);
      dropLogins.run(u);
      dropAccountTokens.run(u);
      dropMail.run(email);
      dropUser.run(u);
    },
    /** The arena identity with its sessions, running totals and player index; its players go uncoached. */
    deleteArenaIdentity: (arenaId: number) => {
      releaseCoached.run(arenaId);
      // The totals trigger recounts the player's remaining sessions on every deleted row (seconds for
      // a player with thousands); all of them go, so it stands aside inside this transaction.
      const trigger = deleteTrigger.get();
      if (trigger) db.exec('DROP TRIGGER sessions_totals_delete');
      dropSessions.run(arenaId);
      if (trigger) db.exec(trigger);
      dropTotals.run(arenaId);
      dropPlayerIndex.run(arenaId);
      dropArena.run(arenaId);
    },

    friends: (userId: number) => friends.all(userId),
    communities: (userId: number) => communities.all({ u: userId }),
    invitations: (userId: number) => invitations.all({ u: userId }),
    notifications: (userId: number) => notifications.all(userId),
    attachments: (userId: number) => attachments.all(userId),
    /** The next page of the player's sessions after `after` (newest first). */
    sessionPage: (
      arenaId: number,
      after: Pick<ExportSessionRow, 'session_time' | 'id'> | null,
      size: number,
    ) =>
      after
        ? nextSessions.all(arenaId, after.session_time, after.session_time, after.id, size)
        : firstSessions.all(arenaId, size),
  };
}

export type AccountOwnershipQueries = ReturnType<typeof createAccountOwnershipQueries>;
