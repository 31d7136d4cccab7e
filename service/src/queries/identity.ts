/*
 * Looks up users, arena users and contexts, resolves login tokens to accounts, and gathers one
 * user's counters. The factory compiles its SQL when called, so the tables must exist by then; the
 * returned functions bind parameters and run the statements. Single-row lookups give undefined
 * when nothing matches. The row interfaces describe what SQLite returns and are not checked at run
 * time.
 */
import type { Database } from 'better-sqlite3';

export interface UserRow {
  id: number;
  context_id: number;
  email: string;
  name: string;
  telephone: string;
  type: string;
  context_type: string;
  password_hash: string;
  /**
   * Null until activation; sessionUser finds no account while it is null, even with a live token.
   */
  activated_at: string | null;
  arena_user_id: number | null;
  qiv_data_draft: string;
  user_data: string;
  country_code: string | null;
  created_at: string;
  updated_at: string;
}

export interface ArenaUserRow {
  id: number;
  context_id: number;
  username: string;
  password_hash: string | null;
  user_type_id: string;
  coach_id: number | null;
  first_name: string;
  last_name: string;
  gender: string;
  date_of_birth: string | null;
  nationality: string | null;
  field_position: string | null;
  preferred_foot: string | null;
  country_code: string | null;
  profile_extra: string;
}

export interface ContextRow {
  id: number;
  name: string;
  locale: string;
  allow_registration: number;
}

export interface CounterRow {
  n_total: number;
  n_unread: number;
  inv_received: number;
  inv_sent: number;
  friends: number;
  communities: number;
}

/** Accounts, arena identities, contexts and login sessions as every route family reads them. */
export function createIdentityQueries(db: Database) {
  const user = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
  const arenaUser = db.prepare<[number], ArenaUserRow>('SELECT * FROM arena_users WHERE id = ?');
  const arenaByName = db.prepare<[number, string], ArenaUserRow>(
    'SELECT * FROM arena_users WHERE context_id = ? AND username = ?',
  );
  const context = db.prepare<[number], ContextRow>('SELECT * FROM contexts WHERE id = ?');
  // The expiry test is strict: a token whose expires_at equals now no longer works, which matches
  // the `<=` used when expired logins are deleted. The caller's now must be in the unit stored in
  // expires_at.
  const sessionUser = db.prepare<[string, number, number], UserRow>(
    `SELECT u.* FROM login_tokens t JOIN users u ON u.id = t.user_id
       WHERE t.hash = ? AND t.expires_at > ? AND u.context_id = ? AND u.activated_at IS NOT NULL`,
  );
  // The player's id binds first and the coach's second, the reverse of the wrapper's arguments. A
  // null coach_id equals nothing, so such a player yields false.
  const coaches = db.prepare<[number, number], 1>(
    'SELECT 1 FROM arena_users WHERE id = ? AND coach_id = ?',
  );
  // Each count is its own subquery, so an unknown user still gets one row of zeros. EXISTS counts
  // a community once even for an owner who is also listed as a member.
  const counters = db.prepare<{ u: number }, CounterRow>(`
    SELECT
      (SELECT COUNT(*) FROM notifications WHERE user_id = @u) AS n_total,
      (SELECT COUNT(*) FROM notifications WHERE user_id = @u AND read_at IS NULL) AS n_unread,
      (SELECT COUNT(*) FROM invitations WHERE status = 'pending' AND recipient_id = @u) AS inv_received,
      (SELECT COUNT(*) FROM invitations WHERE status = 'pending' AND sender_id = @u) AS inv_sent,
      (SELECT COUNT(*) FROM friendships WHERE user_id = @u) AS friends,
      (SELECT COUNT(*) FROM communities c WHERE c.type = 'leaderboard' AND (c.owner_user_id = @u
         OR EXISTS (SELECT 1 FROM community_members m WHERE m.community_id = c.id AND m.user_id = @u))) AS communities
  `);
  return {
    user: (id: number) => user.get(id),
    arenaUser: (id: number) => arenaUser.get(id),
    arenaByName: (contextId: number, username: string) => arenaByName.get(contextId, username),
    context: (id: number) => context.get(id),
    /** The activated account behind a live login token (by hash) in the context. */
    sessionUser: (tokenHash: string, now: number, contextId: number) =>
      sessionUser.get(tokenHash, now, contextId),
    /** Whether the arena identity `coachId` coaches `playerId`. */
    coaches: (coachId: number, playerId: number) => coaches.get(playerId, coachId) !== undefined,
    // The assertion holds because the outer SELECT has no FROM and so returns exactly one row.
    counters: (userId: number) => counters.get({ u: userId })!,
  };
}
