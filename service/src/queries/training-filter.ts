/*
 * Turns a training filter into SQL by appending to the caller's `where` and `params` in step, so
 * fragments must be joined in the order they were added.
 */
import type { TrainingFilter } from '../lib/filters.js';

/** WHERE fragments over the `s` (sessions) alias; values are always bound, never spliced. */
export function trainingConditions(f: TrainingFilter, where: string[], params: unknown[]): void {
  // Null adds no condition, but an empty list gives `IN ()`, which matches no session.
  if (f.codes) {
    where.push(`s.game_code IN (${f.codes.map(() => '?').join(',')})`);
    params.push(...f.codes);
  }
  if (f.groupIds) {
    where.push(`s.group_id IN (${f.groupIds.map(() => '?').join(',')})`);
    params.push(...f.groupIds);
  }
  if (f.duration !== null) {
    where.push('s.game_duration = ?');
    params.push(f.duration);
  }
  if (f.start) {
    where.push('s.session_time >= ?');
    params.push(f.start);
  }
  if (f.finish) {
    where.push('s.session_time <= ?');
    params.push(f.finish);
  }
}
