/*
 * Runs the training endpoints against one started service and compares the answers with its
 * database, with each other, or with values worked out again from the listed sessions. The setup
 * signs in three accounts and picks two more players from the database, one coached by the
 * signed-in coach and one without a coach, for the access checks. The tests share this state and
 * some of them write to it: health data is stored, a token is expired, and a session is added and
 * removed again. Those writes are why some tests choose a different session or sign in anew.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { call, COACH, FRESH, login, PLAYER, startServer, type TestServer } from './helpers.js';

let s: TestServer;
/**
 * Two ids are in play: user.id names the account in the URL, user.qiv_data.userID the arena user
 * that sessions belong to and that the usr parameter takes.
 */
let player: { token: string; user: any };
let coach: { token: string; user: any };
let fresh: { token: string; user: any };
/**
 * id is an arena user id and sessionId one session of that user.
 */
let coached: { id: number; sessionId: number };
let stranger: { id: number; sessionId: number };

before(async () => {
  s = await startServer();
  [player, coach, fresh] = await Promise.all([login(s, PLAYER), login(s, COACH), login(s, FRESH)]);
  // demo.player is left out because the access matrix also uses this id as that of somebody else,
  // whom the signed-in player may not read.
  const c = s.db
    .prepare(
      "SELECT a.id FROM arena_users a WHERE a.coach_id = ? AND a.username <> 'demo.player' LIMIT 1",
    )
    .get(coach.user.qiv_data.userID) as { id: number };
  // The inner IS NOT NULL matters: NOT IN over a list that contains NULL is never true in SQL, so
  // one account without an arena user would leave no stranger to find.
  const o = s.db
    .prepare(
      'SELECT id FROM arena_users WHERE coach_id IS NULL AND user_type_id = ? AND id NOT IN (SELECT arena_user_id FROM users WHERE arena_user_id IS NOT NULL) LIMIT 1',
    )
    .get('1') as { id: number };
  // Takes any one session. For a user without sessions the lookup gives undefined and reading id
  // throws, so the setup stops here and not later in a puzzling access case.
  const sid = (id: number) =>
    (
      s.db.prepare('SELECT id FROM sessions WHERE arena_user_id = ? LIMIT 1').get(id) as {
        id: number;
      }
    ).id;
  coached = { id: c.id, sessionId: sid(c.id) };
  stranger = { id: o.id, sessionId: sid(o.id) };
});
after(() => s.close());

/**
 * Lists the account's own sessions. The query is appended to an existing parameter, so it has to
 * start with "&".
 */
const list = (who: { token: string; user: any }, query = '') =>
  call(`${s.api}/user/${who.user.id}/training-session?count=100${query}`, { token: who.token });

describe('reference lists', () => {
  test('game types carry code and fullName, SPR1 among them; groups come as names', async () => {
    const games = await call(`${s.api}/game-type`, { token: player.token });
    assert.equal(games.status, 200);
    assert.ok(games.body.length >= 8);
    assert.ok(games.body.some((g: any) => g.code === 'SPR1' && typeof g.fullName === 'string'));
    const all = await call(`${s.api}/user/${player.user.id}/machine-group?all=1`, {
      token: player.token,
    });
    assert.ok(
      all.body.groups.length >= 3 && all.body.groups.every((g: unknown) => typeof g === 'string'),
    );
    const played = await call(
      `${s.api}/user/${player.user.id}/game-type?usr=${player.user.qiv_data.userID}`,
      { token: player.token },
    );
    // The expected codes come straight from the sessions table. Both sides are sorted, as the
    // order of the answer is not part of the check.
    const codes = (
      s.db
        .prepare('SELECT DISTINCT game_code FROM sessions WHERE arena_user_id = ?')
        .all(player.user.qiv_data.userID) as { game_code: string }[]
    )
      .map((r) => r.game_code)
      .sort();
    assert.deepEqual([...played.body.game_types].sort(), codes);
  });

  test('a coach lists the coached players; others get an empty list', async () => {
    const r = await call(`${s.api}/user/${coach.user.id}/coached-user`, { token: coach.token });
    assert.ok(r.body.users.length >= 3);
    assert.ok(
      r.body.users.every(
        (u: any) => typeof u.userID === 'number' && u.userFirstname && u.userLastname,
      ),
    );
    const none = await call(`${s.api}/user/${player.user.id}/coached-user`, {
      token: player.token,
    });
    // Having nobody to coach gives an empty list under the same key, so a client can read users
    // without a special case.
    assert.deepEqual(none.body, { users: [] });
  });
});

