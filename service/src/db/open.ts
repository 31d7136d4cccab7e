import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { migrate } from './schema.js';

/**
 * Milliseconds SQLite itself waits (blocking the event loop) for another connection's write lock.
 * Kept short: longer waits are asynchronous retries (see `writeTransaction`).
 */
export const BUSY_TIMEOUT_MS = 20;

/** A start-up fault with a message for the person starting the service. */
export class StartupError extends Error {}

const reseedHint = (file: string) =>
  `Delete it (with its -wal and -shm files) or run "npm run seed -w service" with QIV_DB=${file} to seed a new one.`;

/**
 * Opens, checks and migrates the database. Refuses, naming the file, a file that cannot be
 * written, one that fails SQLite's quick integrity check, or one that is not a database at all.
 */
export function openDatabase(file: string): Database {
  try {
    fs.mkdirSync(path.dirname(file), { recursive: true });
  } catch (err) {
    throw new StartupError(`Cannot create the folder of the database ${file}: ${reason(err)}`);
  }
  let db: Database;
  try {
    db = new BetterSqlite3(file, { timeout: BUSY_TIMEOUT_MS });
  } catch (err) {
    throw new StartupError(`Cannot open the database ${file}: ${reason(err)}`);
  }
  try {
    if (db.readonly) throw readOnly(file);
    const check = db.pragma('quick_check', { simple: true });
    if (check !== 'ok')
      throw new StartupError(
        `The database ${file} is damaged (${String(check)}). ${reseedHint(file)}`,
      );
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    migrate(db);
    // A read-only file opens without complaint and only its first write fails: write once now.
    db.prepare(
      "INSERT INTO meta (key, value) VALUES ('opened_at', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
    ).run(new Date().toISOString());
  } catch (err) {
    db.close();
    if (err instanceof StartupError) throw err;
    const code = (err as { code?: string }).code ?? '';
    if (code.startsWith('SQLITE_READONLY') || code === 'SQLITE_CANTOPEN') throw readOnly(file);
    if (code === 'SQLITE_NOTADB' || code.startsWith('SQLITE_CORRUPT')) {
      throw new StartupError(
        `The database ${file} is damaged (${reason(err)}). ${reseedHint(file)}`,
      );
    }
    if (code.startsWith('SQLITE_BUSY')) {
      throw new StartupError(`The database ${file} is locked by another process: ${reason(err)}`);
    }
    throw new StartupError(`Cannot use the database ${file}: ${reason(err)}`);
  }
  return db;
}

const reason = (err: unknown) => (err instanceof Error ? err.message : String(err));
const readOnly = (file: string) =>
  new StartupError(
    `The database ${file} cannot be written (read-only file or folder). Make it writable or set QIV_DB to another file.`,
  );

export function isSeeded(db: Database): boolean {
  const row = db.prepare("SELECT value FROM meta WHERE key = 'seeded_at'").get() as
    { value: string } | undefined;
  return row !== undefined;
}
