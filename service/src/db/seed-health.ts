import { formatDateTime } from '../lib/time.js';
import type { SeedContext } from './seed-context.js';
import type { PlayerSession } from './seed-sessions.js';

interface SessionSpan {
  session_time: string;
  duration_tenths: number;
  game_code: string;
}

/** What a watch records over one session: heart rate through it, and its totals. */
export function watchData(span: SessionSpan, draw: () => number) {
  const seconds = span.duration_tenths / 10;
  const start = new Date(span.session_time.replace(' ', 'T')).getTime();
  // One heart-rate sample every 10 s, and at least the start and the end of a short one.
  const samples = Math.max(2, Math.round(seconds / 10));
  const every = Math.min(10_000, (seconds * 1000) / (samples - 1));
  let bpm = 0;
  const data = Array.from({ length: samples }, (_, k) => {
    const u = draw();
    // From a resting 95 to 115 up towards 165, with a few beats of wobble.
    bpm = k === 0 ? 95 + u * 20 : bpm + (165 - bpm) * 0.2 + (u - 0.5) * 10;
    return { timeStamp: formatDateTime(new Date(start + k * every)), value: Math.round(bpm) };
  });
  const [a, b, c] = [draw(), draw(), draw()];
  let steps: number, stride: number, kcalPerMinute: number;
  if (span.game_code === 'SPR1') {
    // The 20 m lane and the few metres to stop after it.
    steps = 11 + Math.round(a * 5);
    stride = 1.6 + b * 0.4;
    kcalPerMinute = 14 + c * 6;
  } else {
    // Moving about in front of a machine: one to one and a half steps a second, short strides.
    steps = Math.round(seconds * (1 + a * 0.6));
    stride = 0.5 + b * 0.3;
    kcalPerMinute = 7 + c * 5;
  }
  return {
    distance: { value: Math.round(steps * stride), unit: 'm' },
    steps: { value: steps, unit: 'steps' },
    calories: { value: Math.max(1, Math.round((seconds / 60) * kcalPerMinute)), unit: 'kcal' },
    heartRate: { type: 'heart_rate', unit: 'bpm', data },
  };
}

/** Watch data on the player's yesterday sessions and a few older ones; today's are left to sync. */
export function seedHealth(ctx: SeedContext, playerSessions: PlayerSession[]): void {
  const { db, rnd } = ctx;
  const withHealth = [
    ...playerSessions.filter((s) => s.day === -1).slice(0, 2),
    ...playerSessions.filter((s) => s.day < -1).slice(-4),
  ];
  const setData = db.prepare('UPDATE sessions SET session_data = ? WHERE id = ?');
  const getSession = db.prepare(
    'SELECT session_time, duration_tenths, game_code FROM sessions WHERE id = ?',
  );
  for (const s of withHealth) {
    const span = getSession.get(s.id) as SessionSpan;
    setData.run(JSON.stringify({ health_data: watchData(span, rnd.next) }), s.id);
  }
}
