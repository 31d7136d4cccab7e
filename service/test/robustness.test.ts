/*
 * Puts the service under awkward conditions: bad input, many writes at once, a restart, file
 * serving, and the outbox in both modes. Most tests share one server and one logged-in demo
 * player. The bad-input table becomes one test per row, each comparing a snapshot of the database
 * before and after the request. Tests that need other files, another mode or a second start run
 * servers of their own and close them; the directories they create by hand lie inside the shared
 * server's directory.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import { call, login, PLAYER, snapshot, startServer, type TestServer } from './helpers.js';

let s: TestServer;
/**
 * Filled in by the before hook, so it may be read only while a test runs, not while the tests are
 * being declared.
 */
let player: { token: string; user: any };

before(async () => {
  s = await startServer();
  player = await login(s, PLAYER);
});
after(() => s.close());

/**
 * It closes a string literal, adds a condition that is true for any row, and ends in a second
 * statement and a comment. Pasted into a query unescaped, it would match everything or drop a
 * table.
 */
const SQL = "x' OR '1'='1'; DROP TABLE users; --";

describe('bad input is answered with a 4xx and a message, and changes nothing', () => {
  const cases: {
    name: string;
    method?: string;
    /**
     * A function, because the table is built before the login has run: a plain string using
     * player.user.id would throw there.
     */
    path: () => string;
    raw?: string;
    body?: unknown;
    /**
     * Sends the player's token. With it, a rejection concerns the input rather than a missing
     * login.
     */
    auth?: boolean;
    headers?: Record<string, string>;
  }[] = [
    { name: 'malformed JSON', path: () => '/login', raw: '{"email": "a@b.c", "password": ' },
    {
      name: 'JSON that is not an object',
      method: 'PATCH',
      // Valid JSON of the wrong shape, so it gets past the parser and must be turned down
      // afterwards.
      path: () => `/user/${player.user.id}`,
      raw: '[1,2,3]',
      auth: true,
    },
    {
      name: 'wrong type: name as number',
      method: 'PATCH',
      path: () => `/user/${player.user.id}`,
      body: { name: 42 },
      auth: true,
    },
    {
      name: 'wrong type: accept as text',
      method: 'PATCH',
      path: () => '/current-user/invitation/1',
      body: { accept: 'yes' },
      auth: true,
    },
    {
      name: 'wrong type: read as number',
      method: 'PATCH',
      path: () => '/current-user/notification',
      body: { read: 1 },
      auth: true,
    },
    { name: 'missing fields in login', path: () => '/login', body: { email: PLAYER } },
    {
      name: 'missing fields in registration',
      path: () => '/register',
      body: { email: 'a@example.test' },
    },
    {
      name: 'unknown key in a profile patch',
      method: 'PATCH',
      path: () => `/user/${player.user.id}`,
      body: { type: 'SUP' },
      auth: true,
    },
    {
      name: 'oversize body',
      // The name alone is 6 × 1024 × 1024 = 6,291,456 characters, so it is the size that gets the
      // body refused.
      path: () => '/register',
      raw: JSON.stringify({
        email: 'big@example.test',
        name: 'x'.repeat(6 * 1024 * 1024),
        password: 'abcd',
      }),
    },
    {
      name: 'non-JSON content type',
      // call keeps a content type that is already set, so this really goes out as text/plain.
      path: () => '/login',
      raw: 'email=a',
      headers: { 'content-type': 'text/plain' },
    },
    { name: 'SQL in the login e-mail', path: () => '/login', body: { email: SQL, password: SQL } },
    {
      name: 'SQL in the login password',
      path: () => '/login',
      body: { email: PLAYER, password: SQL },
    },
    {
      name: 'SQL in the registration e-mail',
      path: () => '/register',
      body: { email: SQL, name: SQL, password: SQL },
    },
    {
      name: 'SQL in the reset request',
      path: () => '/send-password-reset',
      body: { email: SQL, type: SQL },
    },
    {
      name: 'SQL in the reset token',
      // The address and the new password are well formed and match, which leaves the token as the
      // only wrong part.
      path: () => '/password-reset',
      body: { token: SQL, email: PLAYER, password: 'abcde', password_confirmation: 'abcde' },
    },
    {
      name: 'SQL in the activation token',
      path: () => `/activate-user/${player.user.id}`,
      body: { token: SQL, email: PLAYER },
    },
    {
      name: 'SQL in the arena username',
      path: () => '/current-user/qiv-user',
      body: { email: PLAYER, password: SQL, qiv_username: SQL },
      auth: true,
    },
    {
      name: 'SQL in the invitation e-mail',
      path: () => '/current-user/invite-to-community',
      body: { community_id: 1, email: SQL, message: SQL },
      auth: true,
    },
    {
      name: 'SQL in the profile e-mail',
      method: 'PATCH',
      path: () => `/user/${player.user.id}`,
      body: { email: SQL, name: SQL },
      auth: true,
    },
    {
      name: 'SQL in the country code',
      method: 'PATCH',
      path: () => `/user/${player.user.id}`,
      body: { metadata: [{ key: 'country_code', value: SQL }] },
      auth: true,
    },
    {
      name: 'SQL in a community name (too long with it)',
      // The text is 35 characters long, so ten copies make 350. The length is what makes this name
      // invalid; quotes in a name are allowed, as the test after this table shows.
      path: () => `/user/${player.user.id}/community/owned`,
      body: { name: SQL.repeat(10), data: { type: 'leaderboard' } },
      auth: true,
    },
    ...['code', 'product', 'duration', 'usr', 'start', 'finish', 'count'].map((key) => ({
      name: `SQL in the session query ${key}`,
      method: 'GET',
      // Encoded, so that the spaces and equals signs reach the service as part of this one value.
      path: () => `/user/${player.user.id}/training-session?${key}=${encodeURIComponent(SQL)}`,
      auth: true,
    })),
    ...[
      'code',
      'product',
      'gender',
      'ageMin',
      'position',
      'foot',
      'machine',
      'usr_id_list',
      'global',
      'start',
    ].map((key) => ({
      name: `SQL in the leaderboard query ${key}`,
      method: 'GET',
      path: () => `/leaderboard?${key}=${encodeURIComponent(SQL)}`,
      auth: true,
    })),
    {
      name: 'SQL in a path id',
      method: 'GET',
      path: () => `/user/${encodeURIComponent('1 OR 1=1')}/stats`,
      auth: true,
    },
    {
      name: 'traversal in a picture path',
      method: 'GET',
      // %2F is not a path separator to the client, so the dots are sent as written and it is the
      // service that has to deal with them after decoding.
      path: () => '/static/public/..%2F..%2Fqiv.sqlite/x',
    },
    {
      name: 'traversal in a picture name',
      method: 'GET',
      path: () => '/static/public/0123456789abcdef0123456789abcdef/..%2F..%2F..%2Fetc%2Fpasswd',
    },
  ];

  for (const c of cases) {
    test(c.name, async () => {
      // Taken inside the test, right before the request, because earlier tests may have changed
      // the database.
      const before = snapshot(s.db);
      const r = await call(`${s.api}${c.path()}`, {
        method: c.method ?? 'POST',
        body: c.body,
        raw: c.raw,
        token: c.auth ? player.token : undefined,
        headers: c.headers,
      });
      // A 5xx fails as well: bad input has to be recognised, not merely end in an error.
      assert.ok(
        r.status >= 400 && r.status < 500,
        `status ${r.status}: ${JSON.stringify(r.body).slice(0, 200)}`,
      );
      assert.equal(typeof r.body?.message, 'string', 'a JSON body with a message');
      // Four spaces and "at" are how the lines of a Node stack trace begin.
      assert.ok(!JSON.stringify(r.body).includes('    at '), 'no stack trace');
      assert.equal(snapshot(s.db), before);
    });
  }

  test('text with SQL metacharacters is stored verbatim where it is valid', async () => {
    // Holds both kinds of quotes, a semicolon and a comment mark. Escaping or stripping any of
    // them would make the name differ when it is read back.
    const name = 'Robert\'); DROP TABLE users;-- "O\'Brien"';
    const r = await call(`${s.api}/user/${player.user.id}`, {
      method: 'PATCH',
      token: player.token,
      body: { name },
    });
    assert.equal(r.status, 200);
    assert.equal((await call(`${s.api}/current-user`, { token: player.token })).body.name, name);
  });
});

