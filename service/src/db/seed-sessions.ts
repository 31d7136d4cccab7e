import { formatDateTime } from '../lib/time.js';
import type { ArenaProfiles } from './seed-arena.js';
import type { Catalogue } from './seed-catalogue.js';
import type { SeedContext } from './seed-context.js';

const DURATIONS = [30, 60, 60, 90, 120, 180, 300];
const DAY = 86_400_000;

/** One of the demo player's sessions, with its day relative to today (0 today, -1 yesterday). */
export interface PlayerSession {
  id: number;
  day: number;
}

/**
 * The training sessions of every player over the last year and a half, with some of the demo
 * player's today and yesterday whenever the data was seeded.
 */
export function seedSessions(
  ctx: SeedContext,
  { machinesOf, gameByCode }: Catalogue,
  arena: ArenaProfiles,
): PlayerSession[] {
  const { db, now } = ctx;
  const insSession = db.prepare(
    `INSERT INTO sessions (arena_user_id, game_code, machine_id, group_id, session_time, game_duration, duration_tenths,
       score, hits, misses, hit_time_avg, worst_time, session_data)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const sinceMidnight = now.getTime() - midnight.getTime();
  const playerSessions: PlayerSession[] = [];
  for (const p of arena.players) {
    const r = p.rnd ?? ctx.rnd;
    const times: number[] = [];
    for (let k = 0; k < p.sessions; k++) {
      const day = r.int(2, 547);
      times.push(midnight.getTime() - day * DAY + r.int(8 * 3600, 21 * 3600) * 1000);
    }
    if (p.id === arena.player) {
      for (let k = 0; k < 8; k++)
        times.push(midnight.getTime() + Math.floor(sinceMidnight * (0.1 + 0.8 * r.next())));
      for (let k = 0; k < 6; k++)
        times.push(midnight.getTime() - DAY + r.int(9 * 3600, 20 * 3600) * 1000);
    }
    times.sort((a, b) => a - b);
    for (const t of times) {
      const g = gameByCode.get(r.pick(p.games))!;
      const group = r.pick(g.groups);
      const machine = r.pick(machinesOf.get(group)!);
      // The day's form: the player's skill give or take 0.15.
      const swing = (r.next() - 0.5) * 0.3;
      const form = Math.min(0.98, Math.max(0.05, p.skill + swing));
      const avg = Math.round(1500 - form * 1100 + r.int(0, 150));
      let duration: number, tenths: number, score: number, hits: number, misses: number;
      let worst: number;
      if (g.lower) {
        // 20 m in milliseconds: a best of 3.0 s (the strongest) to 4.6 s (the weakest) of the
        // player's own, and up to 0.7 s more on a bad day. A sprint has no hits and no misses.
        const best = 2900 + (1 - p.skill) * 2400;
        score = Math.round(best + (0.15 - swing) * 1800 + r.next() * 120);
        duration = 10;
        tenths = Math.round(score / 100);
        hits = 0;
        misses = 0;
        worst = score;
      } else {
        duration = r.pick(DURATIONS);
        const shots = Math.max(3, Math.round(duration / 3 + r.int(-2, 2)));
        hits = Math.round(shots * form * (0.8 + r.next() * 0.2));
        misses = shots - hits;
        score = hits * 100 + Math.max(0, Math.round((1600 - avg) / 10));
        tenths = duration * 10 + r.int(0, 9);
        worst = avg + r.int(150, 900);
      }
      const id = Number(
        insSession.run(
          p.id,
          g.code,
          machine.id,
          machine.group,
          formatDateTime(new Date(t)),
          duration,
          tenths,
          score,
          hits,
          misses,
          g.lower ? score : avg,
          worst,
          null,
        ).lastInsertRowid,
      );
      if (p.id === arena.player)
        playerSessions.push({ id, day: Math.floor((t - midnight.getTime()) / DAY) });
    }
  }
  return playerSessions;
}
