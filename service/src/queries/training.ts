/*
 * Reads game types, machine groups, coached players and sessions, and computes a player's
 * statistics in two ways. scanStats aggregates the session rows, so it can follow the whole filter
 * and a limit; totals adds up the rows of player_game_totals and can narrow by game code only. The
 * filtered queries get their WHERE text and values from playerSessions, and bound values must keep
 * the order of their placeholders. A single session can be read whole, or as a head and its stored
 * data apart.
 */
import type { Database } from 'better-sqlite3';
import type { TrainingFilter } from '../lib/filters.js';
import { trainingConditions } from './training-filter.js';
import { prepared } from '../db/statements.js';

export interface SessionRow {
  id: number;
  arena_user_id: number;
  game_code: string;
  session_time: string;
  game_duration: number;
  duration_tenths: number;
  score: number | null;
  hits: number | null;
  misses: number | null;
  hit_time_avg: number | null;
  worst_time: number | null;
  session_data: string | null;
  full_name: string;
  score_by: string;
  lower_is_better: number;
  machine_name: string;
  machine_alias: string;
  group_name: string;
  first_name: string;
  last_name: string;
}

export interface GameTypeRow {
  id: number;
  code: string;
  full_name: string;
  score_by: string;
  lower_is_better: number;
}

export interface CoachedUserRow {
  id: number;
  username: string;
  first_name: string;
  last_name: string;
}

/**
 * When nothing matches, `count` and `point_count` are 0 from scanStats, which counts rows, but
 * null from totals, which sums them. Readers have to accept both.
 */
export type StatsRow = Record<string, number | null> & {
  first: string | null;
  last: string | null;
};

/**
 * sessionHead replaces the exact text `SELECT s.*` in this string, so changing that spelling would
 * leave the stored data in its result and drop `has_data`. The joins are inner joins: a session
 * without a matching game type, machine, group or player is not returned.
 */
const SESSION_SELECT = `
  SELECT s.*, g.full_name, g.score_by, g.lower_is_better, m.name AS machine_name, m.alias AS machine_alias,
         mg.name AS group_name, a.first_name, a.last_name
  FROM sessions s
  JOIN game_types g ON g.code = s.game_code
  JOIN machines m ON m.id = s.machine_id
  JOIN machine_groups mg ON mg.id = s.group_id
  JOIN arena_users a ON a.id = s.arena_user_id`;

/** The session columns but `session_data`, which stays null. */
const SESSION_COLUMNS = [
  'id',
  'arena_user_id',
  'game_code',
  'machine_id',
  'group_id',
  'session_time',
  'game_duration',
  'duration_tenths',
  'score',
  'hits',
  'misses',
  'hit_time_avg',
  'worst_time',
]
  .map((c) => `s.${c}`)
  .concat('NULL AS session_data')
  .join(', ');

/**
 * The id settles the order of sessions with the same time, so a limit cuts at the same place each
 * time. The LIMIT placeholder comes last, so the count is bound after the values of the
 * conditions.
 */
const NEWEST_FIRST = 'ORDER BY s.session_time DESC, s.id DESC LIMIT ?';

/** The filter's conditions on one player's sessions (alias s), with their parameters. */
function playerSessions(arenaId: number, filter: TrainingFilter) {
  // The player's condition and value go in first, so the WHERE text is never empty and
  // trainingConditions can simply append.
  const where = ['s.arena_user_id = ?'];
  const params: unknown[] = [arenaId];
  trainingConditions(filter, where, params);
  return { where: where.join(' AND '), params };
}

/**
 * Game types, sessions and their statistics. Fixed statements are prepared once here; those whose
 * text follows the filter (its conditions and IN lists) are compiled once per distinct text.
 */
