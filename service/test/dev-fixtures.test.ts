/*
 * Exercises the /dev/fixtures routes of a running service over HTTP, then checks their effect
 * through the normal API and directly in its database. One server, started before the tests and
 * closed after them, serves the first three tests; the production test starts and closes a second
 * one. Profiles and sessions made by one test stay in the shared database, so the bad-input test
 * compares a count taken before its requests with one taken after them instead of expecting a
 * fixed total.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { call, FRESH, login, PASSWORD, startServer, type TestServer } from './helpers.js';

let s: TestServer;
before(async () => {
  s = await startServer();
});
after(() => s.close());

describe('development fixtures', () => {
  test('an arena profile with sessions on earlier days can be linked and read like any other', async () => {
    const made = await call(`${s.origin}/dev/fixtures/arena-profile`, { body: { sessions: 7 } });
    assert.equal(made.status, 201);
    const again = await call(`${s.origin}/dev/fixtures/arena-profile`, { body: { sessions: 7 } });
    // The same body sent twice must give two usernames, so repeating the call makes a new profile
    // instead of answering with the first.
    assert.notEqual(again.body.username, made.body.username);
    assert.deepEqual(made.body.players, []);

    const fresh = await login(s, FRESH);
    const linked = await call(`${s.api}/current-user/qiv-user`, {
      token: fresh.token,
      body: { email: FRESH, password: PASSWORD, qiv_username: made.body.username },
    });
    assert.equal(linked.status, 200, JSON.stringify(linked.body));
    const list = await call(`${s.api}/user/${fresh.user.id}/training-session?count=100`, {
      token: fresh.token,
    });
    assert.equal(list.status, 200);
    assert.equal(list.body.length, 7);
    const today = new Date();
    // Local date as YYYY-MM-DD, padded so that string order is date order. A time earlier today,
    // such as "2026-03-05 08:00:00", sorts after "2026-03-05" because it is longer with the same
    // start, so the comparison below passes for earlier days only.
    const todayText = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    for (const entry of list.body) assert.ok(entry.sessionTime < todayText, entry.sessionTime);

    // A session at a chosen time, with or without health data, shows in the list at once.
    const time = `${todayText} 12:00:00`;
    for (const health of [false, true]) {
      const session = await call(`${s.origin}/dev/fixtures/session`, {
        body: { username: made.body.username, time, duration: 90, health },
      });
      assert.equal(session.status, 201);
      const detail = await call(
        `${s.api}/user/${fresh.user.id}/training-session/${session.body.id}`,
        { token: fresh.token },
      );
      assert.equal(detail.status, 200);
      assert.equal(detail.body.session_time, time);
      // A missing session_data or health_data becomes false here, so one assertion serves both
      // passes of the loop.
      assert.equal(Boolean(detail.body.session_data?.health_data), health);
    }
    const after = await call(`${s.api}/user/${fresh.user.id}/training-session?count=100`, {
      token: fresh.token,
    });
    // Seven sessions from the profile plus the two added in the loop.
    assert.equal(after.body.length, 9);
  });

  test('a coach profile comes with its players', async () => {
    const made = await call(`${s.origin}/dev/fixtures/arena-profile`, {
      body: { sessions: 3, players: 2 },
    });
    assert.equal(made.status, 201);
    assert.equal(made.body.players.length, 2);
    // Reads the stored link itself: the coach's row has no coach_id, and both players carry the
    // coach's id in theirs.
    const rows = s.db
      .prepare(
        'SELECT user_type_id AS type, coach_id AS coach FROM arena_users WHERE id IN (?, ?, ?)',
      )
      .all(made.body.id, made.body.players[0].id, made.body.players[1].id) as {
      type: string;
      coach: number | null;
    }[];
    assert.deepEqual(
      rows.map((r) => [r.type, r.coach]),
      [
        ['3', null],
        ['1', made.body.id],
        ['1', made.body.id],
      ],
    );
  });

  test('bad input is refused without writing', async () => {
    // Route, body and expected status. The 404 case is well formed but names an unknown profile;
    // the 400 cases have a count of 1000 or -1, an unknown key, a time without its clock part, or
    // no username.
    const cases: [string, unknown, number][] = [
      ['arena-profile', { sessions: 1000 }, 400],
      ['arena-profile', { players: -1 }, 400],
      ['arena-profile', { other: 1 }, 400],
      ['session', { username: 'no.such.profile', time: '2026-01-01 10:00:00' }, 404],
      ['session', { username: 'demo.player', time: '2026-01-01' }, 400],
      ['session', { time: '2026-01-01 10:00:00' }, 400],
    ];
    const count = () =>
      (s.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n;
    const before = count();
    for (const [path, body, status] of cases) {
      const r = await call(`${s.origin}/dev/fixtures/${path}`, { body });
      assert.equal(r.status, status, `${path} ${JSON.stringify(body)}`);
    }
    assert.equal(count(), before);
  });

  test('production mode has no fixtures', async () => {
    const prod = await startServer({ config: { mode: 'production' } });
    // The shared after hook closes only the first server, so this one has to be closed here even
    // when an assertion fails.
    try {
      for (const path of ['arena-profile', 'session']) {
        const r = await call(`${prod.origin}/dev/fixtures/${path}`, {
          body: { username: 'demo.player', time: '2026-01-01 10:00:00' },
        });
        assert.equal(r.status, 404, path);
      }
      // A 404 alone would not show that nothing was written, so the table is checked as well.
      const profiles = prod.db
        .prepare("SELECT COUNT(*) AS n FROM arena_users WHERE username LIKE 'fx%'")
        .get() as { n: number };
      assert.equal(profiles.n, 0);
    } finally {
      await prod.close();
    }
  });
});
