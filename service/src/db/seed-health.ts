import { formatDateTime } from '../lib/time.js';
import type { SeedContext } from './seed-context.js';
import type { PlayerSession } from './seed-sessions.js';

/** Watch data on the player's yesterday sessions and a few older ones; today's are left to sync. */
export function seedHealth(ctx: SeedContext, playerSessions: PlayerSession[]): void {
  const { db, rnd } = ctx;
  const withHealth = [
    ...playerSessions.filter((s) => s.day === -1).slice(0, 2),
    ...playerSessions.filter((s) => s.day < -1).slice(-4),
  ];
  const setData = db.prepare('UPDATE sessions SET session_data = ? WHERE id = ?');
  const getSession = db.prepare('SELECT session_time, duration_tenths FROM sessions WHERE id = ?');
  for (const s of withHealth) {
    const row = getSession.get(s.id) as { session_time: string; duration_tenths: number };
    const start = new Date(row.session_time.replace(' ', 'T')).getTime();
    const samples = Math.max(2, Math.round(row.duration_tenths / 100));
    const data = Array.from({ length: samples }, (_, k) => ({
      timeStamp: formatDateTime(new Date(start + k * 10_000)),
      value: rnd.int(95, 182),
    }));
    setData.run(
      JSON.stringify({
        health_data: {
          distance: { value: rnd.int(80, 900), unit: 'm' },
          steps: { value: rnd.int(100, 1200), unit: 'steps' },
          calories: { value: rnd.int(5, 90), unit: 'kcal' },
          heartRate: { type: 'heart_rate', unit: 'bpm', data },
        },
      }),
      s.id,
    );
  }
}
