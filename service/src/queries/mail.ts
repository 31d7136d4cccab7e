/*
 * Issues single-use account tokens and keeps outgoing mails as rows in the outbox table. Tokens
 * are stored by hash and later looked up and spent through the account queries, so both sides must
 * agree on the hash and the time unit.
 */
import type { Database } from 'better-sqlite3';
import type { SingleUseToken } from './accounts.js';

export interface OutboxRow {
  id: number;
  recipient: string;
  subject: string;
  text: string;
  links: string;
  created_at: string;
}

/** Account tokens and the development outbox. */
export function createMailQueries(db: Database) {
  const retireTokens = db.prepare<[number, number, SingleUseToken]>(
    'UPDATE account_tokens SET used_at = ? WHERE user_id = ? AND kind = ? AND used_at IS NULL',
  );
  const insertToken = db.prepare<[SingleUseToken, number, string, number]>(
    'INSERT INTO account_tokens (kind, user_id, hash, expires_at) VALUES (?, ?, ?, ?)',
  );
  const insertMail = db.prepare<[string, string, string, string, string]>(
    'INSERT INTO outbox (recipient, subject, text, links, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // Sorted by id, so created_at has no influence on the order.
  const listMail = db.prepare<[], OutboxRow>(
    'SELECT id, recipient, subject, text, links, created_at FROM outbox ORDER BY id DESC LIMIT 500',
  );
  return {
    /** Stores a new single-use token (by hash); the account's older unused ones of the kind are retired. */
    replaceToken: (
      kind: SingleUseToken,
      userId: number,
      hash: string,
      now: number,
      ttl: number,
    ) => {
      // Retiring must come first: run after the insert, it would also mark the new token as used.
      retireTokens.run(now, userId, kind);
      // now and ttl share one unit: 1000 plus 500 stores 1500, and the token is accepted up to
      // 1499.
      insertToken.run(kind, userId, hash, now + ttl);
    },
    addMail: (to: string, subject: string, text: string, links: string, now: string) => {
      insertMail.run(to, subject, text, links, now);
    },
    /** The newest 500 mails. */
    mails: () => listMail.all(),
  };
}
