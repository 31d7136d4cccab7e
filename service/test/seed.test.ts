/*
 * Fills throwaway SQLite files with demo data and checks by SQL that the rows are complete,
 * plausible and repeatable. The first two tests read one full-scale database, which is built on
 * first use and kept in a module variable, so whichever asks first pays for the seeding. The
 * repeatability test makes three small databases of its own and compares them through a text
 * digest of their sessions. One clock reading goes into every seeding and also serves the age and
 * time-span checks.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import type { Database } from 'better-sqlite3';
import { openDatabase } from '../src/db/open.js';
import { DEMO, seedDatabase } from '../src/db/seed.js';
import { POSITIONS } from '../src/lib/positions.js';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qiv-seed-'));
after(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Read once and shared: the digest includes session times, so a clock read per seeding could make
 * equal seeds differ.
 */
const now = new Date();
/**
 * The name becomes the file name, so each call needs a new one; repeating a name would seed a file
 * that already holds data. The caller closes the connection.
 */
function seeded(name: string, seed: number, scale: number): Database {
  const db = openDatabase(path.join(dir, `${name}.sqlite`));
  seedDatabase(db, { seed, scale, demoPassword: 'pw', now });
  return db;
}
/**
 * Stays undefined when only the repeatability test runs, which is why the closing hook below uses
 * an optional call.
 */
let full: Database | undefined;
/** The full volume, seeded once for the tests that read it. */
function fullVolume(): Database {
  full ??= seeded('full', 20260101, 1);
  return full;
}
after(() => full?.close());
/**
 * The cast to T is unchecked, and get() returns undefined when no row matches. A query that may
 * find nothing must say so in T, as the check for free profiles does.
 */
const one = <T>(db: Database, sql: string, ...params: unknown[]) =>
  db.prepare(sql).get(...params) as T;
/**
 * Ordering by id fixes the row order, so equal strings mean the same number of sessions with the
 * same values in the listed columns.
 */
const digest = (db: Database) =>
  JSON.stringify(
    db
      .prepare(
        'SELECT arena_user_id, game_code, machine_id, session_time, score, hits, misses FROM sessions ORDER BY id',
      )
      .all(),
  );

