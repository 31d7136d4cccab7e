import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Folder of the service package (service/), found from this file whether it runs from src/ or dist/. */
export const serviceRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const repoRoot = path.resolve(serviceRoot, '..');

export type Mode = 'development' | 'production';

export interface Config {
  port: number;
  host: string;
  dbFile: string;
  appDir: string;
  demoPassword: string;
  mode: Mode;
  seed: number;
  /** Share of the full demo volume to seed (1 = full); tests use a small one. */
  seedScale: number;
  /** Lifetimes, in seconds. */
  loginTokenTtl: number;
  activationTokenTtl: number;
  resetTokenTtl: number;
  /** Failed logins of one account allowed inside `loginWindow` seconds before 429. */
  loginMaxFailures: number;
  loginWindow: number;
  /** When false nothing is printed (tests). */
  log: boolean;
}

export const DEFAULT_DEMO_PASSWORD = 'qiv-demo-2026';
export const DEFAULT_SEED = 20260101;

function intSetting(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n)) throw new Error(`Setting ${name} must be a whole number`);
  return n;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env, overrides: Partial<Config> = {}): Config {
  const mode = env.QIV_MODE === 'production' ? 'production' : 'development';
  if (env.QIV_MODE && env.QIV_MODE !== 'production' && env.QIV_MODE !== 'development') {
    throw new Error('Setting QIV_MODE must be "development" or "production"');
  }
  const port = intSetting(env.PORT, 8100, 'PORT');
  if (port < 0 || port > 65535) throw new Error('Setting PORT is out of range');
  const scale = env.QIV_SEED_SCALE ? Number(env.QIV_SEED_SCALE) : 1;
  if (!(scale > 0 && scale <= 1)) throw new Error('Setting QIV_SEED_SCALE must be in (0, 1]');
  return {
    port,
    host: '127.0.0.1',
    dbFile: path.resolve(env.QIV_DB || path.join(serviceRoot, 'data', 'qiv.sqlite')),
    appDir: path.resolve(env.QIV_APP_DIR || path.join(repoRoot, 'dist', 'app', 'browser')),
    demoPassword: env.QIV_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    mode,
    seed: intSetting(env.QIV_SEED, DEFAULT_SEED, 'QIV_SEED'),
    seedScale: scale,
    loginTokenTtl: 30 * 24 * 3600,
    activationTokenTtl: 48 * 3600,
    resetTokenTtl: 3600,
    loginMaxFailures: 5,
    loginWindow: 15 * 60,
    log: true,
    ...overrides,
  };
}
