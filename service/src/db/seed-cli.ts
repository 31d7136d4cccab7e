/*
 * Rebuilds the configured database from an empty file, then prints the session count and the time
 * taken.
 */
import fs from 'node:fs';
import { loadConfig } from '../config.js';
import { openDatabase } from './open.js';
import { seedDatabase } from './seed.js';

/** Drops the database file named by QIV_DB and seeds it again from scratch. */
const config = loadConfig();
// The write-ahead log and shared-memory files belong to the old database, so they go too; force
// ignores missing ones.
for (const suffix of ['', '-wal', '-shm']) fs.rmSync(config.dbFile + suffix, { force: true });
const started = Date.now();
const db = openDatabase(config.dbFile);
seedDatabase(db, { seed: config.seed, scale: config.seedScale, demoPassword: config.demoPassword });
const { n } = db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number };
db.close();
console.log(
  `Seeded ${config.dbFile}: ${n} sessions in ${((Date.now() - started) / 1000).toFixed(1)} s`,
);
