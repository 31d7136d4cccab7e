import { parseObject } from '../lib/json.js';
import type { SessionRow } from '../queries/training.js';

export const round2 = (n: number) => Math.round(n * 100) / 100;

/** A session as the single-session answer and the export carry it. */
export function sessionDetail(row: SessionRow): Record<string, unknown> {
  const hits = row.hits ?? 0;
  const misses = row.misses ?? 0;
  const shots = hits + misses;
  return {
    id: row.id,
    training_session_id: row.id,
    session_time: row.session_time,
    session_duration: row.duration_tenths,
    session_name: row.full_name,
    session_code: row.game_code,
    session_player: `${row.first_name} ${row.last_name}`.trim(),
    machine_name: row.machine_alias,
    machine_id: row.machine_name,
    product_type: row.group_name,
    score_by: row.score_by,
    session_score: row.score,
    session_misses: row.misses,
    hits: row.hits,
    game_data: {
      best_time:
        row.lower_is_better === 1 && row.score !== null ? (row.score / 1000).toFixed(2) : null,
      total_shots: shots,
      hits,
      misses,
      // A session without shots (a sprint) has no accuracy: 0 % would read as all missed.
      hit_average: shots > 0 ? round2((hits / shots) * 100) : null,
      hit_time_average: row.hit_time_avg,
      worst_time: row.worst_time,
    },
    session_data: row.session_data ? parseObject(row.session_data) : null,
  };
}

/** The record's JSON (whose last key, `session_data`, is null) with the stored data in its place. */
export function withStoredData(head: string, stored: string | null | undefined): string {
  if (!stored) return head;
  const tail = '"session_data":null}';
  // The stored text is JSON the service wrote itself; anything but an object is served as `{}`.
  const data = stored.startsWith('{') && stored.endsWith('}') ? stored : '{}';
  return `${head.slice(0, -tail.length)}"session_data":${data}}`;
}
