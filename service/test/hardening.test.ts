/*
 * Drives the service with bursts of requests, malformed bodies, foreign Host headers and start-up
 * faults, and checks that its limits, single-use tokens and stored data hold. Most tests share one
 * server and its demo accounts, so they send from separate loopback addresses where failures are
 * counted and compare with values read beforehand. Most start-up tests instead use their own
 * scratch database and start the service themselves, in this process or as a child. Parallel
 * bursts are judged mainly by how many replies carry each status, because which request wins is
 * not fixed.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { loadConfig } from '../src/config.js';
import { startService } from '../src/startup.js';
import {
  call,
  COACH,
  FRESH,
  login,
  outbox,
  PASSWORD,
  PLAYER,
  startServer,
  type TestServer,
} from './helpers.js';

let s: TestServer;
before(async () => {
  // Delays long enough that none runs out while a case is still sending.
  s = await startServer({ config: { loginBaseDelay: 60 } });
});
after(() => s.close());

// Every loopback address is its own client; each case uses its own so that counts do not mix.
let nextClient = 10;
const client = () => `127.0.0.${nextClient++}`;
const statuses = (replies: { status: number }[]) => replies.map((r) => r.status);
const count = (list: number[], status: number) => list.filter((x) => x === status).length;
const wrongLogin = (email: string, from: string) =>
  call(`${s.api}/login`, { body: { email, password: 'wrong-password' }, from });

describe('password checks under parallel load', () => {
  test('30 wrong passwords at once: only the free failures are checked, the rest answer 429', async () => {
    const from = client();
    // All 30 are sent without waiting for an answer, so a service that counted a failure only
    // after its check had finished would check far more than the limit. With a limit of 5 the
    // split must be exactly 5 times 422 and 25 times 429.
    const replies = statuses(
      await Promise.all(Array.from({ length: 30 }, () => wrongLogin(COACH, from))),
    );
    assert.equal(count(replies, 422), s.config.loginMaxFailures);
    assert.equal(count(replies, 429), 30 - s.config.loginMaxFailures);
  });

  test('a burst of wrong guesses with the right password last does not let the right one through', async () => {
    const from = client();
    // Building this array already starts its 39 calls, so the right password is sent after them.
    const wrong = Array.from({ length: 39 }, () => wrongLogin(FRESH, from));
    const right = call(`${s.api}/login`, { body: { email: FRESH, password: PASSWORD }, from });
    const [replies, answer] = await Promise.all([Promise.all(wrong), right]);
    assert.equal(count(statuses(replies), 422), s.config.loginMaxFailures);
    // The right password gets the same refusal as a wrong one, so a burst cannot be used to find
    // it.
    assert.equal(answer.status, 429);
    // The header and the message must name the same number of seconds. A message without a number
    // makes match return null, which fails the test too.
    assert.equal(answer.headers.get('retry-after'), answer.body.message.match(/(\d+) seconds/)[1]);
  });

  test('arena-link checks are counted the same way', async () => {
    const from = client();
    const { token } = await login(s, FRESH);
    // The token already identifies the account, so the password in the body is the arena
    // profile's, and 422 means that this one was checked and found wrong.
    const replies = statuses(
      await Promise.all(
        Array.from({ length: 20 }, () =>
          call(`${s.api}/current-user/qiv-user`, {
            token,
            from,
            body: { email: FRESH, password: 'guess', qiv_username: 'demo.arena' },
          }),
        ),
      ),
    );
    assert.equal(count(replies, 422), s.config.loginMaxFailures);
    assert.equal(count(replies, 429), 20 - s.config.loginMaxFailures);
  });

  test('hashing runs off the event loop: other requests answer while logins are checked', async () => {
    const { token } = await login(s, PLAYER);
    // Overwritten by each login that answers, so once all have finished it holds the time of the
    // last one.
    let lastLogin = 0;
    const logins = Array.from({ length: 16 }, (_, i) =>
      call(`${s.api}/login`, {
        body: { email: PLAYER, password: PASSWORD },
        from: `127.0.1.${i + 1}`,
      }).then((r) => {
        lastLogin = performance.now();
        return r.status;
      }),
    );
    // The time is taken when this reply arrives, not when the joint wait below ends; otherwise it
    // would always be later than the last login.
    const other = call(`${s.api}/current-user/stats`, { token }).then((r) => ({
      status: r.status,
      at: performance.now(),
    }));
    const [loginStatuses, answered] = await Promise.all([Promise.all(logins), other]);
    assert.deepEqual(new Set(loginStatuses), new Set([200]));
    assert.equal(answered.status, 200);
    // This request is sent after all 16 logins. If hashing held the event loop, it would have to
    // wait behind them.
    assert.ok(answered.at < lastLogin, 'the counters were answered before the last login');
  });
});

test('a client flooding logins leaves the hashing threads to other users', async () => {
  const flooder = client();
  let answered = 0;
  // Each login names a different unknown account, so the sending address is all that ties the
  // flood together.
  const flood = Array.from({ length: 16 }, (_, i) =>
    call(`${s.api}/login`, {
      body: { email: `flood${i}@example.test`, password: 'x' },
      from: flooder,
    }).then((r) => {
      answered++;
      return r.status;
    }),
  );
  // Sent last and from another address. With one first-come queue, nearly all 16 flood logins
  // would be answered before it.
  const real = await call(`${s.api}/login`, {
    body: { email: COACH, password: PASSWORD },
    from: client(),
  });
  // Must be copied before the flood is awaited below, because the counter goes on rising to 16.
  const answeredBeforeReal = answered;
  assert.equal(real.status, 200);
  // Being held behind other clients must not turn into a refusal: each flood login is still
  // checked and answers 422, none 429.
  assert.deepEqual(new Set(await Promise.all(flood)), new Set([422]));
  assert.ok(
    answeredBeforeReal < 8,
    `${answeredBeforeReal} of the flood answered before the real login`,
  );
});

describe('arena passwords through registration', () => {
  // The body is spread last, so a case can override any default and otherwise sends a registration
  // with the usual fields filled in.
  const register = (body: Record<string, unknown>, from: string) =>
    call(`${s.api}/register`, {
      from,
      body: { name: 'Guess Er', telephone: '', type: 'user', ...body },
    });

  test('while another field fails, a right and a wrong arena password get the same answer', async () => {
    const from = client();
    const wrong = await register(
      { email: PLAYER, password: 'not-it', qiv_username: 'demo.arena' },
      from,
    );
    // The address is already registered, so the e-mail field fails in both requests. Only the
    // arena password differs, and the equal bodies show that the answer does not give away which
    // one was right.
    const right = await register(
      { email: PLAYER, password: PASSWORD, qiv_username: 'demo.arena' },
      from,
    );
    assert.equal(wrong.status, 422);
    assert.deepEqual(right.body, wrong.body);
    assert.deepEqual(Object.keys(wrong.body.validation_errors), ['email']);
  });

  test('guesses are throttled, and together with link checks of the same client', async () => {
    const from = client();
    const guesses = statuses(
      await Promise.all(
        Array.from({ length: 12 }, (_, i) =>
          register(
            { email: `guess${i}@example.test`, password: `guess-${i}`, qiv_username: 'demo.arena' },
            from,
          ),
        ),
      ),
    );
    // The guesses use 12 different e-mail addresses but one arena profile and one client, and that
    // is enough for them to share a limit.
    assert.equal(count(guesses, 422), s.config.loginMaxFailures);
    assert.equal(count(guesses, 429), 12 - s.config.loginMaxFailures);
    const { token } = await login(s, FRESH);
    // Sent from the address that has just used up its failures through registration. A 429 for the
    // right password shows that both routes draw on the same count.
    const link = await call(`${s.api}/current-user/qiv-user`, {
      token,
      from,
      body: { email: FRESH, password: PASSWORD, qiv_username: 'demo.arena' },
    });
    assert.equal(link.status, 429, 'the right arena password waits too');
  });
});

describe('no lock-out for everyone, and no flooding', () => {
  test('failures from one client leave the account open to another client', async () => {
    const attacker = client();
    // The loop runs one step past the limit: with a limit of 5 it sends 6, the free failures and
    // one that is already refused. They go one after another, so the client is held back by the
    // time the right password is tried.
    for (let i = 0; i <= s.config.loginMaxFailures; i++) await wrongLogin(PLAYER, attacker);
    assert.equal(
      (
        await call(`${s.api}/login`, {
          body: { email: PLAYER, password: PASSWORD },
          from: attacker,
        })
      ).status,
      429,
    );
    assert.equal(
      (
        await call(`${s.api}/login`, {
          body: { email: PLAYER, password: PASSWORD },
          from: client(),
        })
      ).status,
      200,
    );
  });

  test('one client cannot spread failures over many accounts without limit', async () => {
    const from = client();
    const replies: number[] = [];
    // A new account for each try keeps the failures per account at one, so only the total for the
    // client can cause the 429s. The five tries beyond that total are the ones refused.
    for (let i = 0; i < s.config.addressMaxFailures + 5; i++)
      replies.push((await wrongLogin(`nobody${i}@example.test`, from)).status);
    assert.equal(count(replies, 422), s.config.addressMaxFailures);
    assert.equal(count(replies, 429), 5);
    assert.equal(
      (await wrongLogin('someone.else@example.test', client())).status,
      422,
      'other clients are not held back',
    );
  });

  test('30 reset requests for one address answer alike and send only a few mails', async () => {
    // The outbox also holds mails from earlier tests, so only the increase is compared with the
    // limit.
    const before = outbox(s).filter((m) => m.to === COACH).length;
    const replies = await Promise.all(
      Array.from({ length: 30 }, () =>
        call(`${s.api}/send-password-reset`, { body: { email: COACH, type: 'link' } }),
      ),
    );
    // A Set compares objects by identity, so status and body are turned into text first. A size of
    // 1 means that a caller cannot tell from the answer whether a mail was sent.
    assert.deepEqual(new Set(replies.map((r) => JSON.stringify([r.status, r.body]))).size, 1);
    assert.equal(outbox(s).filter((m) => m.to === COACH).length - before, s.config.mailPerAddress);
  });
});

describe('single-use tokens under concurrency', () => {
  test('one reset link sent 10 times at once sets the password once', async () => {
    const email = 'demo.tester@example.test';
    await call(`${s.api}/register`, { body: { email, name: 'Demo Tester', password: 'first-1' } });
    // Relies on the outbox listing the newest mail first: the same search finds the activation
    // mail here and the reset mail further down. The base address only lets URL parse a relative
    // link; just the query is read.
    const act = new URL(outbox(s).find((m) => m.to === email)!.links[0]!, 'http://x').searchParams;
    await call(`${s.api}/activate-user/${act.get('uid')}`, {
      body: { token: act.get('token'), email },
    });
    await call(`${s.api}/send-password-reset`, { body: { email, type: 'link' } });
    const token = new URL(
      outbox(s).find((m) => m.to === email)!.links[0]!,
      'http://x',
    ).searchParams.get('token');
    // Each request sets a different password, so the one that took effect can be told from the
    // rest.
    const replies = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        call(`${s.api}/password-reset`, {
          body: { token, email, password: `parallel-${i}`, password_confirmation: `parallel-${i}` },
        }),
      ),
    );
    assert.equal(count(statuses(replies), 200), 1);
    assert.equal(count(statuses(replies), 400), 9);
    // If reply 3 has status 200, the login must work with "parallel-3". A losing request that
    // still wrote its password would make it fail.
    const winner = replies.findIndex((r) => r.status === 200);
    await login(s, email, `parallel-${winner}`);
  });

  test('one invitation pin used by 6 registrations at once makes one invitation and one notification', async () => {
    const player = await login(s, PLAYER);
    // An owned community can be of another type, so the one for friends is picked by its data.
    const mine = (
      await call(`${s.api}/user/${player.user.id}/community/owned`, { token: player.token })
    ).body.find((c: any) => c.data.type === 'friends');
    const address = 'pin.race@example.test';
    await call(`${s.api}/current-user/invite-to-community`, {
      token: player.token,
      body: { community_id: mine.id, email: address, message: 'Race!', data: null },
    });
    // The pin is taken from the mailed link; the table has only a pin_hash column to look it up
    // by.
    const pin = new URL(
      outbox(s).find((m) => m.to === address)!.links[0]!,
      'http://x',
    ).searchParams.get('token');
    const replies = await Promise.all(
      Array.from({ length: 6 }, (_, i) =>
        call(`${s.api}/register`, {
          body: {
            email: `racer${i}@example.test`,
            name: `Racer ${i}`,
            password: 'abcd',
            invite_pin: pin,
          },
        }),
      ),
    );
    assert.equal(count(statuses(replies), 201), 1);
    assert.equal(count(statuses(replies), 422), 5);
    // Found by its message text. The condition on pin_hash also shows that the pin was cleared
    // when the invitation got its recipient.
    const invitation = s.db
      .prepare('SELECT id, recipient_id FROM invitations WHERE pin_hash IS NULL AND body = ?')
      .get('Race!') as { id: number; recipient_id: number };
    const winner = replies.find((r) => r.status === 201)!.body.user.id;
    assert.equal(invitation.recipient_id, winner);
    // Matches notifications by the invitation id inside their JSON. Comparing the whole list
    // proves that there is exactly one and that it belongs to the winner.
    const notes = s.db
      .prepare("SELECT user_id FROM notifications WHERE json_extract(data, '$.message.id') = ?")
      .all(invitation.id);
    assert.deepEqual(notes, [{ user_id: winner }]);
    const losers = replies.filter((r) => r.status === 422);
    assert.ok(
      losers.every((r) => r.body.validation_errors.invite_pin),
      'the losers are told about the pin',
    );
    // A losing registration has to leave no user row behind, so only the winner of the six may be
    // found.
    assert.equal(
      (
        s.db.prepare("SELECT COUNT(*) AS n FROM users WHERE email LIKE 'racer%'").get() as {
          n: number;
        }
      ).n,
      1,
      'no account without its invitation',
    );
  });
});

test('changing the e-mail address to an invited one captures no invitation', async () => {
  const player = await login(s, PLAYER);
  const coach = await login(s, COACH);
  const board = await call(`${s.api}/user/${player.user.id}/community/owned`, {
    token: player.token,
    body: { name: 'Capture Cup', data: { type: 'leaderboard' } },
  });
  // No account has this address when the invitation is sent, so it is not yet tied to a user.
  const target = 'not.yet.registered@example.test';
  const sent = await call(`${s.api}/current-user/invite-to-community`, {
    token: player.token,
    body: { community_id: board.body.id, email: target, message: 'Join', data: null },
  });
  // Taken after the invitation was sent and before the address changes, so a rise can only come
  // from the change.
  const before = (await call(`${s.api}/current-user/stats`, { token: coach.token })).body
    .invitations;
  assert.equal(
    (
      await call(`${s.api}/user/${coach.user.id}`, {
        method: 'PATCH',
        token: coach.token,
        body: { email: target },
      })
    ).status,
    200,
  );
  const list = (await call(`${s.api}/current-user/invitation`, { token: coach.token }))
    .body as any[];
  assert.ok(!list.some((i) => i.id === sent.body.invitation.id));
  assert.deepEqual(
    (await call(`${s.api}/current-user/stats`, { token: coach.token })).body.invitations,
    before,
  );
  // Hiding the invitation from the list is not enough: the coach knows its id here and must still
  // get 404 when accepting it.
  const accept = await call(`${s.api}/current-user/invitation/${sent.body.invitation.id}`, {
    method: 'PATCH',
    token: coach.token,
    body: { accept: true },
  });
  assert.equal(accept.status, 404);
  // Puts the shared account's address back, so that logging in with COACH works again after this
  // test.
  await call(`${s.api}/user/${coach.user.id}`, {
    method: 'PATCH',
    token: coach.token,
    body: { email: COACH },
  });
});

describe('requests for other host names', () => {
  // The whole name has to match, with the port left out: "127.0.0.1.evil.example" merely starts
  // like a loopback address and is refused, while "[::1]:9" is answered whatever its port.
  for (const [host, status] of [
    ['evil.example', 421],
    ['evil.example:80', 421],
    ['127.0.0.1.evil.example', 421],
    ['localhost', 200],
    ['[::1]:9', 200],
  ] as const) {
    test(`Host ${host} answers ${status}`, async () => {
      // Tries a read of the outbox and a route that sends mail, so the host check is shown to
      // cover the API as well as the development pages.
      for (const url of [`${s.origin}/dev/outbox.json`, `${s.api}/send-password-reset`]) {
        const r = await call(url, {
          headers: { host },
          ...(url.endsWith('reset') ? { body: { email: 'x@example.test', type: 'link' } } : {}),
        });
        assert.equal(r.status, status, url);
        if (status === 421)
          assert.ok(!JSON.stringify(r.body).includes('token='), 'no mail content');
      }
    });
  }

  test('a name given in the settings is answered', async () => {
    // The setting has no port but the Host header below does, so the two can match only if the
    // port is ignored.
    const named = await startServer({ config: { allowedHosts: ['qiv.test'] } });
    try {
      assert.equal(
        (await call(`${named.origin}/dev/outbox.json`, { headers: { host: 'qiv.test:8100' } }))
          .status,
        200,
      );
      assert.equal(
        (await call(`${named.origin}/dev/outbox.json`, { headers: { host: 'other.test' } })).status,
        421,
      );
    } finally {
      await named.close();
    }
  });
});

describe('bodies the service refuses', () => {
  let player: { token: string; user: any };
  before(async () => {
    player = await login(s, PLAYER);
  });
  // Sends text or bytes exactly as given, which lets a case use a body that is not even valid
  // UTF-8.
  const patch = (raw: string | Buffer) =>
    call(`${s.api}/user/${player.user.id}`, { method: 'PATCH', token: player.token, raw });

  test('deeply nested JSON answers 400 with a message', async () => {
    // 50,000 arrays inside one another make only about 100 KB of text, so the depth and not the
    // size is what gets refused.
    const deep = `{"user_data":{"a":${'['.repeat(50_000)}${']'.repeat(50_000)}}}`;
    const r = await patch(deep);
    assert.equal(r.status, 400);
    assert.match(r.body.message, /nested too deeply/);
    // Four levels are accepted, so nesting as such is allowed.
    assert.equal((await patch('{"user_data":{"a":[[[["fine"]]]]}}')).status, 200);
  });

  test('user data stays bounded as a whole, not only per patch', async () => {
    const statusesSeen: number[] = [];
    // Each patch adds another key beside the earlier ones. Four values of 15,000 characters come
    // to about 60,000, under the 65,536 allowed; a fifth would make about 75,000, so 413 must
    // appear among the last four.
    for (let i = 0; i < 8; i++) {
      statusesSeen.push(
        (await patch(JSON.stringify({ user_data: { [`blob${i}`]: 'x'.repeat(15_000) } }))).status,
      );
    }
    assert.deepEqual(statusesSeen.slice(0, 4), [200, 200, 200, 200]);
    assert.ok(statusesSeen.slice(4).includes(413));
    const stored = (
      s.db.prepare('SELECT length(user_data) AS n FROM users WHERE id = ?').get(player.user.id) as {
        n: number;
      }
    ).n;
    assert.ok(stored <= 64 * 1024, `stored ${stored}`);
  });

  // The doubled backslash leaves the escape in the JSON text, so the first two bodies are plain
  // ASCII and the lone surrogate appears only when they are parsed. The third has its invalid
  // bytes in the body itself, which a check of the parsed text alone could miss if decoding had
  // replaced them.
  for (const [name, raw] of [
    ['a lone surrogate escape', '{"name":"Jo\\ud800rdan"}'],
    ['a lone low surrogate in a key', '{"user_data":{"\\udc00":1}}'],
    [
      'bytes that are not UTF-8',
      Buffer.concat([
        Buffer.from('{"name":"Jo'),
        Buffer.from([0xed, 0xa0, 0x80]),
        Buffer.from('rdan"}'),
      ]),
    ],
  ] as const) {
    test(`text with ${name} answers 400 and is not stored`, async () => {
      // Both columns are read because the cases aim at either the name or the user data.
      const before = s.db
        .prepare('SELECT name, user_data FROM users WHERE id = ?')
        .get(player.user.id) as object;
      const r = await patch(raw);
      assert.equal(r.status, 400);
      assert.match(r.body.message, /not valid Unicode/);
      assert.deepEqual(
        s.db.prepare('SELECT name, user_data FROM users WHERE id = ?').get(player.user.id),
        before,
      );
    });
  }

  test('a surrogate pair (an emoji) is fine', async () => {
    // This character takes two surrogates in a JavaScript string, so a check that refused any
    // surrogate instead of unpaired ones would fail here.
    const r = await patch(JSON.stringify({ name: 'Jordan \u{1F3C6}' }));
    assert.equal(r.status, 200);
    assert.equal(r.body.name, 'Jordan \u{1F3C6}');
  });
});

test('the game types need a token like every call but login', async () => {
  assert.equal((await call(`${s.api}/game-type`)).status, 401);
  const { token } = await login(s, PLAYER);
  assert.equal((await call(`${s.api}/game-type`, { token })).status, 200);
});

describe('start-up faults', () => {
  // A new directory for each call, so no test meets another's database file. It lies inside the
  // shared server's directory, so that server must already be running.
  const scratch = () => fs.mkdtempSync(path.join(s.dir, 'start-'));
  // Port 0 lets the system pick a free port; a test passes a number only to force a clash.
  const configFor = (dbFile: string, port = 0) =>
    loadConfig({}, { port, dbFile, appDir: path.join(s.dir, 'none'), seedScale: 0.01, log: false });

  test('a taken port fails before the database is created or seeded', async () => {
    // A real listener holds the port for the whole test, so the clash does not depend on timing.
    const taken = net.createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const port = (taken.address() as net.AddressInfo).port;
    const dbFile = path.join(scratch(), 'qiv.sqlite');
    try {
      await assert.rejects(
        startService(configFor(dbFile, port)),
        (err: Error) => err.message.includes(`Port ${port}`) && err.message.includes(dbFile),
      );
      // A missing file proves the order of start-up: the port is claimed before the database is
      // touched.
      assert.equal(fs.existsSync(dbFile), false);
    } finally {
      taken.close();
    }
  });

  test('a damaged file is refused with its path and how to re-seed; the process exits non-zero', async () => {
    const dbFile = path.join(scratch(), 'qiv.sqlite');
    // SQLite recognises a database by the header at its start, and 8192 equal bytes do not have
    // one.
    fs.writeFileSync(dbFile, Buffer.alloc(8192, 7));
    // Run as a separate process because the exit code can only be seen from outside. The script
    // path is relative, so the tests must be started from the service directory.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      env: { ...process.env, PORT: '0', QIV_DB: dbFile, QIV_APP_DIR: path.join(s.dir, 'none') },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (d) => (stderr += d));
    const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    assert.equal(code, 1);
    assert.ok(stderr.includes(dbFile), stderr);
    // The s flag lets the dot match line breaks, so the advice may stand on a later line than the
    // word "damaged".
    assert.match(stderr, /damaged.*npm run seed -w service/s);
  });

  test('a database that cannot be written is refused at start, naming it', async (t) => {
    const dir = scratch();
    const dbFile = path.join(dir, 'qiv.sqlite');
    // The first start creates a complete database, and it is closed again so that the second start
    // meets an intact file whose only fault is that it cannot be written.
    const first = await startService(configFor(dbFile));
    await first.app.close();
    first.db.close();
    fs.chmodSync(dbFile, 0o444);
    // root may write a read-only file: make it immutable instead
    const immutable = process.getuid?.() === 0;
    if (immutable) {
      const set = spawn('chattr', ['+i', dbFile]);
      // A missing command raises "error" instead of "exit". Resolving that to 1 treats it like a
      // failed chattr, and the test is skipped either way.
      if (
        (await new Promise((resolve) => set.on('exit', resolve).on('error', () => resolve(1)))) !==
        0
      )
        return t.skip('chattr is not available');
    }
    try {
      await assert.rejects(
        startService(configFor(dbFile)),
        (err: Error) => err.message.includes(dbFile) && /cannot be written/.test(err.message),
      );
    } finally {
      // The immutable flag has to go first, because an immutable file refuses a change of mode as
      // well.
      if (immutable)
        await new Promise((resolve) => spawn('chattr', ['-i', dbFile]).on('exit', resolve));
      fs.chmodSync(dbFile, 0o644);
    }
  });

  test('a write waits for another process’s write lock instead of failing at once', async () => {
    const { token, user } = await login(s, PLAYER);
    // BEGIN IMMEDIATE takes the write lock at once, and the child keeps it for 700 ms before it
    // commits. The update writes each value back unchanged, so the shared database stays as it
    // was.
    const holder = spawn(
      process.execPath,
      [
        '-e',
        `const D = require('better-sqlite3'); const db = new D(process.argv[1]); db.exec('BEGIN IMMEDIATE');
         db.exec("UPDATE meta SET value = value WHERE key = 'seed'"); console.log('locked');
         setTimeout(() => { db.exec('COMMIT'); db.close(); }, 700);`,
        s.config.dbFile,
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    const exited = new Promise((resolve) => holder.on('exit', resolve));
    // The request may start only once the child reports its lock; sent earlier, it could write
    // first and never wait.
    await new Promise<void>((resolve) =>
      holder.stdout.on('data', (d) => String(d).includes('locked') && resolve()),
    );
    const started = performance.now();
    const r = await call(`${s.api}/user/${user.id}`, {
      method: 'PATCH',
      token,
      body: { user_data: { waited: true } },
    });
    assert.equal(r.status, 200, JSON.stringify(r.body));
    // The lock lasts 700 ms from about the time of the message. Asking for only 300 leaves room
    // for the delay before the clock was started.
    assert.ok(performance.now() - started > 300, 'it waited for the lock');
    await exited;
  });
});

describe('validation messages', () => {
  // Spreading the body last lets a case set the username or, with an empty object, leave it out.
  const link = async (body: Record<string, unknown>) => {
    const { token } = await login(s, FRESH);
    return call(`${s.api}/current-user/qiv-user`, {
      token,
      body: { email: FRESH, password: 'x', ...body },
    });
  };
  // What is wrong, how to send it, the field and the exact message. The requests are wrapped in
  // functions because this table is built while the tests are being registered, before the server
  // has started.
  for (const [what, send, field, text] of [
    [
      'an over-long Qiv username',
      () => link({ qiv_username: 'q'.repeat(300) }),
      'qiv_username',
      'The Qiv username may not be longer than 64 characters.',
    ],
    ['a missing Qiv username', () => link({}), 'qiv_username', 'The Qiv username is required.'],
    [
      'an empty registration name',
      () =>
        call(`${s.api}/register`, {
          body: { email: 'n@example.test', name: '', password: 'abcd' },
        }),
      'name',
      'The name may not be empty.',
    ],
    [
      'a malformed e-mail address',
      () => call(`${s.api}/login`, { body: { email: 'not-an-address', password: 'abcd' } }),
      'email',
      'The e-mail address must be a valid e-mail address.',
    ],
    [
      'an unknown position',
      async () => {
        const p = await login(s, PLAYER);
        return call(`${s.api}/user/${p.user.id}`, {
          method: 'PATCH',
          token: p.token,
          body: { qiv_data: { userFieldPosition: 'center-forward' } },
        });
      },
      'qiv_data.userFieldPosition',
      'The field position must be one of "goalkeeper", "right-back", "left-back", "center-back", "defensive-midfield", "right-midfield", "left-midfield", "center-midfield", "attacking-midfield", "striker", empty.',
    ],
    [
      'a bad date of birth',
      async () => {
        const p = await login(s, PLAYER);
        return call(`${s.api}/user/${p.user.id}`, {
          method: 'PATCH',
          token: p.token,
          body: { qiv_data: { userDateOfBirth: '1.2.2000' } },
        });
      },
      'qiv_data.userDateOfBirth',
      'The date of birth must be a date written YYYY-MM-DD.',
    ],
    [
      'a count out of range',
      async () => {
        const p = await login(s, PLAYER);
        return call(`${s.api}/user/${p.user.id}/training-session?count=5000`, { token: p.token });
      },
      'count',
      'The count must be a whole number from 1 to 1000.',
    ],
  ] as const) {
    test(`${what} is told in plain words, under the field the client sent`, async () => {
      const r = await send();
      assert.equal(r.status, 400);
      // A nested field is reported under one dotted key, such as "qiv_data.userFieldPosition", and
      // not as nested objects. The list must hold this single message.
      assert.deepEqual(r.body.validation_errors[field], [text]);
    });
  }

  test('center-midfield is a position a profile may store and a leaderboard may filter by', async () => {
    const p = await login(s, PLAYER);
    const r = await call(`${s.api}/user/${p.user.id}`, {
      method: 'PATCH',
      token: p.token,
      body: { qiv_data: { userFieldPosition: 'center-midfield' } },
    });
    assert.equal(r.status, 200);
    assert.equal(r.body.qiv_data.userFieldPosition, 'center-midfield');
    assert.equal(
      (await call(`${s.api}/leaderboard?global=1&position=center-midfield`, { token: p.token }))
        .status,
      200,
    );
    // An unknown position is refused, so the 200 above cannot come from a filter that is simply
    // ignored.
    assert.equal(
      (await call(`${s.api}/leaderboard?global=1&position=center-forward`, { token: p.token }))
        .status,
      400,
    );
  });
});
