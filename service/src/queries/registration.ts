import type { Database } from 'better-sqlite3';
import type { InvitationRow } from './social.js';

export interface NewAccount {
  contextId: number;
  email: string;
  name: string;
  telephone: string;
  passwordHash: string;
  arenaId: number | null;
  draft: string;
  countryCode: string | null;
  now: string;
}

/** Self-registration: the statements, prepared once per database. */
export function createRegistrationQueries(db: Database) {
  const emailTaken = db.prepare('SELECT 1 FROM users WHERE context_id = ? AND email = ?');
  const arenaTaken = db.prepare('SELECT 1 FROM users WHERE arena_user_id = ?');
  const openCondition = "pin_hash = ? AND status = 'pending' AND recipient_id IS NULL";
  const openInvitation = db.prepare(`SELECT id FROM invitations WHERE ${openCondition}`);
  const claimInvitation = db.prepare<[number, string, string], InvitationRow>(
    `UPDATE invitations SET recipient_id = ?, email = ?, pin_hash = NULL WHERE ${openCondition} RETURNING *`,
  );
  // Self-registration only ever creates plain user accounts.
  const insertUser = db.prepare(
    `INSERT INTO users (context_id, email, name, telephone, type, context_type, password_hash, arena_user_id,
       qiv_data_draft, user_data, country_code, created_at, updated_at)
     VALUES (?, ?, ?, ?, 'user', 'user', ?, ?, ?, '{}', ?, ?, ?)`,
  );
  const setArenaCountry = db.prepare('UPDATE arena_users SET country_code = ? WHERE id = ?');
  // Open invitations to the new address made while it had no account (one per community: the
  // invitation the pin named comes first).
  const bindInvitations = db.prepare<{ user: number; email: string }, InvitationRow>(
    `UPDATE invitations SET recipient_id = @user, pin_hash = NULL
     WHERE status = 'pending' AND recipient_id IS NULL AND email = @email
       AND community_id NOT IN (SELECT community_id FROM invitations
                                WHERE status = 'pending' AND recipient_id = @user)
     RETURNING *`,
  );

  return {
    emailTaken: (contextId: number, address: string) =>
      emailTaken.get(contextId, address) !== undefined,
    /** Whether an account is linked to the arena identity. */
    arenaTaken: (arenaId: number) => arenaTaken.get(arenaId) !== undefined,
    /** Whether the pin (by hash) names an open invitation to an address without an account. */
    invitationOpen: (pinHash: string) => openInvitation.get(pinHash) !== undefined,
    /**
     * Gives the invitation named by the pin to the new account and spends the pin, once: the
     * invitation, or undefined when the pin is no longer open.
     */
    claimInvitation: (pinHash: string, userId: number, address: string) =>
      claimInvitation.get(userId, address, pinHash),
    /** The new account's id. */
    createUser: (a: NewAccount) =>
      Number(
        insertUser.run(
          a.contextId,
          a.email,
          a.name,
          a.telephone,
          a.passwordHash,
          a.arenaId,
          a.draft,
          a.countryCode,
          a.now,
          a.now,
        ).lastInsertRowid,
      ),
    /** Gives the new account the open invitations to its address; the invitations given. */
    bindInvitations: (userId: number, address: string) =>
      bindInvitations.all({ user: userId, email: address }),
    setArenaCountry: (arenaId: number, country: string) => {
      setArenaCountry.run(country, arenaId);
    },
  };
}

export type RegistrationQueries = ReturnType<typeof createRegistrationQueries>;
