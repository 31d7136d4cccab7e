/*
 * Starts the service for the test files and talks to it over HTTP. startServer yields a
 * TestServer, and the request helpers take its address from there, while the mail helpers and
 * snapshot read the open database directly. Requests run through call, which resolves for any HTTP
 * status, so the caller has to check it; login and newAccount do that and throw. newAccount chains
 * registration, the mailed activation link and activation, and relies on the outbox being listed
 * newest first. A server must be closed by whoever started it, because close also removes its
 * directory unless told to keep it.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { loadConfig, type Config } from '../src/config.js';
import { startService } from '../src/startup.js';

/**
 * Goes in as the service's demo password and is also what login and newAccount use, so accounts
 * from either source can log in without naming a password.
 */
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
export async function startServer(
  options: {
    /**
     * A directory passed in is deleted by close as well, unless keepDir is set.
     */
    dir?: string;
    config?: Partial<Config>;
    keepDir?: boolean;
    /** Runs on the root instance before the routes are registered (hooks, compilers). */
    extend?: (app: FastifyInstance) => void;
  } = {},
): Promise<TestServer> {
  const dir = options.dir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'qiv-test-'));
  // The caller's config is spread last and so wins over these defaults. Port 0 lets the system
  // choose a free port, which is why the origin is built from the port startService returns.
  const config = loadConfig(
    {},
    {
      port: 0,
      dbFile: path.join(dir, 'qiv.sqlite'),
      appDir: path.join(dir, 'app'),
      demoPassword: PASSWORD,
      seedScale: 0.01,
      log: false,
      ...options.config,
    },
  );
  const { app, db, port } = await startService(config, options.extend);
  const origin = `http://127.0.0.1:${port}`;
  return {
    origin,
    api: `${origin}/v1/1`,
    db,
    dir,
    config,
    app,
    async close() {
      // The server stops first, because a request still being answered would otherwise find its
      // database closed.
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

export interface CallInit {
  method?: string;
  token?: string;
  body?: unknown;
  /** A body sent as given (text or bytes). */
  raw?: string | Buffer;
  headers?: Record<string, string>;
  /** Local address to send from (another loopback address is another client). */
  from?: string;
}

/** One HTTP request on a real socket; any header may be set, the Host header included. */
export async function call<T = any>(url: string, init: CallInit = {}): Promise<Reply<T>> {
  const headers: Record<string, string> = { ...(init.headers ?? {}) };
  // An empty token counts as none: no authorization header is sent.
  if (init.token) headers.authorization = `Bearer ${init.token}`;
  let body: string | Buffer | undefined;
  // raw wins over body, so malformed JSON can be sent unchanged. A body of null still goes out, as
  // the text "null"; only undefined means no body, and the method then defaults to GET.
  if (init.raw !== undefined) body = init.raw;
  else if (init.body !== undefined) body = JSON.stringify(init.body);
  // Only a lower-case content-type key is recognised as the caller's own.
  if (body !== undefined && !headers['content-type']) headers['content-type'] = 'application/json';
  // Counted in bytes, not characters: "é" is one character but two bytes, and a shorter length
  // would cut the body off.
  if (body !== undefined) headers['content-length'] = String(Buffer.byteLength(body));
  const res = await new Promise<http.IncomingMessage & { text: string }>((resolve, reject) => {
    const req = http.request(
      url,
      {
        method: init.method ?? (body !== undefined ? 'POST' : 'GET'),
        headers,
        localAddress: init.from,
      },
      (r) => {
        const chunks: Buffer[] = [];
        // Decoded only after joining, since a multi-byte character may be split between two
        // chunks.
        r.on('data', (c: Buffer) => chunks.push(c))
          .on('end', () =>
            resolve(Object.assign(r, { text: Buffer.concat(chunks).toString('utf8') })),
          )
          .on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
  const text = res.text;
  const responseHeaders = new Headers();
  for (const [k, v] of Object.entries(res.headers))
    if (v !== undefined) responseHeaders.set(k, Array.isArray(v) ? v.join(', ') : v);
  let parsed: unknown = text;
  try {
    // An empty answer becomes null; text that does not parse is returned as it came.
    parsed = text ? JSON.parse(text) : null;
  } catch {
    /* not JSON: keep the text */
  }
  return { status: res.statusCode ?? 0, body: parsed as T, headers: responseHeaders };
}

export async function login(
  s: TestServer,
  email: string,
  password = PASSWORD,
): Promise<{ token: string; user: any }> {
  const r = await call(`${s.api}/login`, { body: { email, password } });
  if (r.status !== 200)
    throw new Error(`login ${email} failed: ${r.status} ${JSON.stringify(r.body)}`);
  return r.body;
}

export function outbox(s: TestServer): { to: string; subject: string; links: string[] }[] {
  return (
    s.db.prepare('SELECT recipient AS "to", subject, links FROM outbox ORDER BY id DESC').all() as {
      to: string;
      subject: string;
      links: string;
    }[]
  ).map((m) => ({ ...m, links: JSON.parse(m.links) as string[] }));
}

/** Everything a rejected request must leave alone, as one comparable text. */
export function snapshot(db: Database): string {
  const tables = [
    'users',
    'arena_users',
    'login_tokens',
    'account_tokens',
    'communities',
    'community_members',
    'friendships',
    'invitations',
    'notifications',
    'attachments',
    'outbox',
  ];
  const parts = tables.map((t) =>
    JSON.stringify(db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all(), (_k, v) =>
      Buffer.isBuffer(v) ? v.length : v,
    ),
  );
  // Sessions enter only as a row count and a total data length, which keeps the text short. TOTAL
  // gives 0 rather than null for an empty table.
  parts.push(
    JSON.stringify(db.prepare('SELECT COUNT(*), TOTAL(length(session_data)) FROM sessions').get()),
  );
  return parts.join('\n');
}

export const tinyPng = () =>
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC',
    'base64',
  );

/**
 * Counts within one process; the process id in the address keeps parallel test processes apart. It
 * advances only when no e-mail is given.
 */
let accounts = 0;

/**
 * A fresh account made through registration and its activation link (`from` sends both), so that
 * a case changes only data it created itself.
 */
export async function newAccount(
  s: TestServer,
  options: { name?: string; email?: string; from?: string } = {},
): Promise<{ id: number; email: string }> {
  const email = options.email ?? `fresh-${process.pid}-${++accounts}@example.test`;
  const r = await call(`${s.api}/register`, {
    body: { email, name: options.name ?? `Fresh Player ${accounts}`, password: PASSWORD },
    from: options.from,
  });
  if (r.status !== 201) throw new Error(`register ${email}: ${r.status} ${JSON.stringify(r.body)}`);
  const link = outbox(s).find((m) => m.to === email && /activate/i.test(m.subject))!.links[0]!;
  // The mailed link is a path without a host, which URL would refuse to parse, so the query is cut
  // off at the "?" and read by itself.
  const token = new URLSearchParams(link.split('?')[1]).get('token')!;
  const a = await call(`${s.api}/activate-user/${r.body.user.id}`, {
    body: { token, email },
    from: options.from,
  });
  if (a.status !== 200) throw new Error(`activate ${email}: ${a.status}`);
  return { id: r.body.user.id, email };
}

/** The token of the newest mailed link of `kind` to `email`. */
export function mailedToken(s: TestServer, email: string, kind: 'reset' | 'activate'): string {
  // Newest first, so after two reset requests this finds the second mail.
  const mail = outbox(s).find(
    (m) => m.to === email && m.links.some((l) => l.includes(kind === 'reset' ? 'reset' : kind)),
  );
  if (!mail) throw new Error(`no ${kind} mail to ${email}`);
  return new URLSearchParams(mail.links[0]!.split('?')[1]).get('token')!;
}