export function createTrainingQueries(db: Database) {
  const gameTypes = db.prepare<[], GameTypeRow>(
    'SELECT id, code, full_name, score_by, lower_is_better FROM game_types ORDER BY id',
  );
  const playedCodes = db.prepare<[number], { game_code: string }>(
    'SELECT DISTINCT game_code FROM sessions WHERE arena_user_id = ? ORDER BY game_code',
  );
  const groups = db.prepare<[], { name: string }>('SELECT name FROM machine_groups ORDER BY id');
  const playedGroups = db.prepare<[number], { name: string }>(
    'SELECT mg.name FROM machine_groups mg WHERE EXISTS (SELECT 1 FROM sessions s WHERE s.arena_user_id = ? AND s.group_id = mg.id) ORDER BY mg.id',
  );
  // A null coach gives an empty list, not the players without a coach, because `coach_id = NULL`
  // is never true in SQL.
  const coachedUsers = db.prepare<[number | null], CoachedUserRow>(
    'SELECT id, username, first_name, last_name FROM arena_users WHERE coach_id = ? ORDER BY last_name, first_name, id',
  );
  const coaches = db.prepare('SELECT 1 FROM arena_users WHERE id = ? AND coach_id = ?');
  const session = db.prepare<[number], SessionRow>(`${SESSION_SELECT} WHERE s.id = ?`);
  // With pluck the bare column is returned: undefined when there is no such session, null when the
  // session has no stored data.
  const sessionData = db
    .prepare<[number], string | null>('SELECT session_data FROM sessions WHERE id = ?')
    .pluck();
  // Everything but the stored data (which may be a megabyte of samples), and whether there is any.
  const sessionHead = db.prepare<[number], SessionRow & { has_data: number }>(
    `${SESSION_SELECT.replace('SELECT s.*', `SELECT ${SESSION_COLUMNS}, s.session_data IS NOT NULL AS has_data`)} WHERE s.id = ?`,
  );
  const saveSessionData = db.prepare('UPDATE sessions SET session_data = ? WHERE id = ?');

  return {
    gameTypes: () => gameTypes.all(),
    /** The game codes the player has sessions of. */
    playedCodes: (arenaId: number) => playedCodes.all(arenaId).map((r) => r.game_code),
    groupNames: () => groups.all().map((r) => r.name),
    /** The machine groups the player has sessions on. */
    playedGroupNames: (arenaId: number) => playedGroups.all(arenaId).map((r) => r.name),
    coachedUsers: (coachArenaId: number | null) => coachedUsers.all(coachArenaId),
    // The statement takes the player first and the coach second, the reverse of this function's
    // arguments.
    coaches: (coachArenaId: number, playerArenaId: number) =>
      coaches.get(playerArenaId, coachArenaId) !== undefined,
    session: (id: number) => session.get(id),
    /** The session without its stored data (`session_data` null, `has_data` 1 when it has some). */
    sessionHead: (id: number) => sessionHead.get(id),
    /** The stored data as its text. */
    sessionData: (id: number) => sessionData.get(id),
    // An unknown id updates no row and raises no error.
    saveSessionData: (id: number, text: string) => {
      saveSessionData.run(text, id);
    },

    /** The player's newest `count` sessions under the filter. */
    sessions(arenaId: number, filter: TrainingFilter, count: number): SessionRow[] {
      const { where, params } = playerSessions(arenaId, filter);
      // The text depends on which filters are set and how long their lists are, not on their
      // values: two different pairs of game codes share one statement, three codes need another.
      return prepared(db, `${SESSION_SELECT} WHERE ${where} ${NEWEST_FIRST}`).all(
        ...params,
        count,
      ) as SessionRow[];
    },

    /** Statistics over the matching sessions themselves (the newest `count` of them when given). */
    scanStats(arenaId: number, filter: TrainingFilter, count: number | null): StatsRow {
      const { where, params } = playerSessions(arenaId, filter);
      let source = `SELECT s.* FROM sessions s WHERE ${where}`;
      // The limit belongs inside the subquery, so that the aggregates see only the newest
      // sessions. On the outer query it would limit the single result row and change nothing.
      if (count !== null) {
        source += ` ${NEWEST_FIRST}`;
        params.push(count);
      }
      // A CASE without ELSE gives NULL, which these aggregates skip, so point games and timed
      // games stay apart. Point scores 10 and 20 with a timed score of 5000 give count 3,
      // point_count 2, max_score 20, avg_score 15 and best_time 5000.
      return prepared(
        db,
        `SELECT COUNT(*) AS count, MIN(x.session_time) AS first, MAX(x.session_time) AS last,
                SUM(x.duration_tenths) AS tenths, SUM(x.hits) AS hits, SUM(x.misses) AS misses,
                MAX(CASE WHEN g.lower_is_better = 0 THEN x.score END) AS max_score,
                AVG(CASE WHEN g.lower_is_better = 0 THEN x.score END) AS avg_score,
                AVG(CASE WHEN g.lower_is_better = 0 THEN x.misses END) AS avg_misses,
                COUNT(CASE WHEN g.lower_is_better = 0 THEN 1 END) AS point_count,
                MIN(CASE WHEN g.lower_is_better = 1 THEN x.score END) AS best_time
         FROM (${source}) x JOIN game_types g ON g.code = x.game_code`,
      ).get(...params) as StatsRow;
    },

    /** The same statistics over all the player's sessions (of `codes`), from the running totals. */
    totals(arenaId: number, codes: string[] | null): StatsRow {
      const params: unknown[] = [arenaId];
      let where = 't.arena_user_id = ?';
      // As in the filter, null means all games, while an empty list matches none and leaves the
      // sums null.
      if (codes) {
        where += ` AND t.game_code IN (${codes.map(() => '?').join(',')})`;
        params.push(...codes);
      }
      // Limits a column to games where a higher score is better; other rows give NULL and drop out
      // of the sums.
      const point = (expr: string) => `CASE WHEN g.lower_is_better = 0 THEN ${expr} END`;
      // Averages divide summed scores by summed counts, so each game weighs by its scores: 30 over
      // 2 and 90 over 3 give 120 / 5 = 24, not the 22.5 between the two averages. The `* 1.0`
      // prevents integer division, which would turn 25 / 2 into 12. A divisor of 0 gives NULL in
      // SQLite.
      return prepared(
        db,
        `SELECT SUM(t.sessions) AS count, MIN(t.first_time) AS first, MAX(t.last_time) AS last,
                SUM(t.tenths) AS tenths, SUM(t.hits) AS hits, SUM(t.misses) AS misses,
                MAX(${point('t.score_max')}) AS max_score,
                SUM(${point('t.score_sum')}) * 1.0 / SUM(${point('t.score_count')}) AS avg_score,
                SUM(${point('t.misses')}) * 1.0 / SUM(${point('t.misses_count')}) AS avg_misses,
                SUM(${point('t.sessions')}) AS point_count,
                MIN(CASE WHEN g.lower_is_better = 1 THEN t.score_min END) AS best_time
         FROM player_game_totals t JOIN game_types g ON g.code = t.game_code WHERE ${where}`,
      ).get(...params) as StatsRow;
    },
  };
}

export type TrainingQueries = ReturnType<typeof createTrainingQueries>;