describe('concurrent writes', () => {
  test('100 concurrent invitations, marks and patches are all stored and consistent', async () => {
    const owned = (
      await call(`${s.api}/user/${player.user.id}/community/owned`, { token: player.token })
    ).body.find((c: any) => c.name === 'friend-community');
    // Must not be empty: the jobs below pick from it by remainder, and a remainder by 0 gives no
    // element.
    const notes = (await call(`${s.api}/current-user/notification`, { token: player.token }))
      .body as any[];
    const jobs: Promise<{ status: number }>[] = [];
    // One address per invitation, so that a lost one can be named.
    for (let i = 0; i < 40; i++) {
      jobs.push(
        call(`${s.api}/current-user/invite-to-community`, {
          token: player.token,
          body: {
            community_id: owned.id,
            email: `bulk${i}@example.test`,
            message: `Hello ${i}`,
            data: null,
          },
        }),
      );
    }
    for (let i = 0; i < 30; i++) {
      // Wraps around when there are fewer than 30 notifications: with 12 of them, job 12 marks
      // number 0 again. Marking one twice at the same time must therefore work too.
      const n = notes[i % notes.length];
      jobs.push(
        call(`${s.api}/current-user/notification/${n.id}`, {
          method: 'PATCH',
          token: player.token,
          body: { read: true },
        }),
      );
    }
    // Each patch carries a single key, so the stored record keeps all 30 only if the service
    // merges every patch into the newest state. Reading, merging and writing back with a gap in
    // between would lose keys.
    for (let i = 0; i < 30; i++) {
      jobs.push(
        call(`${s.api}/user/${player.user.id}`, {
          method: 'PATCH',
          token: player.token,
          body: { user_data: { [`k${i}`]: i } },
        }),
      );
    }
    // The requests started as they were pushed; this only waits for them. call does not reject on
    // an error status, so the statuses are checked next.
    const results = await Promise.all(jobs);
    assert.deepEqual(results.filter((r) => r.status >= 300).length, 0);
    const sent = (await call(`${s.api}/current-user/invitation/sent`, { token: player.token }))
      .body as any[];
    for (let i = 0; i < 40; i++)
      assert.ok(
        sent.some((x) => x.data.user_email === `bulk${i}@example.test`),
        `invitation ${i}`,
      );
    const me = (await call(`${s.api}/current-user`, { token: player.token })).body;
    for (let i = 0; i < 30; i++)
      assert.equal(me.user_data[`k${i}`], i, 'no patch lost another’s key');
    // The first 30 at most, the same ones the jobs marked, whether or not the index wrapped.
    const marked = new Set(notes.slice(0, 30).map((n) => n.id));
    const now = (await call(`${s.api}/current-user/notification`, { token: player.token }))
      .body as any[];
    assert.ok(now.filter((n) => marked.has(n.id)).every((n) => n.read_at !== null));
    // The profile's counters have to agree with the list: total less unread must equal the number
    // of sent invitations.
    assert.equal(me.stats.invitations.total - me.stats.invitations.unread, sent.length);
  });
});

