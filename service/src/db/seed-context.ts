import type { Database } from 'better-sqlite3';
import { hashPasswordSync } from '../auth/passwords.js';
import { formatDateTime } from '../lib/time.js';

export interface SeedOptions {
  seed: number;
  /** Share of the full session volume (1 = about 205,000 sessions). */
  scale: number;
  demoPassword: string;
  now?: Date;
}

export const DEMO = {
  player: 'player@demo.qivara.test',
  coach: 'coach@demo.qivara.test',
  fresh: 'new@demo.qivara.test',
  arena: 'demo.arena',
  /** A second free arena profile with a password, for moves that unlink an account. */
  mover: 'demo.mover',
  /** A linked account without sessions, whose profile may be edited without moving any ranking. */
  editor: 'editor@demo.qivara.test',
  invitee: 'invitee@demo.qivara.test',
} as const;

/** mulberry32: small, fast and the same on every machine for one seed. */
export function prng(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!,
  };
}

export type Random = ReturnType<typeof prng>;

/**
 * What every seed step shares: the database, the options, one clock and the main random stream.
 * The steps run in a fixed order, and each draws from the stream in that order, so one seed gives
 * the same data on every run.
 */
export interface SeedContext {
  db: Database;
  options: SeedOptions;
  now: Date;
  /** `now` as the service writes times ("YYYY-MM-DD HH:mm:ss"). */
  stamp: string;
  rnd: Random;
  demoHash(): string;
  /** The time `hours` before `now`, written as the service writes times. */
  ago(hours: number): string;
}

export function seedContext(db: Database, options: SeedOptions): SeedContext {
  const now = options.now ?? new Date();
  return {
    db,
    options,
    now,
    stamp: formatDateTime(now),
    rnd: prng(options.seed),
    demoHash: () => hashPasswordSync(options.demoPassword),
    ago: (hours) => formatDateTime(new Date(now.getTime() - hours * 3_600_000)),
  };
}
