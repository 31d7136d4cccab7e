import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { loadConfig, type Config } from '../src/config.js';
import { isSeeded, openDatabase } from '../src/db/open.js';
import { seedDatabase } from '../src/db/seed.js';
import { buildServer } from '../src/server.js';

export const PASSWORD = 'test-demo-pass';
export const PLAYER = 'player@demo.qivara.test';
export const COACH = 'coach@demo.qivara.test';
export const FRESH = 'new@demo.qivara.test';

export interface TestServer {
  origin: string;
  api: string;
  db: Database;
  dir: string;
  config: Config;
  app: FastifyInstance;
  close(): Promise<void>;
}

/** A real server on a loopback port over a fresh temporary database (small demo volume). */
export async function startServer(options: { dir?: string; config?: Partial<Config>; keepDir?: boolean } = {}): Promise<TestServer> {
  const dir = options.dir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'qiv-test-'));
  const config = loadConfig(
    {},
    { port: 0, dbFile: path.join(dir, 'qiv.sqlite'), appDir: path.join(dir, 'app'), demoPassword: PASSWORD, seedScale: 0.01, log: false, ...options.config },
  );
  const db = openDatabase(config.dbFile);
  if (!isSeeded(db)) seedDatabase(db, { seed: config.seed, scale: config.seedScale, demoPassword: config.demoPassword });
  const { app } = await buildServer(db, config);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = address && typeof address === 'object' ? address.port : 0;
  const origin = `http://127.0.0.1:${port}`;
  return {
    origin,
    api: `${origin}/v1/1`,
    db,
    dir,
    config,
    app,
    async close() {
      await app.close();
      db.close();
      if (!options.keepDir) fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface Reply<T = any> {
  status: number;
  body: T;
  headers: Headers;
}

export async function call<T = any>(url: string, init: { method?: string; token?: string; body?: unknown; raw?: string; headers?: Record<string, string> } = {}): Promise<Reply<T>> {
  const headers: Record<string, string> = { ...(init.headers ?? {}) };
  if (init.token) headers.authorization = `Bearer ${init.token}`;
  let body: string | undefined;
  if (init.raw !== undefined) body = init.raw;
  else if (init.body !== undefined) body = JSON.stringify(init.body);
  if (body !== undefined && !headers['content-type']) headers['content-type'] = 'application/json';
  const res = await fetch(url, { method: init.method ?? (body !== undefined ? 'POST' : 'GET'), headers, body });
  const text = await res.text();
  let parsed: unknown = text;
  try {
    parsed = text ? JSON.parse(text) : null;
  } catch {
    /* not JSON: keep the text */
  }
  return { status: res.status, body: parsed as T, headers: res.headers };
}

export async function login(s: TestServer, email: string, password = PASSWORD): Promise<{ token: string; user: any }> {
  const r = await call(`${s.api}/login`, { body: { email, password } });
  if (r.status !== 200) throw new Error(`login ${email} failed: ${r.status} ${JSON.stringify(r.body)}`);
  return r.body;
}

export function outbox(s: TestServer): { to: string; subject: string; links: string[] }[] {
  return (s.db.prepare('SELECT recipient AS "to", subject, links FROM outbox ORDER BY id DESC').all() as { to: string; subject: string; links: string }[]).map(
    (m) => ({ ...m, links: JSON.parse(m.links) as string[] }),
  );
}

/** Everything a rejected request must leave alone, as one comparable text. */
export function snapshot(db: Database): string {
  const tables = ['users', 'arena_users', 'login_tokens', 'account_tokens', 'communities', 'community_members', 'friendships', 'invitations', 'notifications', 'attachments', 'outbox'];
  const parts = tables.map((t) => JSON.stringify(db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all(), (_k, v) => (Buffer.isBuffer(v) ? v.length : v)));
  parts.push(JSON.stringify(db.prepare('SELECT COUNT(*), TOTAL(length(session_data)) FROM sessions').get()));
  return parts.join('\n');
}

export const tinyPng = () =>
  Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC', 'base64');
