import type { Database } from 'better-sqlite3';
import { ApiError } from '../lib/errors.js';

/** SQLite's code of an error it raised, or ''. */
export const sqliteCode = (err: unknown): string =>
  err !== null && typeof err === 'object' && 'code' in err && typeof err.code === 'string'
    ? err.code
    : '';

export const isBusy = (err: unknown): boolean => {
  const code = sqliteCode(err);
  return code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED');
};

/** The disk (or the database's size limit) is full: nothing can be written until room is made. */
export const isDiskFull = (err: unknown): boolean => sqliteCode(err) === 'SQLITE_FULL';

export const databaseBusy = () =>
  new ApiError(
    503,
    'The database is busy with another write. Please try again in a moment.',
    undefined,
    { 'retry-after': '2' },
  );

export const diskFull = () =>
  new ApiError(
    507,
    'The service cannot save anything because its disk is full. Reading still works; please try again once room has been made.',
  );

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs `work` as one write transaction that takes the write lock when it begins. When another
 * connection (another process) holds the lock, the connection's own wait is short (see
 * `BUSY_TIMEOUT_MS`) and the attempt is repeated after a pause that gives the event loop back, so
 * other requests are answered meanwhile; after `waitMs` in all the answer is 503 with Retry-After.
 * `work` runs again from the start on each attempt: it must read what it depends on itself.
 */
export async function writeTransaction<T>(db: Database, work: () => T, waitMs: number): Promise<T> {
  const started = Date.now();
  let delay = 5;
  for (;;) {
    try {
      return db.transaction(work).immediate();
    } catch (err) {
      if (!isBusy(err)) throw err;
      if (Date.now() - started >= waitMs) throw databaseBusy();
      await pause(delay);
      delay = Math.min(50, delay * 2);
    }
  }
}
