import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { trustedProxyList } from './lib/client-address.js';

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
  /**
   * Password checks (login, arena password): failures counted inside `loginWindow` seconds.
   * `loginMaxFailures` of one account from one client address pass freely, `addressMaxFailures`
   * from one address over all accounts, `accountMaxFailures` of one account over all addresses;
   * past them each attempt waits `loginBaseDelay` seconds, doubling per failure up to `loginWindow`.
   */
  loginMaxFailures: number;
  addressMaxFailures: number;
  accountMaxFailures: number;
  loginWindow: number;
  loginBaseDelay: number;
  /** Password hashes one client address may have running at once (the thread pool has four threads). */
  hashesPerClient: number;
  /** Milliseconds a held-back (429) password check waits before it answers. */
  throttledPause: number;
  /** Account mail (activation, reset) to one address: at most this many inside `mailWindow` seconds. */
  mailPerAddress: number;
  mailWindow: number;
  /** Invitations one account may send, and one address may receive, inside `mailWindow` seconds. */
  invitationsPerSender: number;
  invitationsPerRecipient: number;
  /** Registrations one client address may make inside an hour (`QIV_REGISTRATIONS_PER_HOUR`). */
  registrationsPerHour: number;
  /** Communities (leaderboards and the friend community) one account may own. */
  communitiesPerOwner: number;
  /** Milliseconds a write waits in all for another process's write lock before it answers 503. */
  lockWait: number;
  /**
   * Connections: milliseconds a client has for its request headers, for the whole request (body
   * included), and that an idle kept-alive or silent connection stays open; connections open at
   * once from one client address.
   */
  headersTimeout: number;
  requestTimeout: number;
  idleTimeout: number;
  connectionsPerClient: number;
  /**
   * Proxies (nginx) whose X-Forwarded-For names the client (see `QIV_TRUSTED_PROXIES`); their own
   * connections carry many clients' requests and are not held to `connectionsPerClient`.
   */
  trustedProxies: string[];
  /** Bytes of training-session records one client address may read inside 10 seconds. */
  sessionBytesPerClient: number;
  /** Host names (besides the loopback names) the service answers to; see `QIV_HOSTS`. */
  allowedHosts: string[];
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

/** `QIV_HOSTS`: comma-separated host names, e.g. "qiv.test,192.168.1.20". */
function hostList(value: string | undefined): string[] {
  const names = (value ?? '')
    .split(',')
    .map((n) => n.trim().toLowerCase())
    .filter((n) => n !== '');
  for (const n of names)
    if (!/^[a-z0-9.-]+$|^\[[0-9a-f:]+\]$/.test(n))
      throw new Error(`Setting QIV_HOSTS: "${n}" is not a host name`);
  return names;
}

export function loadConfig(
  env: NodeJS.ProcessEnv = process.env,
  overrides: Partial<Config> = {},
): Config {
  const mode = env.QIV_MODE === 'production' ? 'production' : 'development';
  if (env.QIV_MODE && env.QIV_MODE !== 'production' && env.QIV_MODE !== 'development') {
    throw new Error('Setting QIV_MODE must be "development" or "production"');
  }
  const port = intSetting(env.PORT, 8100, 'PORT');
  if (port < 0 || port > 65535) throw new Error('Setting PORT is out of range');
  const scale = env.QIV_SEED_SCALE ? Number(env.QIV_SEED_SCALE) : 1;
  if (!(scale > 0 && scale <= 10))
    throw new Error('Setting QIV_SEED_SCALE must be more than 0 and at most 10');
  const registrationsPerHour = intSetting(
    env.QIV_REGISTRATIONS_PER_HOUR,
    20,
    'QIV_REGISTRATIONS_PER_HOUR',
  );
  if (registrationsPerHour < 1)
    throw new Error('Setting QIV_REGISTRATIONS_PER_HOUR must be 1 or more');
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
    addressMaxFailures: 20,
    accountMaxFailures: 20,
    loginWindow: 15 * 60,
    loginBaseDelay: 1,
    throttledPause: 1000,
    hashesPerClient: 2,
    mailPerAddress: 3,
    mailWindow: 15 * 60,
    invitationsPerSender: 50,
    invitationsPerRecipient: 10,
    registrationsPerHour,
    communitiesPerOwner: 25,
    lockWait: 5000,
    headersTimeout: 5000,
    requestTimeout: 30_000,
    idleTimeout: 5000,
    connectionsPerClient: 256,
    trustedProxies: trustedProxyList(env.QIV_TRUSTED_PROXIES),
    sessionBytesPerClient: 64 * 1024 * 1024,
    allowedHosts: hostList(env.QIV_HOSTS),
    log: true,
    ...overrides,
  };
}