describe('demo data', () => {
  test('the full volume holds what every screen needs, within the start-up budget', () => {
    // This times the seeding only while this test is the first to call fullVolume; after another
    // caller it would time the return of a cached handle.
    const started = Date.now();
    const db = fullVolume();
    const seconds = (Date.now() - started) / 1000;
    assert.ok(seconds < 15, `seeding took ${seconds} s`);

    assert.ok(one<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM sessions').n >= 200_000);
    // COUNT(DISTINCT ...) skips NULLs, so an unset value does not count as one more country or
    // position. The smallest birth date belongs to the oldest player.
    const players = one<{
      n: number;
      countries: number;
      genders: number;
      positions: number;
      feet: number;
      oldest: string;
      youngest: string;
    }>(
      db,
      `SELECT COUNT(*) AS n, COUNT(DISTINCT country_code) AS countries, COUNT(DISTINCT gender) AS genders,
              COUNT(DISTINCT field_position) AS positions, COUNT(DISTINCT preferred_foot) AS feet,
              MIN(date_of_birth) AS oldest, MAX(date_of_birth) AS youngest FROM arena_users`,
    );
    assert.ok(players.n >= 60 && players.countries >= 10 && players.genders >= 2);
    assert.equal(players.positions, 10);
    const stored = (
      db.prepare('SELECT DISTINCT field_position AS p FROM arena_users ORDER BY p').all() as {
        p: string;
      }[]
    ).map((r) => r.p);
    // SELECT DISTINCT returns NULL as a row, so a profile without a position passes the count
    // above but fails here. POSITIONS is copied first because sort works in place.
    assert.deepEqual(
      stored,
      [...POSITIONS].sort(),
      'every seeded position is one a profile may store',
    );
    assert.equal(
      one<{ p: string }>(
        db,
        "SELECT field_position AS p FROM arena_users WHERE username = 'demo.player'",
      ).p,
      'center-midfield',
    );
    assert.equal(players.feet, 2);
    // Uses an average year of 365.25 days, so 14,610 days come out as exactly 40.
    const age = (dob: string) => (now.getTime() - new Date(dob).getTime()) / (365.25 * 86_400_000);
    // Bounds on both sides make sure the ages reach the edges of the range: someone must be 40 or
    // a little over, and someone 5 or 6.
    assert.ok(age(players.oldest) >= 40 && age(players.oldest) < 41.5, `oldest ${players.oldest}`);
    assert.ok(
      age(players.youngest) >= 5 && age(players.youngest) < 6.5,
      `youngest ${players.youngest}`,
    );
    assert.ok(one<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM game_types').n >= 8);
    assert.ok(one(db, "SELECT 1 FROM game_types WHERE code = 'SPR1' AND lower_is_better = 1"));
    assert.ok(one<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM machine_groups').n >= 3);
    const span = one<{ first: string }>(db, 'SELECT MIN(session_time) AS first FROM sessions');
    assert.ok(new Date(span.first.replace(' ', 'T')) > new Date(now.getTime() - 550 * 86_400_000));

    const player = one<{ id: number; arena_user_id: number }>(
      db,
      'SELECT id, arena_user_id FROM users WHERE email = ?',
      DEMO.player,
    );
    assert.ok(
      one<{ n: number }>(
        db,
        'SELECT COUNT(*) AS n FROM sessions WHERE arena_user_id = ?',
        player.arena_user_id,
      ).n >= 10_000,
    );
    assert.ok(
      one<{ n: number }>(
        db,
        'SELECT COUNT(*) AS n FROM sessions WHERE arena_user_id = ? AND session_data IS NOT NULL',
        player.arena_user_id,
      ).n > 0,
    );
    // One row per pair of type and read state, so a type with both read and unread entries appears
    // twice.
    const types = db
      .prepare(
        'SELECT DISTINCT type, read_at IS NULL AS unread FROM notifications WHERE user_id = ?',
      )
      .all(player.id) as { type: string; unread: number }[];
    for (const t of [
      'InvitationToJoinNotification',
      'InvitationAcceptedNotification',
      'InvitationRejectedNotification',
    ]) {
      assert.ok(
        types.some((x) => x.type.endsWith(t)),
        t,
      );
    }
    assert.ok(types.some((x) => x.unread) && types.some((x) => !x.unread));
    const coach = one<{ arena_user_id: number }>(
      db,
      'SELECT arena_user_id FROM users WHERE email = ?',
      DEMO.coach,
    );
    // coach_id holds the coach's arena profile id, not the account id. EXISTS counts a trainee
    // once, however many sessions there are.
    assert.ok(
      one<{ n: number }>(
        db,
        'SELECT COUNT(*) AS n FROM arena_users a WHERE coach_id = ? AND EXISTS (SELECT 1 FROM sessions s WHERE s.arena_user_id = a.id)',
        coach.arena_user_id,
      ).n >= 3,
    );
    // Two arena profiles wait to be linked, each with a password and sessions of its own.
    for (const username of [DEMO.arena, DEMO.mover]) {
      // The inner NULL filter is needed: in SQL, NOT IN against a list containing NULL is never
      // true, so one unlinked account would make every profile look taken.
      const free = one<{ hash: string | null; sessions: number } | undefined>(
        db,
        `SELECT a.password_hash AS hash, (SELECT COUNT(*) FROM sessions s WHERE s.arena_user_id = a.id) AS sessions
           FROM arena_users a
          WHERE a.username = ? AND a.id NOT IN (SELECT arena_user_id FROM users WHERE arena_user_id IS NOT NULL)`,
        username,
      );
      assert.ok(free, `${username} is free`);
      assert.ok(free.hash, `${username} has a password`);
      assert.ok(free.sessions > 0, `${username} has sessions`);
    }
    const editor = one<{
      arena: number | null;
      confirmed: string;
      sessions: number;
      country: string;
    }>(
      db,
      `SELECT u.arena_user_id AS arena, u.user_data AS confirmed, u.country_code AS country,
              (SELECT COUNT(*) FROM sessions s WHERE s.arena_user_id = u.arena_user_id) AS sessions
         FROM users u WHERE u.email = ?`,
      DEMO.editor,
    );
    // Checked before the session count, because a missing link would also give 0 sessions.
    assert.ok(editor.arena, 'the editor account is linked');
    assert.deepEqual(JSON.parse(editor.confirmed), { profile_confirmed: true });
    assert.equal(editor.sessions, 0, 'no ranking holds the editor profile');
    assert.notEqual(editor.country, 'GB');
  });

  test('sessions and watch data are ones a player could have made', () => {
    const db = fullVolume();
    const sprint = one<{ n: number; fastest: number; slowest: number; scored: number }>(
      db,
      `SELECT COUNT(*) AS n, MIN(score) AS fastest, MAX(score) AS slowest,
              SUM(hits + misses > 0) AS scored FROM sessions WHERE game_code = 'SPR1'`,
    );
    assert.ok(sprint.n > 1000);
    // Scores are milliseconds here, so the range means average speeds from about 3.7 to 6.9 m/s
    // over 20 m.
    assert.ok(
      sprint.fastest >= 2900 && sprint.slowest <= 5400,
      `20 m in ${sprint.fastest}-${sprint.slowest} ms`,
    );
    assert.equal(sprint.scored, 0, 'a sprint has no hits or misses, so no pass share');

    // The global top ten (each player's best) are ten different times.
    const top = (
      db
        .prepare(
          `SELECT MIN(score) AS best FROM sessions WHERE game_code = 'SPR1'
            GROUP BY arena_user_id ORDER BY best LIMIT 10`,
        )
        .all() as { best: number }[]
    ).map((r) => r.best);
    // LIMIT only caps the list, so the length is checked apart from the ties; two players sharing
    // a best time would leave nine entries in the set.
    assert.equal(top.length, 10);
    assert.equal(new Set(top).size, 10, `top ten ${top.join(', ')}`);

    const rows = db
      .prepare(
        'SELECT game_code, session_time, duration_tenths, session_data FROM sessions WHERE session_data IS NOT NULL',
      )
      .all() as {
      game_code: string;
      session_time: string;
      duration_tenths: number;
      session_data: string;
    }[];
    assert.ok(rows.length >= 4);
    for (const row of rows) {
      const seconds = row.duration_tenths / 10;
      const h = JSON.parse(row.session_data).health_data;
      const what = `${row.game_code} of ${seconds} s: ${JSON.stringify(h).slice(0, 160)}`;
      assert.ok(h.steps.value / seconds <= 5, `at most five steps a second, ${what}`);
      // Metres per step. Zero steps give NaN or Infinity, and either fails the range check.
      const stride = h.distance.value / h.steps.value;
      assert.ok(stride >= 0.4 && stride <= 2.2, `a stride a player could take, ${what}`);
      assert.ok((h.calories.value / seconds) * 60 <= 25, `at most 25 kcal a minute, ${what}`);
      if (row.game_code === 'SPR1') assert.ok(h.distance.value <= 35, `a 20 m lane, ${what}`);
      const start = new Date(row.session_time.replace(' ', 'T')).getTime();
      for (const sample of h.heartRate.data as { timeStamp: string; value: number }[]) {
        // Start and samples are parsed the same way, without a zone, so both are read as local
        // time and can be compared.
        const at = new Date(sample.timeStamp.replace(' ', 'T')).getTime();
        assert.ok(
          at >= start && at <= start + seconds * 1000,
          `samples within the session, ${what}`,
        );
        assert.ok(sample.value >= 60 && sample.value <= 200, `a heart rate, ${what}`);
      }
    }
  });

  test('the same seed gives the same data; another seed other data', () => {
    const a = seeded('a', 7, 0.01);
    const b = seeded('b', 7, 0.01);
    const c = seeded('c', 8, 0.01);
    assert.equal(digest(a), digest(b));
    // Without this check, a seeder that ignored its seed would pass.
    assert.notEqual(digest(a), digest(c));
    for (const db of [a, b, c]) db.close();
  });
});
