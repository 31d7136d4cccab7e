import type { Database } from 'better-sqlite3';

/** One player's bests within one training mode, product and game length, with their sessions. */
export interface BestRow {
  game_code: string;
  full_name: string;
  score_by: string;
  lower_is_better: number;
  group_name: string;
  game_duration: number;
  score_id: number | null;
  score: number | null;
  score_time: string | null;
  accuracy_id: number | null;
  accuracy: number | null;
  accuracy_time: string | null;
  reaction_id: number | null;
  reaction: number | null;
  reaction_time: string | null;
}

/** Personal bests, read from the table the session triggers keep (one row per group). */
export function createProgressQueries(db: Database) {
  const bests = db.prepare<[number], BestRow>(
    `SELECT b.game_code, g.full_name, g.score_by, g.lower_is_better, mg.name AS group_name,
            b.game_duration, b.score_id, b.score, b.score_time, b.accuracy_id, b.accuracy,
            b.accuracy_time, b.reaction_id, b.reaction, b.reaction_time
     FROM player_bests b
     JOIN game_types g ON g.code = b.game_code
     JOIN machine_groups mg ON mg.id = b.group_id
     WHERE b.arena_user_id = ?
     ORDER BY g.full_name, mg.name, b.game_duration`,
  );
  return { bests: (arenaId: number) => bests.all(arenaId) };
}

export type ProgressQueries = ReturnType<typeof createProgressQueries>;
