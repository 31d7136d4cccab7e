/*
 * Writes and reads the rows that development fixtures need: arena profiles, their index values and
 * training sessions. The insert methods hand back new row ids, so a profile is inserted first and
 * its id then goes into insertIndex and insertSession. The game type and machine lists supply
 * codes and ids for those sessions. A caller can wrap the whole sequence in transaction so that it
 * is stored together or not at all.
 */
import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements.js';

export interface FixtureArenaInput {
  username: string;
  passwordHash: string;
  /** '1' a player, '3' a coach. */
  userType: string;
  coachId: number | null;
  firstName: string;
  lastName: string;
  gender: string;
  dateOfBirth: string;
  nationality: string;
  position: string;
  foot: string;
  countryCode: string;
}

export interface FixtureSessionInput {
  arenaUserId: number;
  gameCode: string;
  machineId: number;
  groupId: number;
  time: string;
  durationSeconds: number;
  durationTenths: number;
  score: number;
  hits: number;
  misses: number;
  hitTimeAverage: number;
  worstTime: number;
  sessionData: string | null;
}

export interface FixtureGameType {
  code: string;
  lower_is_better: number;
}

export interface FixtureMachine {
  id: number;
  group_id: number;
}

/** Statements of the development-only fixtures: arena profiles and sessions made on request. */
export function createDevFixtureQueries(db: Database) {
  return {
    // The object is bound by name, so its keys must match the @ placeholders. Fixture profiles go
    // into context 1 with an empty photo and club. SQLite's row id may be typed as a bigint, hence
    // Number.
    insertArena(a: FixtureArenaInput): number {
      return Number(
        prepared(
          db,
          `INSERT INTO arena_users (context_id, username, password_hash, user_type_id, coach_id, first_name,
             last_name, gender, date_of_birth, nationality, field_position, preferred_foot, country_code, profile_extra)
           VALUES (1, @username, @passwordHash, @userType, @coachId, @firstName, @lastName, @gender, @dateOfBirth,
             @nationality, @position, @foot, @countryCode, '{"userPhoto":"","userCurrentClubAcademy":""}')`,
        ).run(a).lastInsertRowid,
      );
    },

    arenaByUsername(username: string): { id: number } | undefined {
      return prepared(db, 'SELECT id FROM arena_users WHERE username = ?').get(username) as
        { id: number } | undefined;
    },

    // The INSERT names no columns, so values must hold exactly six numbers in the table's column
    // order after the id; another count makes the binding throw.
    insertIndex(arenaUserId: number, values: number[]): void {
      prepared(db, 'INSERT INTO player_index VALUES (?, ?, ?, ?, ?, ?, ?)').run(
        arenaUserId,
        ...values,
      );
    },

    insertSession(s: FixtureSessionInput): number {
      return Number(
        prepared(
          db,
          `INSERT INTO sessions (arena_user_id, game_code, machine_id, group_id, session_time, game_duration,
             duration_tenths, score, hits, misses, hit_time_avg, worst_time, session_data)
           VALUES (@arenaUserId, @gameCode, @machineId, @groupId, @time, @durationSeconds, @durationTenths, @score,
             @hits, @misses, @hitTimeAverage, @worstTime, @sessionData)`,
        ).run(s).lastInsertRowid,
      );
    },

    gameTypes(): FixtureGameType[] {
      return prepared(
        db,
        'SELECT code, lower_is_better FROM game_types ORDER BY id',
      ).all() as FixtureGameType[];
    },

    machines(): FixtureMachine[] {
      return prepared(
        db,
        'SELECT id, group_id FROM machines ORDER BY id',
      ).all() as FixtureMachine[];
    },

    /** Runs `work` in one write transaction. */
    transaction<T>(work: () => T): T {
      // Immediate takes the write lock at the start rather than at the first write. If work
      // throws, everything is rolled back and the error passes on. Work must be synchronous, since
      // better-sqlite3 transactions cannot span an await.
      return db.transaction(work).immediate();
    },
  };
}

export type DevFixtureQueries = ReturnType<typeof createDevFixtureQueries>;
