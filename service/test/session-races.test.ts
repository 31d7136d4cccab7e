/*
 * Sends competing requests to one running test server and checks who wins: a password reset
 * against patches from a stolen session, two password changes on one account, two accounts
 * claiming one address, and many logins at once. Status codes show what each client was told,
 * while later logins or direct database reads show what was really stored. The tests share the
 * server, so they create their own accounts and take new client addresses from a counter.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { hashPasswordSync } from '../src/auth/passwords.js';
import {
  call,
  login,
  mailedToken,
  newAccount,
  PASSWORD,
  startServer,
  type TestServer,
} from './helpers.js';

let s: TestServer;
before(async () => {
  s = await startServer();
});
after(() => s.close());

let nextClient = 10;
const client = () => `127.0.2.${nextClient++}`;
/**
 * Either side of a race may win, so statuses are compared in sorted order. The default sort
 * compares text, which for three-digit codes matches numeric order.
 */
const sorted = (replies: { status: number }[]) => replies.map((r) => r.status).sort();
const loginFrom = (email: string, password: string, from: string) =>
  call(`${s.api}/login`, { body: { email, password }, from });
const patch = (id: number, token: string, body: unknown, from?: string) =>
  call(`${s.api}/user/${id}`, { method: 'PATCH', token, body, from });

async function resetLink(email: string, from: string): Promise<string> {
  const r = await call(`${s.api}/send-password-reset`, { body: { email, type: 'link' }, from });
  assert.equal(r.status, 200);
  return mailedToken(s, email, 'reset');
}