describe('session list and statistics', () => {
  test('entries are camelCase, newest first, limited by count', async () => {
    const r = await call(`${s.api}/user/${player.user.id}/training-session?count=25`, {
      token: player.token,
    });
    assert.equal(r.status, 200);
    assert.equal(r.body.length, 25);
    const times = r.body.map((e: any) => e.sessionTime);
    // Sorting the strings sorts by time because the format checked below has a fixed width, from
    // year down to second. The copy is needed: sort() works in place, and times would otherwise be
    // compared with itself.
    assert.deepEqual(times, [...times].sort().reverse());
    for (const k of [
      'id',
      'sessionTime',
      'sessionCode',
      'sessionName',
      'sessionScore',
      'sessionMisses',
      'hits',
    ])
      assert.ok(k in r.body[0], k);
    assert.match(times[0], /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  test('every filter narrows the list to matching sessions', async () => {
    // Asked without all=1, unlike the reference list test, to get a group for the product filter
    // that should match sessions of this player.
    const groups = (
      await call(`${s.api}/user/${player.user.id}/machine-group`, { token: player.token })
    ).body.groups as string[];
    // Each query is paired with the test its results must pass. Several codes are joined by "|".
    // The range is sent with slashes while the entries carry dashes; plain string comparison is
    // enough, since "2026-01-01 00:00:00" sorts after its own prefix "2026-01-01".
    const cases: [string, (e: any) => boolean][] = [
      ['&code=SPR1|PAS1', (e) => ['SPR1', 'PAS1'].includes(e.sessionCode)],
      [`&product=${encodeURIComponent(groups[0]!)}`, (e) => e.productType === groups[0]],
      ['&duration=60', (e) => e.gameDuration === 60],
      [
        '&start=' +
          encodeURIComponent('2026/01/01 00:00:00') +
          '&finish=' +
          encodeURIComponent('2026/03/31 23:59:59'),
        (e) => e.sessionTime >= '2026-01-01' && e.sessionTime <= '2026-03-31 23:59:59',
      ],
    ];
    for (const [query, match] of cases) {
      const r = await list(player, query);
      assert.equal(r.status, 200, query);
      // every() is true for an empty list, so without this line a filter that finds nothing would
      // pass.
      assert.ok(r.body.length > 0, `${query} finds sessions`);
      assert.ok(r.body.every(match), query);
    }
  });

  test('statistics are computed over exactly the listed sessions', async () => {
    const query = '&code=PAS1|SHT1|SPR1';
    const entries = (await list(player, query)).body as any[];
    // The same count and codes as for the list, so both answers cover the same sessions.
    const stats = (
      await call(`${s.api}/user/${player.user.id}/stats?count=100${query}`, { token: player.token })
    ).body.stats;
    const hits = entries.reduce((a, e) => a + e.hits, 0);
    const misses = entries.reduce((a, e) => a + e.sessionMisses, 0);
    // Sprints are left out of the highest score, which is taken over the other modes only.
    const points = entries.filter((e) => e.sessionCode !== 'SPR1');
    assert.equal(stats.count, entries.length);
    assert.equal(stats.totalPasses, hits);
    // A percentage with two decimals: 2 hits and 1 miss give 0.66667, then 6667 after rounding,
    // then 66.67.
    assert.equal(stats.passAccuracy, Math.round((hits / (hits + misses)) * 10000) / 100);
    // The list runs from newest to oldest, so the last session is its first entry.
    assert.equal(stats.lastSession, entries[0].sessionTime);
    assert.equal(stats.firstSession, entries[entries.length - 1].sessionTime);
    assert.equal(stats.maxPointSessions.maxScore, Math.max(...points.map((e) => e.sessionScore)));
    // Durations are in tenths of a second and rounded once, after adding: 604 + 604 = 1208 gives
    // 121 s, where rounding each first would give 120.
    assert.equal(
      stats.totalTime,
      Math.round(entries.reduce((a, e) => a + e.sessionDuration, 0) / 10),
    );
  });

  test('sessions today and yesterday exist for the demo player', async () => {
    const d = (offset: number) => {
      const x = new Date();
      // setDate carries over month ends, so one day before the first is the last day of the month
      // before. The date is the local one of the machine running the test.
      x.setDate(x.getDate() + offset);
      return `${x.getFullYear()}-${String(x.getMonth() + 1).padStart(2, '0')}-${String(x.getDate()).padStart(2, '0')}`;
    };
    const times = ((await list(player)).body as any[]).map((e) => e.sessionTime.slice(0, 10));
    assert.ok(times.includes(d(0)) && times.includes(d(-1)));
  });
});

describe('single session and health data', () => {
  test('the session comes with game data, duration in tenths, and takes health data', async () => {
    const first = (await list(player)).body[0];
    const path = `${s.api}/user/${player.user.id}/training-session/${first.id}`;
    const r = await call(path, { token: player.token });
    assert.equal(r.status, 200);
    assert.equal(r.body.training_session_id, first.id);
    assert.equal(r.body.session_duration, first.sessionDuration);
    assert.equal(r.body.game_data.hits, first.hits);
    // Covers a measured value, a value that is null and a series, all of which must come back
    // unchanged.
    const health = {
      distance: { value: 420, unit: 'm' },
      steps: null,
      calories: { value: 31, unit: 'kcal' },
      heartRate: {
        type: 'heart_rate',
        unit: 'bpm',
        data: [{ timeStamp: first.sessionTime, value: 120 }],
      },
    };
    const up = await call(path, { token: player.token, body: { health_data: health } });
    assert.equal(up.status, 200);
    assert.deepEqual(up.body.session_data.health_data, health);
    // Read once more, because the answer to the upload alone would not prove that the data was
    // stored.
    assert.deepEqual(
      (await call(path, { token: player.token })).body.session_data.health_data,
      health,
    );
  });

  test('hit accuracy is the share of hits; a session without shots (a sprint) has none', async () => {
    const [sprint] = (await list(player, '&code=SPR1')).body;
    const [drill] = (await list(player, '&code=PAS1')).body;
    const read = async (id: number) =>
      (
        await call(`${s.api}/user/${player.user.id}/training-session/${id}`, {
          token: player.token,
        })
      ).body.game_data;
    const sprintData = await read(sprint.id);
    assert.equal(sprintData.total_shots, 0);
    // Zero shots have no accuracy: null keeps that apart from 0 percent, which would mean that
    // shots were taken and missed.
    assert.equal(sprintData.hit_average, null);
    const drillData = await read(drill.id);
    assert.ok(drillData.total_shots > 0);
    assert.equal(
      drillData.hit_average,
      Math.round((drillData.hits / drillData.total_shots) * 10000) / 100,
    );
  });

  test('malformed health data is refused and the session unchanged', async () => {
    // The second entry, because the first one got health data in an earlier test.
    const first = (await list(player)).body[1];
    const path = `${s.api}/user/${player.user.id}/training-session/${first.id}`;
    const before = (await call(path, { token: player.token })).body.session_data;
    const r = await call(path, {
      token: player.token,
      body: {
        health_data: {
          heartRate: {
            type: 'heart_rate',
            unit: 'bpm',
            data: [{ timeStamp: 'yesterday', value: 'high' }],
          },
        },
      },
    });
    assert.equal(r.status, 400);
    assert.ok(r.body.validation_errors);
    // The whole session data is compared with the state before, so a partly stored upload would be
    // noticed too.
    assert.deepEqual((await call(path, { token: player.token })).body.session_data, before);
  });
});

describe('access matrix', () => {
  const cases: {
    name: string;
    /**
     * Both who and path are functions: the table is built before the accounts are signed in and
     * the two players are chosen.
     */
    who: () => { token?: string; userId: number };
    path: () => string;
    status: number;
  }[] = [
    {
      name: 'own list',
      who: () => ({ token: player.token, userId: player.user.id }),
      path: () => '/training-session?count=5',
      status: 200,
    },
    {
      name: 'another account’s path',
      // The token is valid but the path names another account, which is refused before usr comes
      // into it.
      who: () => ({ token: player.token, userId: coach.user.id }),
      path: () => '/training-session',
      status: 403,
    },
    {
      name: 'coach reads coached player',
      who: () => ({ token: coach.token, userId: coach.user.id }),
      path: () => `/training-session?usr=${coached.id}`,
      status: 200,
    },
    {
      name: 'coach reads coached player’s stats',
      who: () => ({ token: coach.token, userId: coach.user.id }),
      path: () => `/stats?usr=${coached.id}`,
      status: 200,
    },
    {
      name: 'coach reads coached player’s session',
      who: () => ({ token: coach.token, userId: coach.user.id }),
      path: () => `/training-session/${coached.sessionId}?usr=${coached.id}`,
      status: 200,
    },
    {
      name: 'coach reads a player not coached',
      who: () => ({ token: coach.token, userId: coach.user.id }),
      path: () => `/training-session?usr=${stranger.id}`,
      status: 403,
    },
    {
      name: 'player uses usr of another player',
      who: () => ({ token: player.token, userId: player.user.id }),
      path: () => `/training-session?usr=${coached.id}`,
      status: 403,
    },
    {
      name: 'player opens someone else’s session',
      who: () => ({ token: player.token, userId: player.user.id }),
      // A session of somebody else is answered as if it did not exist, while a foreign usr gives
      // 403.
      path: () => `/training-session/${stranger.sessionId}`,
      status: 404,
    },
    {
      name: 'no token',
      who: () => ({ userId: player.user.id }),
      path: () => '/training-session',
      status: 401,
    },
    {
      name: 'expired token',
      who: () => ({ token: 'expired', userId: player.user.id }),
      path: () => '/training-session',
      status: 401,
    },
    {
      name: 'another account’s profile patch',
      who: () => ({ token: fresh.token, userId: player.user.id }),
      // An empty path addresses the account itself.
      path: () => '',
      status: 403,
    },
  ];

  before(async () => {
    // This extra sign-in issues a token that is then made to run out, so the case tests expiry and
    // not just an unknown token.
    const expired = await login(s, PLAYER);
    s.db
      .prepare(
        'UPDATE login_tokens SET expires_at = ? WHERE user_id = ? AND created_at = (SELECT MAX(created_at) FROM login_tokens WHERE user_id = ?)',
      )
      .run(0, player.user.id, player.user.id);
    // the freshest token of the player is now expired; keep it for the table
    cases.find((c) => c.name === 'expired token')!.who = () => ({
      token: expired.token,
      userId: player.user.id,
    });
    // Has to come after the update, which expires the newest token. It also replaces the earlier
    // one, which would have expired as well if both were created at the same moment.
    player = await login(s, PLAYER);
  });

  for (const c of cases) {
    test(`${c.name} → ${c.status}`, async () => {
      // Called only now, after the hook above has exchanged the expired case and signed the player
      // in again.
      const { token, userId } = c.who();
      const url = `${s.api}/user/${userId}${c.path()}`;
      // The word "patch" in the name chooses the request, so renaming that case would turn it into
      // a plain read.
      const r = c.name.includes('patch')
        ? await call(url, { method: 'PATCH', token, body: { name: 'Intruder' } })
        : await call(url, { token });
      assert.equal(r.status, c.status, JSON.stringify(r.body));
      if (c.status >= 400) assert.equal(typeof r.body.message, 'string');
    });
  }

  test('coaches only read: health data on a coached player’s session is refused', async () => {
    // The matrix lets this coach read the very same session through usr; only writing to it is
    // refused.
    const r = await call(`${s.api}/user/${coach.user.id}/training-session/${coached.sessionId}`, {
      token: coach.token,
      body: { health_data: { heartRate: { type: 'heart_rate', unit: '', data: [] } } },
    });
    assert.equal(r.status, 403);
  });
});

describe('all-time statistics from running totals', () => {
  // Unlike the queries for list(), this one is put behind others that carry no leading "&", so it
  // brings its own.
  const farPast = `&start=${encodeURIComponent('2000/01/01 00:00:00')}`;
  const stats = async (query: string) =>
    (await call(`${s.api}/user/${player.user.id}/stats?${query}`, { token: player.token })).body
      .stats;
  // A start date long before any session keeps the same sessions but reads them one by one.
  const same = async (query: string) =>
    assert.deepEqual(await stats(query), await stats(`${query}${farPast}`), query);
  // The test below changes the sessions table directly, past the service. This patch of the
  // account follows each change, before the statistics are read again.
  const dropCache = () =>
    call(`${s.api}/user/${player.user.id}`, {
      method: 'PATCH',
      token: player.token,
      body: { user_data: { touched: Date.now() } },
    });

  test('match the statistics read from the sessions, for all modes, one mode and a mix', async () => {
    for (const q of ['', 'code=SPR1', 'code=PAS1', `code=${encodeURIComponent('SPR1|PAS1|SHT1')}`])
      await same(q);
    // Makes sure there are a best score and a fastest time to compare; two empty results would
    // match as well.
    assert.ok((await stats('')).maxPointSessions && (await stats('')).fastestTime !== null);
  });

  test('follow sessions that are added, changed and removed', async () => {
    const arena = player.user.qiv_data.userID;
    const before = await stats('code=PAS1');
    // An existing session supplies a machine and a group that are known to fit together for this
    // player.
    const sample = s.db
      .prepare("SELECT * FROM sessions WHERE arena_user_id = ? AND game_code = 'PAS1' LIMIT 1")
      .get(arena) as Record<string, unknown>;
    // The row is built to stand out: the score of 999999 must become the highest, and the missing
    // misses (NULL) must be treated alike by both ways of computing. 600 tenths are the 60 s of
    // the game duration.
    const added = s.db
      .prepare(
        `INSERT INTO sessions (arena_user_id, game_code, machine_id, group_id, session_time, game_duration, duration_tenths, score, hits, misses)
         VALUES (?, 'PAS1', ?, ?, '2030-01-01 10:00:00', 60, 600, 999999, 7, NULL)`,
      )
      .run(arena, sample.machine_id, sample.group_id).lastInsertRowid;
    await dropCache();
    await same('code=PAS1');
    const grown = await stats('code=PAS1');
    assert.equal(grown.count, before.count + 1);
    assert.equal(grown.maxPointSessions.maxScore, 999999);
    // Lowering the score is the hard case for running totals: the highest score cannot be
    // corrected by subtraction and has to be found again among the other sessions.
    s.db.prepare('UPDATE sessions SET score = 5 WHERE id = ?').run(added);
    await dropCache();
    await same('code=PAS1');
    s.db.prepare('DELETE FROM sessions WHERE id = ?').run(added);
    await dropCache();
    // Removing the row must lead back to the exact figures from the start, which also leaves the
    // player's sessions as they were.
    assert.deepEqual(await stats('code=PAS1'), before);
  });
});
