import type { Database } from 'better-sqlite3';

const made = new WeakMap<Database, Map<(db: Database) => unknown, unknown>>();

/**
 * The statements `make` prepares, made once per database: for modules whose functions take the
 * database itself rather than the server's `Queries`.
 */
export function perDatabase<T>(db: Database, make: (db: Database) => T): T {
  let forDb = made.get(db);
  if (!forDb) {
    forDb = new Map();
    made.set(db, forDb);
  }
  if (!forDb.has(make)) forDb.set(make, make(db));
  return forDb.get(make) as T;
}
