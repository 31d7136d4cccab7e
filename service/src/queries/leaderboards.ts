/*
 * Finds each player's best session under a set of filters, and reads the communities and members a
 * leaderboard needs. The fixed lookups are compiled when the factory runs, while bestSessions
 * assembles its SQL per call because the conditions depend on which filters are set. It collects
 * session and player conditions in separate arrays, each paired with its parameters, and binds
 * them by position. The pushes to a condition array and its parameter array must therefore stay in
 * step.
 */
import type { Database } from 'better-sqlite3';
import type { TrainingFilter } from '../lib/filters.js';
import { trainingConditions } from './training-filter.js';
import { formatDate } from '../lib/time.js';
import type { CommunityRow } from './social.js';
import type { UserRow } from './identity.js';
import { prepared } from '../db/statements.js';

/** Conditions on the players' arena profiles. */
export interface PlayerFilter {
  gender: string | null;
  ageMin: number | null;
  ageMax: number | null;
  nation: string | null;
  position: string | null;
  foot: string | null;
  machineId: number | null;
}

/** Whose sessions count: players of one country (or everywhere), or a community's members. */
export interface RankingScope {
  country: string | null;
  /**
   * Arena user ids. Null sets no limit, while an empty array matches nobody.
   */
  members: number[] | null;
}

export interface BestRow {
  arena_user_id: number;
  best: number;
  session_id: number;
  session_time: string;
  misses: number | null;
  game_code: string;
  machine_name: string;
  machine_alias: string;
  group_name: string;
  username: string;
  first_name: string;
  last_name: string;
  country_code: string | null;
}

export type MemberRow = Pick<UserRow, 'id' | 'name' | 'email' | 'arena_user_id'>;

/**
 * Uses the server's local date. From 29 February, going back to a year without that day rolls over
 * to 1 March.
 */
function yearsAgo(years: number): string {
  const d = new Date();
  d.setFullYear(d.getFullYear() - years);
  return formatDate(d);
}

