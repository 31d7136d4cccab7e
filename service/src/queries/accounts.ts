import type { Database } from 'better-sqlite3';
import type { UserRow } from './identity.js';

export type SingleUseToken = 'activation' | 'reset';

/** Arena profile columns an account's patch may set. */
export const ARENA_PROFILE_COLUMNS = [
  'first_name',
  'last_name',
  'gender',
  'nationality',
  'date_of_birth',
  'field_position',
  'preferred_foot',
] as const;
export type ArenaProfileColumn = (typeof ARENA_PROFILE_COLUMNS)[number];

/** Arena columns behind the patchable profile keys, and whether an empty text clears the column. */
export const ARENA_COLUMNS: Record<string, { column: ArenaProfileColumn; emptyIsNull: boolean }> = {
  userFirstname: { column: 'first_name', emptyIsNull: false },
  userLastname: { column: 'last_name', emptyIsNull: false },
  userGender: { column: 'gender', emptyIsNull: false },
  userNationality: { column: 'nationality', emptyIsNull: true },
  userDateOfBirth: { column: 'date_of_birth', emptyIsNull: true },
  userFieldPosition: { column: 'field_position', emptyIsNull: true },
  userPreferredFoot: { column: 'preferred_foot', emptyIsNull: true },
};

export interface PlayerIndexRow {
  passing: number;
  dribbling: number;
  shooting: number;
  acceleration: number;
  stamina: number;
  vision: number;
}

export interface AttachmentListRow {
  id: number;
  file_id: string;
  name: string;
  type: string;
  public: number;
  community_public: number;
  size: number;
  created_at: string;
}

/** Accounts, their login and single-use tokens, profile patches: prepared once per database. */
export function createAccountQueries(db: Database) {
  const userByEmail = db.prepare<[number, string], UserRow>(
    'SELECT * FROM users WHERE context_id = ? AND email = ?',
  );
  const emailTakenByOther = db.prepare(
    'SELECT 1 FROM users WHERE context_id = ? AND email = ? AND id <> ?',
  );
  const tokenCondition =
    'kind = ? AND user_id = ? AND hash = ? AND used_at IS NULL AND expires_at > ?';
  const tokenOwner = db.prepare<[SingleUseToken, string, number, number], UserRow>(
    `SELECT u.* FROM account_tokens t JOIN users u ON u.id = t.user_id
     WHERE t.kind = ? AND t.hash = ? AND t.used_at IS NULL AND t.expires_at > ? AND u.context_id = ?`,
  );
  const spendToken = db.prepare(`UPDATE account_tokens SET used_at = ? WHERE ${tokenCondition}`);
  const dropExpiredLogins = db.prepare(
    'DELETE FROM login_tokens WHERE user_id = ? AND expires_at <= ?',
  );
  const insertLogin = db.prepare(
    'INSERT INTO login_tokens (hash, user_id, expires_at, created_at) VALUES (?, ?, ?, ?)',
  );
  const dropLogins = db.prepare('DELETE FROM login_tokens WHERE user_id = ?');
  const dropOtherLogins = db.prepare('DELETE FROM login_tokens WHERE user_id = ? AND hash <> ?');
  const activate = db.prepare(
    'UPDATE users SET activated_at = COALESCE(activated_at, ?), updated_at = ? WHERE id = ?',
  );
  const setPasswordAt = db.prepare(
    'UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?',
  );
  /** A setter of one column (named here, never by a caller) of one row of `table`. */
  const columnSetter = <Value>(table: 'users' | 'arena_users', column: string) => {
    const statement = db.prepare(`UPDATE ${table} SET ${column} = ? WHERE id = ?`);
    return (id: number, value: Value) => {
      statement.run(value, id);
    };
  };
  const unlinkArena = db.prepare('UPDATE users SET arena_user_id = NULL WHERE id = ?');
  const linkArena = db.prepare('UPDATE users SET arena_user_id = ?, updated_at = ? WHERE id = ?');
  const arenaOwner = db.prepare<[number], { id: number }>(
    'SELECT id FROM users WHERE arena_user_id = ?',
  );
  const setArenaColumn = new Map(
    ARENA_PROFILE_COLUMNS.map((column) => [column, columnSetter<unknown>('arena_users', column)]),
  );
  const playerIndex = db.prepare<[number], PlayerIndexRow>(
    'SELECT * FROM player_index WHERE arena_user_id = ?',
  );
  const attachments = db.prepare<[number], AttachmentListRow>(
    `SELECT id, file_id, name, type, public, community_public, length(data) AS size, created_at
     FROM attachments WHERE user_id = ? ORDER BY id DESC`,
  );

  return {
    userByEmail: (contextId: number, address: string) => userByEmail.get(contextId, address),
    emailTakenByOther: (contextId: number, address: string, userId: number) =>
      emailTakenByOther.get(contextId, address, userId) !== undefined,

    /** The account an unused, unexpired token of this kind (by hash) belongs to. */
    tokenOwner: (kind: SingleUseToken, hash: string, now: number, contextId: number) =>
      tokenOwner.get(kind, hash, now, contextId),
    /** Spends a single-use token in one statement: true only for the one use that spent it. */
    spendToken: (kind: SingleUseToken, userId: number, hash: string, now: number) =>
      spendToken.run(now, kind, userId, hash, now).changes === 1,

    /** Stores a new login token (by hash), dropping the account's expired ones. */
    addLoginToken: (userId: number, hash: string, now: number, expiresAt: number) => {
      dropExpiredLogins.run(userId, now);
      insertLogin.run(hash, userId, expiresAt, now);
    },
    endSessions: (userId: number) => {
      dropLogins.run(userId);
    },
    /** Ends every session of the account but the one with this token hash. */
    endOtherSessions: (userId: number, keptHash: string) => {
      dropOtherLogins.run(userId, keptHash);
    },

    activate: (userId: number, now: string) => {
      activate.run(now, now, userId);
    },
    resetPassword: (userId: number, hash: string, now: string) => {
      setPasswordAt.run(hash, now, userId);
    },
    setName: columnSetter<string>('users', 'name'),
    setEmail: columnSetter<string>('users', 'email'),
    setTelephone: columnSetter<string>('users', 'telephone'),
    setPasswordHash: columnSetter<string>('users', 'password_hash'),
    /** The account's `user_data` record, as JSON text. */
    setUserData: columnSetter<string>('users', 'user_data'),
    setCountry: columnSetter<string>('users', 'country_code'),
    /** The arena profile keys kept for an account without an arena identity, as JSON text. */
    setDraft: columnSetter<string>('users', 'qiv_data_draft'),
    /** Sets `updated_at`. */
    touch: columnSetter<string>('users', 'updated_at'),

    /** The account the arena identity is linked to. */
    arenaOwner: (arenaId: number) => arenaOwner.get(arenaId)?.id,
    linkArena: (userId: number, arenaId: number, now: string) => {
      linkArena.run(arenaId, now, userId);
    },
    unlinkArena: (userId: number) => {
      unlinkArena.run(userId);
    },
    setArenaCountry: columnSetter<string>('arena_users', 'country_code'),
    setArenaColumn: (arenaId: number, column: ArenaProfileColumn, value: unknown) =>
      setArenaColumn.get(column)!(arenaId, value),
    /** The arena profile's further keys, as JSON text. */
    setArenaExtra: columnSetter<string>('arena_users', 'profile_extra'),

    playerIndex: (arenaId: number) => playerIndex.get(arenaId),
    /** The account's attachments without their bytes, newest first. */
    attachments: (userId: number) => attachments.all(userId),
  };
}

export type AccountQueries = ReturnType<typeof createAccountQueries>;
