/*
 * Checks what clients are told when SQLite cannot write: 503 while another process holds the write
 * lock, 507 when the database cannot grow, with reads still answered in both cases. The lock is
 * held by a real child process, and the full disk is imitated by capping the page count. The last
 * test runs `oncePer`, which limits how often a fault is logged, against a clock of its own.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { oncePer } from '../src/server.js';
import { call, login, PLAYER, startServer, type TestServer } from './helpers.js';

let s: TestServer;
before(async () => {
  // The 1000 ms wait lies between the two holding times used below: a lock held for 3000 ms
  // outlasts it, one held for 400 ms does not.
  s = await startServer({ config: { lockWait: 1000 } });
});
after(() => s.close());

/** Another process holding the database's write lock for `ms` milliseconds. */
async function holdWriteLock(ms: number): Promise<{ released: Promise<unknown> }> {
  const holder = spawn(
    process.execPath,
    [
      '-e',
      `const D = require('better-sqlite3'); const db = new D(process.argv[1]); db.exec('BEGIN IMMEDIATE');
       db.exec("UPDATE meta SET value = value WHERE key = 'seed'"); console.log('locked');
       setTimeout(() => { db.exec('COMMIT'); db.close(); }, ${ms});`,
      s.config.dbFile,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const exited = new Promise((resolve) => holder.on('exit', resolve));
  await new Promise<void>((resolve) =>
    holder.stdout.on('data', (d) => String(d).includes('locked') && resolve()),
  );
  return { released: exited };
}

describe('another process holding the write lock', () => {
  test('a write answers 503 with Retry-After after its wait; reads are answered meanwhile', async () => {
    const { token, user } = await login(s, PLAYER);
    const { released } = await holdWriteLock(3000);
    const started = performance.now();
    // Not awaited yet, so that the read below can be sent while this write is still waiting.
    const write = call(`${s.api}/user/${user.id}`, {
      method: 'PATCH',
      token,
      body: { user_data: { busy: true } },
    }).then((r) => ({ ...r, after: performance.now() - started }));
    // While the write waits for the lock, the event loop stays free for other requests.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const readStarted = performance.now();
    const read = await call(`${s.api}/current-user/stats`, { token, from: '127.0.4.2' });
    const readTook = performance.now() - readStarted;
    const answer = await write;
    assert.equal(read.status, 200);
    // A write that blocked the event loop would hold the read for the 900 ms or so left of its
    // wait.
    assert.ok(readTook < 300, `a read took ${readTook} ms while a write waited`);
    assert.equal(
      answer.status,
      503,
      `${answer.after} ms: ${JSON.stringify(answer.body).slice(0, 80)}`,
    );
    assert.ok(Number(answer.headers.get('retry-after')) >= 1);
    assert.match(answer.body.message, /database is busy/);
    // The lower bound shows that the write did wait for the lock before it gave up.
    assert.ok(answer.after >= 900 && answer.after < 2500, `answered after ${answer.after} ms`);
    const stored = (await call(`${s.api}/current-user`, { token })).body;
    assert.equal(stored.user_data.busy, undefined, 'the refused write stored nothing');
    // The child still holds the lock at this point; moving on early would make the next test meet
    // it too.
    await released;
  });

  test('a write that gets the lock within its wait succeeds', async () => {
    const { token, user } = await login(s, PLAYER);
    const { released } = await holdWriteLock(400);
    const r = await call(`${s.api}/user/${user.id}`, {
      method: 'PATCH',
      token,
      body: { user_data: { waited: 'yes' } },
    });
    assert.equal(r.status, 200);
    assert.equal(r.body.user_data.waited, 'yes');
    await released;
  });
});

describe('a full disk', () => {
  test('writes, login included, answer 507 with the cause; reads keep working', async () => {
    const { token, user } = await login(s, PLAYER);
    // The database may grow no further: what room is left in its pages is filled.
    s.db.exec('CREATE TABLE test_filler (x BLOB)');
    const pages = s.db.pragma('page_count', { simple: true }) as number;
    // With the cap at the present size no page can be added, so writes can use only the free room
    // inside the file.
    s.db.pragma(`max_page_count = ${pages}`);
    const fill = (size: number) => {
      const insert = s.db.prepare('INSERT INTO test_filler VALUES (?)');
      try {
        // Ends only when an insert throws; the assertion then lets no error but a full database
        // pass.
        for (;;) insert.run(randomBytes(size));
      } catch (err) {
        assert.equal((err as { code?: string }).code, 'SQLITE_FULL');
      }
    };
    const fillTokens = () => {
      const insert = s.db.prepare(
        'INSERT INTO login_tokens (user_id, hash, created_at, expires_at) VALUES (?, ?, 0, 9999999999)',
      );
      try {
        for (;;) insert.run(user.id, randomBytes(32).toString('hex'));
      } catch (err) {
        assert.equal((err as { code?: string }).code, 'SQLITE_FULL');
      }
    };
    try {
      // Large rows go first, then small ones for the gaps they leave. Free room in the pages of
      // `login_tokens` is out of reach of another table, so it is filled separately; otherwise a
      // login might still succeed.
      fill(3000);
      fill(100);
      fillTokens();
      // The 20,000 characters stay under the 64 KB limit on user data, so the refusal comes from
      // the full database and not from the size.
      const refused = await Promise.all([
        call(`${s.api}/login`, { body: { email: PLAYER, password: s.config.demoPassword } }),
        call(`${s.api}/user/${user.id}`, {
          method: 'PATCH',
          token,
          body: { user_data: { big: 'x'.repeat(20_000) } },
        }),
      ]);
      for (const r of refused) {
        assert.equal(r.status, 507, JSON.stringify(r.body));
        assert.match(r.body.message, /disk is full/);
      }
      const read = await call(`${s.api}/current-user`, { token });
      assert.equal(read.status, 200);
      assert.equal(read.body.user_data.big, undefined);
    } finally {
      // Runs even after a failed assertion, as the server is shared. The cap has to go first to
      // give the clean-up room, and `created_at = 0` marks the filler tokens, so real sessions
      // survive.
      s.db.pragma('max_page_count = 1073741823');
      s.db.exec('DROP TABLE test_filler');
      s.db.prepare('DELETE FROM login_tokens WHERE user_id = ? AND created_at = 0').run(user.id);
    }
    const again = await call(`${s.api}/login`, {
      body: { email: PLAYER, password: s.config.demoPassword },
    });
    assert.equal(again.status, 200, 'writes work again once there is room');
  });

  test('the fault is logged once per minute, not per request', () => {
    let now = 0;
    let logged = 0;
    const report = oncePer(
      60_000,
      () => logged++,
      () => now,
    );
    const asked = [0, 10, 59_999, 60_000, 60_001, 125_000].map((t) => {
      now = t;
      return report();
    });
    // The call at 59,999 still falls in the first minute, while 60,000 is exactly one interval on
    // and reports again. That starts a new minute for 60,001, and 125,000 is 65,000 ms after the
    // last report.
    assert.deepEqual(asked, [true, false, false, true, false, true]);
    assert.equal(logged, 3);
  });
});
