import type { Database, Statement as SqliteStatement } from 'better-sqlite3';

type Statement = SqliteStatement<unknown[], unknown>;

const caches = new WeakMap<Database, Map<string, Statement>>();
const MAX_PER_DATABASE = 1000;

/**
 * The compiled statement for `sql` on `db`. Compiling costs more than running the short queries of
 * a request, so each distinct text is compiled once per database and kept (the oldest dropped past
 * a bound: texts built with IN lists of varying length are the only ones that multiply).
 */
export function prepared(db: Database, sql: string): Statement {
  let cache = caches.get(db);
  if (!cache) {
    cache = new Map();
    caches.set(db, cache);
  }
  let statement = cache.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    if (cache.size >= MAX_PER_DATABASE) cache.delete(cache.keys().next().value!);
    cache.set(sql, statement);
  }
  return statement;
}