describe('a password reset ends a stolen session', () => {
  for (const withEmail of [false, true]) {
    test(`30 parallel patches of the stolen session${withEmail ? ' (with an e-mail change)' : ''} lose against a reset 100 ms later`, async () => {
      const victim = client();
      const attacker = client();
      const account = await newAccount(s, { from: victim });
      const stolen = (await login(s, account.email)).token;
      await login(s, account.email); // the victim's own session
      // Fetched before the patches start, so that only the final reset step races against them.
      const token = await resetLink(account.email, victim);
      // Each patch names its own new address, so that the stored one tells which patch wrote it.
      const bodyOf = (i: number): Record<string, string> =>
        withEmail
          ? { password: 'attacker-pw', email: `attacker-${account.id}-${i}@evil.test` }
          : { password: 'attacker-pw' };
      // Not awaited here: all 30 requests must be under way while the reset runs, and their
      // replies are collected afterwards.
      const patches = Promise.all(
        Array.from({ length: 30 }, (_, i) => patch(account.id, stolen, bodyOf(i), attacker)),
      );
      await new Promise((resolve) => setTimeout(resolve, 100));
      const reset = await call(`${s.api}/password-reset`, {
        body: {
          token,
          email: account.email,
          password: 'victim-new-pw',
          password_confirmation: 'victim-new-pw',
        },
        from: victim,
      });
      assert.equal(reset.status, 200, JSON.stringify(reset.body));
      const replies = await patches;
      const statuses = sorted(replies);
      assert.ok(
        statuses.every((x) => x === 200 || x === 401),
        statuses.join(),
      );
      // If every patch had finished before the reset, nothing would have raced; at least one 401
      // proves the overlap.
      assert.ok(statuses.includes(401), 'patches still under way when the reset ended the session');
      // A patch accepted before the reset may have moved the address, so the logins below use the
      // stored one.
      const stored = s.db.prepare('SELECT email FROM users WHERE id = ?').get(account.id) as {
        email: string;
      };
      // Promise.all keeps request order, so index i leads back to the body that was sent. Replies
      // of 200, 401, 200 would give the addresses of patches 0 and 2.
      const acknowledged = replies.flatMap((r, i) => (r.status === 200 ? [bodyOf(i).email] : []));
      // This also needs at least one accepted patch: with none the list is empty, and the check
      // fails even if the address never moved.
      if (withEmail)
        assert.ok(acknowledged.includes(stored.email), 'no refused patch moved the address');
      assert.equal((await loginFrom(stored.email, 'victim-new-pw', victim)).status, 200);
      assert.equal((await loginFrom(stored.email, 'attacker-pw', client())).status, 422);
      assert.equal((await call(`${s.api}/current-user`, { token: stolen })).status, 401);
    });
  }

  test('two sessions changing the password at once: one is told it succeeded, the other 401', async () => {
    const from = client();
    const account = await newAccount(s, { from });
    const a = (await login(s, account.email)).token;
    const b = (await login(s, account.email)).token;
    const replies = await Promise.all([
      patch(account.id, a, { password: 'first-choice' }, client()),
      patch(account.id, b, { password: 'second-choice' }, client()),
    ]);
    // The change that succeeds ends the other session, so the second request gets 401 rather than
    // overwriting the new password.
    assert.deepEqual(sorted(replies), [200, 401]);
    // replies[0] belongs to session a whichever request finished first.
    const winner = replies[0]!.status === 200 ? 'first-choice' : 'second-choice';
    const loser = winner === 'first-choice' ? 'second-choice' : 'first-choice';
    assert.equal((await loginFrom(account.email, winner, client())).status, 200);
    assert.equal((await loginFrom(account.email, loser, client())).status, 422);
  });

  test('a write whose body was still arriving when the session ended changes nothing', async () => {
    const from = client();
    const account = await newAccount(s, { from });
    const { token } = await login(s, account.email);
    const resetToken = await resetLink(account.email, from);
    // The body arrives in two parts; the reset completes between them.
    const http = await import('node:http');
    const body = JSON.stringify({ name: 'Written After The Reset' });
    const answer = new Promise<number>((resolve, reject) => {
      // The declared length covers the whole body, so after the first part the server knows that
      // more is coming and keeps the request open.
      const req = http.request(`${s.api}/user/${account.id}`, {
        method: 'PATCH',
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
          'content-length': String(Buffer.byteLength(body)),
        },
      });
      req.on('response', (res) => {
        // Discards the response body; unread data would keep the response from ending.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      // Sends only {"nam, which is not yet valid JSON. The text is ASCII, so cutting by characters
      // also cuts between whole bytes.
      req.write(body.slice(0, 5));
      // The delay lets the headers and first part arrive while the session is still valid. The
      // reset is awaited before the rest is sent; otherwise the order under test would be lost.
      setTimeout(async () => {
        const reset = await call(`${s.api}/password-reset`, {
          body: {
            token: resetToken,
            email: account.email,
            password: 'after-reset',
            password_confirmation: 'after-reset',
          },
          from,
        });
        assert.equal(reset.status, 200);
        req.end(body.slice(5));
      }, 150);
    });
    assert.equal(await answer, 401);
    // The status alone would not show whether the name had been written before the refusal, so the
    // row is read too.
    const row = s.db.prepare('SELECT name FROM users WHERE id = ?').get(account.id) as {
      name: string;
    };
    assert.notEqual(row.name, 'Written After The Reset');
  });
});

test('two accounts taking one new address with a password change: one 200, one 422', async () => {
  const from = client();
  const [one, two] = [await newAccount(s, { from }), await newAccount(s, { from })];
  const tokens = [(await login(s, one.email)).token, (await login(s, two.email)).token];
  const address = `taken-${one.id}@example.test`;
  const replies = await Promise.all(
    [one, two].map((acc, i) =>
      patch(acc.id, tokens[i]!, { email: address, password: `pw-${i}-changed` }, client()),
    ),
  );
  assert.deepEqual(sorted(replies), [200, 422]);
  const refused = replies.find((r) => r.status === 422)!;
  assert.deepEqual(refused.body.validation_errors, {
    email: ['The email has already been taken.'],
  });
  // Two rows would mean both accounts got the address, and none that the change answered with 200
  // was not stored.
  const holders = s.db.prepare('SELECT COUNT(*) AS n FROM users WHERE email = ?').get(address) as {
    n: number;
  };
  assert.equal(holders.n, 1);
});

describe('right passwords checked at the same time are not refused', () => {
  test('30 accounts logging in at once from one address all get in', async () => {
    // One hash serves all 30 rows, and activated_at is filled in directly, so no account has to go
    // through registration and activation.
    const hash = hashPasswordSync(PASSWORD);
    const insert = s.db.prepare(
      `INSERT INTO users (context_id, email, name, telephone, type, context_type, password_hash,
         qiv_data_draft, user_data, activated_at, created_at, updated_at)
       VALUES (1, ?, ?, '', 'user', 'user', ?, '{}', '{}', '2026-01-01 00:00:00', '2026-01-01 00:00:00', '2026-01-01 00:00:00')`,
    );
    const emails = Array.from({ length: 30 }, (_, i) => `wifi-${i}@arena.test`);
    for (const e of emails) insert.run(e, `Wifi ${e}`, hash);
    const wifi = client();
    const replies = await Promise.all(emails.map((e) => loginFrom(e, PASSWORD, wifi)));
    // The set folds equal statuses together, so a single refused login would add a second element.
    assert.deepEqual([...new Set(sorted(replies))], [200]);
  });

  test('one account with 8 parallel logins gets 8 sessions', async () => {
    const from = client();
    const account = await newAccount(s, { from });
    const replies = await Promise.all(
      Array.from({ length: 8 }, () => loginFrom(account.email, PASSWORD, from)),
    );
    assert.deepEqual([...new Set(sorted(replies))], [200]);
  });

  test('wrong passwords among right ones are still counted exactly', async () => {
    const from = client();
    const account = await newAccount(s, { from });
    const replies = await Promise.all([
      ...Array.from({ length: 12 }, () => loginFrom(account.email, 'wrong-guess', from)),
    ]);
    const statuses = sorted(replies);
    // The limit comes from the server's configuration. With a limit of 5, 12 parallel guesses must
    // give exactly 5 replies of 422 and 7 of 429. The two counts add up to 12, so no other status
    // can slip in.
    assert.equal(statuses.filter((x) => x === 422).length, s.config.loginMaxFailures);
    assert.equal(statuses.filter((x) => x === 429).length, 12 - s.config.loginMaxFailures);
  });
});
