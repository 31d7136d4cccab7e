import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { migrate } from './schema.js';

export function openDatabase(file: string): Database {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new BetterSqlite3(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  memoizePrepare(db);
  return db;
}

export function isSeeded(db: Database): boolean {
  const row = db.prepare("SELECT value FROM meta WHERE key = 'seeded_at'").get() as { value: string } | undefined;
  return row !== undefined;
}

/**
 * Requests prepare the same few statements over and over; compiling SQL costs more than running
 * these queries, so each distinct text is compiled once and reused (bounded, oldest dropped first).
 */
function memoizePrepare(db: Database, max = 1000): void {
  const compile = db.prepare.bind(db);
  const statements = new Map<string, ReturnType<Database['prepare']>>();
  db.prepare = ((sql: string) => {
    let stmt = statements.get(sql);
    if (!stmt) {
      stmt = compile(sql);
      if (statements.size >= max) statements.delete(statements.keys().next().value!);
      statements.set(sql, stmt);
    }
    return stmt;
  }) as Database['prepare'];
}