/** Rankings and community leaderboards. Fixed statements are prepared once here. */
export function createLeaderboardQueries(db: Database) {
  const gameModes = db.prepare('SELECT code, lower_is_better FROM game_types');
  const machine = db.prepare('SELECT id FROM machines WHERE name = ? OR alias = ?');
  // The comparison in ORDER BY is 1 for the owner and 0 for the others, so DESC puts the owner on
  // top. The owner's id is therefore bound twice, around the community id.
  const members = db.prepare(
    `SELECT u.id, u.name, u.email, u.arena_user_id FROM users u
       WHERE u.id = ? OR u.id IN (SELECT user_id FROM community_members WHERE community_id = ?)
       ORDER BY (u.id = ?) DESC, u.name, u.id`,
  );
  // The + 1 counts the owner on top of the membership rows: three rows give a member_count of 4.
  const leaderboardsOf = db.prepare(
    `SELECT c.*, (SELECT COUNT(*) FROM community_members m WHERE m.community_id = c.id) + 1 AS member_count
       FROM communities c
       WHERE c.type = 'leaderboard' AND (c.owner_user_id = @u OR c.id IN (SELECT community_id FROM community_members WHERE user_id = @u))
       ORDER BY c.name COLLATE NOCASE, c.id`,
  );

  return {
    gameModes: () => gameModes.all() as { code: string; lower_is_better: number }[],
    /** The id of the machine with this name or alias. */
    machineId: (nameOrAlias: string) =>
      (machine.get(nameOrAlias, nameOrAlias) as { id: number } | undefined)?.id,
    /** The owner first, then the members by name. */
    communityMembers: (c: CommunityRow) =>
      members.all(c.owner_user_id, c.id, c.owner_user_id) as MemberRow[],
    /** The leaderboard communities the user owns or belongs to, by name. */
    leaderboardsOf: (userId: number) =>
      leaderboardsOf.all({ u: userId }) as (CommunityRow & { member_count: number })[],

    /**
     * Each qualifying player's best scored session among `training` (its codes all of one kind,
     * `lowerIsBetter` saying which), unordered: the earliest of equal best scores.
     */
    bestSessions(
      training: TrainingFilter,
      lowerIsBetter: boolean,
      player: PlayerFilter,
      scope: RankingScope,
    ): BestRow[] {
      // Conditions on the sessions (alias s) and on the players (alias a), kept apart: each player's
      // best is then found by index seeks instead of grouping every session.
      const sessionWhere: string[] = [];
      const sessionParams: unknown[] = [];
      trainingConditions(training, sessionWhere, sessionParams);
      sessionWhere.push('s.score IS NOT NULL');
      if (player.machineId !== null) {
        sessionWhere.push('s.machine_id = ?');
        sessionParams.push(player.machineId);
      }
      // Keeps the WHERE clause valid when no player filter is set.
      const playerWhere: string[] = ['1 = 1'];
      const playerParams: unknown[] = [];
      if (scope.country) {
        playerWhere.push('a.country_code = ?');
        playerParams.push(scope.country);
      }
      if (scope.members) {
        // One placeholder per id, so three members give `?,?,?`. An empty list would join to an
        // empty string, so NULL takes its place; `IN (NULL)` is never true and no player
        // qualifies.
        playerWhere.push(`a.id IN (${scope.members.map(() => '?').join(',') || 'NULL'})`);
        playerParams.push(...scope.members);
      }
      if (player.gender) {
        playerWhere.push('a.gender = ?');
        playerParams.push(player.gender.toLowerCase());
      }
      // Both age bounds compare dates as text, so formatDate's output must sort in date order and
      // match the stored form. A player without a birth date fails either comparison and drops out
      // once a bound is set.
      if (player.ageMin !== null) {
        playerWhere.push('a.date_of_birth <= ?');
        // With ageMin 18, a player born exactly 18 years ago today still counts.
        playerParams.push(yearsAgo(player.ageMin));
      }
      if (player.ageMax !== null) {
        playerWhere.push('a.date_of_birth > ?');
        // ageMax is inclusive, hence the extra year: with 20, anyone born after today's date 21
        // years ago passes, and a player turning 21 today does not.
        playerParams.push(yearsAgo(player.ageMax + 1));
      }
      // The column names spliced into the SQL come from this literal list; the callers' values are
      // bound. Null and empty values add no condition.
      for (const [column, value] of [
        ['nationality', player.nation],
        ['field_position', player.position],
        ['preferred_foot', player.foot],
      ] as const) {
        if (value) {
          playerWhere.push(`a.${column} = ?`);
          playerParams.push(value);
        }
      }
      const cond = sessionWhere.join(' AND ');
      // The first step computes each player's best score, null without a matching session; the
      // second drops those nulls and picks the session that reached it. With scores 40, 55 and 55
      // and higher being better, best is 55 and the earlier session wins, then the lower id. The
      // session conditions appear in both steps with the player conditions between them, which
      // fixes the binding order below. INDEXED BY makes SQLite raise an error if that index is
      // missing or unusable, so renaming it breaks this query.
      return prepared(
        db,
        `WITH best AS MATERIALIZED (
           SELECT a.id AS arena_user_id,
                  (SELECT ${lowerIsBetter ? 'MIN' : 'MAX'}(s.score) FROM sessions s INDEXED BY sessions_player_code_score WHERE s.arena_user_id = a.id AND ${cond}) AS best
           FROM arena_users a WHERE ${playerWhere.join(' AND ')}
         ), first_best AS MATERIALIZED (
           SELECT b.arena_user_id, b.best,
                  (SELECT s.id FROM sessions s INDEXED BY sessions_player_code_score WHERE s.arena_user_id = b.arena_user_id AND ${cond} AND s.score = b.best
                   ORDER BY s.session_time, s.id LIMIT 1) AS session_id
           FROM best b WHERE b.best IS NOT NULL
         )
         SELECT f.arena_user_id, f.best, f.session_id, s.session_time, s.misses, s.game_code,
                m.name AS machine_name, m.alias AS machine_alias, mg.name AS group_name,
                a.username, a.first_name, a.last_name, a.country_code
         FROM first_best f
         JOIN sessions s ON s.id = f.session_id
         JOIN arena_users a ON a.id = f.arena_user_id
         JOIN machines m ON m.id = s.machine_id
         JOIN machine_groups mg ON mg.id = s.group_id`,
      ).all(...sessionParams, ...playerParams, ...sessionParams) as BestRow[];
    },
  };
}

export type LeaderboardQueries = ReturnType<typeof createLeaderboardQueries>;