describe('restart', () => {
  test('data written before a restart is there after it, without re-seeding', async () => {
    // Lies inside the shared server's directory, so it is removed with that one even if this test
    // fails halfway.
    const dir = fs.mkdtempSync(path.join(s.dir, 'restart-'));
    // Without keepDir the first close would delete the database that the second start is meant to
    // find.
    const first = await startServer({ dir, keepDir: true });
    const p = await login(first, PLAYER);
    await call(`${first.api}/user/${p.user.id}`, {
      method: 'PATCH',
      token: p.token,
      body: { name: 'Kept Name' },
    });
    // The yardstick for seeding: a second round of demo data would raise this count.
    const sessions = (first.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number })
      .n;
    await first.close();
    // No keepDir this time, so closing the second server removes the directory.
    const second = await startServer({ dir });
    try {
      // The token was issued by the first server. It works here only if it was stored in the
      // database and not just in memory.
      const again = await call(`${second.api}/current-user`, { token: p.token });
      assert.equal(again.status, 200, 'the token survives too');
      assert.equal(again.body.name, 'Kept Name');
      assert.equal(
        (second.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n,
        sessions,
      );
    } finally {
      await second.close();
    }
  });
});

describe('serving the app', () => {
  let app: TestServer;
  // 20 characters repeated 400 times make 8,000, and text this repetitive compresses very well.
  const js = 'export const x = 1;\n'.repeat(400);
  before(async () => {
    const dir = fs.mkdtempSync(path.join(s.dir, 'app-'));
    // The folder has to be called app, because startServer looks for the built app at that name
    // inside its directory.
    fs.mkdirSync(path.join(dir, 'app', 'assets'), { recursive: true });
    fs.writeFileSync(
      path.join(dir, 'app', 'index.html'),
      `<!doctype html><title>Qiv</title>${'<!-- pad -->'.repeat(200)}`,
    );
    // The hash in the name stands for the content, so a changed file would get a new name. That is
    // what allows the year-long caching.
    fs.writeFileSync(path.join(dir, 'app', 'main-ABCD1234.js'), js);
    fs.writeFileSync(
      path.join(dir, 'app', 'assets', 'logo.svg'),
      '<svg xmlns="http://www.w3.org/2000/svg"/>',
    );
    app = await startServer({ dir });
  });
  after(() => app.close());

  test('hashed files are compressed and cached for a year; index.html is not cached', async () => {
    const br = await fetch(`${app.origin}/main-ABCD1234.js`, {
      headers: { 'accept-encoding': 'br' },
    });
    assert.equal(br.headers.get('content-encoding'), 'br');
    assert.equal(br.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    // Asks for no compression, and the body must then equal the file exactly.
    const raw = await fetch(`${app.origin}/main-ABCD1234.js`, {
      headers: { 'accept-encoding': 'identity' },
    });
    assert.equal(await raw.text(), js);
    const gz = await fetch(`${app.origin}/main-ABCD1234.js`, {
      headers: { 'accept-encoding': 'gzip' },
    });
    assert.equal(gz.headers.get('content-encoding'), 'gzip');
    const index = await fetch(`${app.origin}/`, { headers: { 'accept-encoding': 'gzip, br' } });
    // index.html keeps its name from build to build, so the browser has to check it again each
    // time or it would go on loading old hashed files.
    assert.equal(index.headers.get('cache-control'), 'no-cache');
    assert.match(index.headers.get('content-type') ?? '', /text\/html/);
  });

  test('compressed bodies decode to the file (checked on the raw bytes)', async () => {
    // fetch decompresses a body by itself and would hide the raw bytes; node:http hands them over
    // as sent.
    const http = await import('node:http');
    const body = await new Promise<Buffer>((resolve, reject) => {
      http.get(
        `${app.origin}/main-ABCD1234.js`,
        { headers: { 'accept-encoding': 'br' } },
        (res) => {
          const chunks: Buffer[] = [];
          res
            .on('data', (c: Buffer) => chunks.push(c))
            .on('end', () => resolve(Buffer.concat(chunks)))
            .on('error', reject);
        },
      );
    });
    // 8,000 / 5 = 1,600 bytes at most, which shows that the body really is compressed and not just
    // labelled so.
    assert.ok(body.length < js.length / 5);
    assert.equal(zlib.brotliDecompressSync(body).toString(), js);
  });

  test('unknown app paths get index.html, unknown API paths a JSON 404', async () => {
    // No such file exists. The path belongs to the app's own routing, so a reload there has to
    // bring back the page.
    const deep = await fetch(`${app.origin}/friends/leaderboards/7`);
    assert.equal(deep.status, 200);
    assert.match(await deep.text(), /<title>Qiv<\/title>/);
    const api = await call(`${app.origin}/v1/1/no-such-endpoint`);
    assert.equal(api.status, 404);
    assert.equal(typeof api.body.message, 'string');
  });

  test('traversal in app paths never leaves the built app', async () => {
    for (const p of [
      '/..%2F..%2Fpackage.json',
      '/%2e%2e/%2e%2e/etc/passwd',
      '/assets/../../service/package.json',
      '/..%5c..%5cpackage.json',
    ]) {
      const res = await fetch(`${app.origin}${p}`);
      const text = await res.text();
      // The status is not checked, since an unknown path may well be answered with index.html.
      // What counts is that the text shows neither the service's package file nor a password file.
      assert.ok(!text.includes('"name": "qiv-service"') && !text.includes('root:'), p);
    }
  });
  test('without a built app, "/" says how to build it and the API still works', async () => {
    // The shared server's directory has no folder called app; the one made above for the other
    // server has a longer, random name.
    const r = await fetch(`${s.origin}/`);
    assert.match(await r.text(), /not built/);
    assert.equal((await call(`${s.api}/game-type`, { token: player.token })).status, 200);
  });
});

describe('outbox', () => {
  test('development mode lists mail newest first as JSON; production mode has no outbox', async () => {
    const r = await call(`${s.origin}/dev/outbox.json`);
    assert.equal(r.status, 200);
    // It holds live reset links: neither it nor the page may be kept.
    assert.equal(r.headers.get('cache-control'), 'no-store');
    // This is the page rather than the JSON, so call returns its body as text and only the header
    // matters.
    assert.equal((await call(`${s.origin}/dev/outbox`)).headers.get('cache-control'), 'no-store');
    const ids = r.body.map((m: any) => m.id);
    // Sorts a copy, because sort works in place and would otherwise reorder the list it is
    // compared with.
    assert.deepEqual(
      ids,
      [...ids].sort((a: number, b: number) => b - a),
    );
    // Needs at least one mail in the outbox; an empty list would fail here.
    for (const k of ['id', 'to', 'subject', 'text', 'links', 'created_at'])
      assert.ok(k in r.body[0], k);
    // A server with a directory of its own, so the count below starts from a fresh database.
    const prod = await startServer({ config: { mode: 'production' } });
    try {
      assert.equal((await fetch(`${prod.origin}/dev/outbox.json`)).status, 404);
      await call(`${prod.api}/send-password-reset`, { body: { email: PLAYER, type: 'link' } });
      // Counted in SQL, since production mode offers no outbox address to ask. The address belongs
      // to an existing account, the one the shared server's tests log in with.
      const stored = (
        prod.db.prepare('SELECT COUNT(*) AS n FROM outbox WHERE recipient = ?').get(PLAYER) as {
          n: number;
        }
      ).n;
      assert.equal(stored, 0);
    } finally {
      await prod.close();
    }
  });
});
