import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { SerializerSelector } from '@fastify/fast-json-stringify-compiler';
import type { FastifyInstance } from 'fastify';
import { call, COACH, FRESH, login, PLAYER, startServer, type TestServer } from './helpers.js';

/**
 * The answers that carry response schemas, serialised by Fastify's own compiler wrapped so that
 * each serialisation is compared with the plain JSON of the same value. A schema that dropped a
 * field, coerced a value or lost a null would show as a difference.
 */

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qiv-schemas-'));
interface Answer {
  status: number;
  type: string | null;
  text: string;
}
const withSchemas = new Map<string, Answer>();
/** Per route (method and URL), the answers serialised through its schema and how they differed. */
const serialised = new Map<string, { count: number; differences: string[] }>();

function compareSerialisations(app: FastifyInstance): void {
  const build = SerializerSelector()(undefined, undefined);
  app.setSerializerCompiler((route) => {
    const serialise = build({ ...route, httpStatus: route.httpStatus ?? '200' });
    return (data: unknown) => {
      const text = serialise(data);
      const seen = serialised.get(`${route.method} ${route.url}`) ?? { count: 0, differences: [] };
      seen.count++;
      try {
        // Same values, same types, same nulls; key order may differ inside open records.
        assert.deepStrictEqual(JSON.parse(text), JSON.parse(JSON.stringify(data)));
      } catch (err) {
        seen.differences.push((err as Error).message);
      }
      serialised.set(`${route.method} ${route.url}`, seen);
      return text;
    };
  });
}
let paths: string[] = [];
let playerToken = '';
let coachToken = '';
let freshToken = '';

async function readAll(s: TestServer, into: Map<string, Answer>): Promise<void> {
  for (const p of paths) {
    // The prefix of a path picks the token and is then stripped: "coach:/current-user" is read as
    // /current-user with the coach's token. "player" is not in the map and falls through to the
    // player's token.
    const token = { coach: coachToken, fresh: freshToken }[p.split(':')[0]!] ?? playerToken;
    const url = `${s.api}${p.replace(/^\w+:/, '')}`;
    // A second read of the session list and the tables comes from the cache: both must match.
    for (const round of [1, 2]) {
      const r = await fetch(url, { headers: { authorization: `Bearer ${token}` } });
      // The round is part of the key, so the second read does not overwrite the first. The 13
      // paths read twice, plus the login, make 27 entries.
      into.set(`${p} #${round}`, {
        status: r.status,
        type: r.headers.get('content-type'),
        text: await r.text(),
      });
    }
  }
  const login = await call(`${s.api}/login`, {
    body: { email: PLAYER, password: 'test-demo-pass' },
  });
  // The token is checked for its type and left out of the compared text, as two logins need not
  // give the same one.
  const { token, ...rest } = login.body as { token: string };
  assert.equal(typeof token, 'string');
  into.set('login', { status: login.status, type: null, text: JSON.stringify(rest) });
}

before(async () => {
  const first = await startServer({ dir, extend: compareSerialisations });
  try {
    const player = await login(first, PLAYER);
    const coach = await login(first, COACH);
    playerToken = player.token;
    coachToken = coach.token;
    // An account without an arena identity: its null fields must stay null.
    freshToken = (await login(first, FRESH)).token;
    // Open records keep whatever was stored: nested values, nulls, numbers as they are.
    first.db
      .prepare('UPDATE users SET user_data = ?, qiv_data_draft = ? WHERE id = ?')
      .run(
        JSON.stringify({ theme: 'dark', nested: { list: [1, 'two', null, 2.5] }, none: null }),
        JSON.stringify({ draftOnly: { x: [true] }, weightKg: 71.5 }),
        player.user.id,
      );
    const board = await call(`${first.api}/user/${player.user.id}/community/owned`, {
      token: player.token,
      body: { name: 'Schema Cup', data: { type: 'leaderboard' } },
    });
    assert.equal(board.status, 201);
    const modes = (await call(`${first.api}/game-type`, { token: player.token })).body as {
      code: string;
      lowerIsBetter: boolean;
    }[];
    const timed = modes.find((m) => m.lowerIsBetter)!.code;
    const points = modes.find((m) => !m.lowerIsBetter)!.code;
    const coached = first.db
      .prepare('SELECT id FROM arena_users WHERE coach_id = ? LIMIT 1')
      .get(coach.user.qiv_data.userID) as { id: number };
    const me = `/user/${player.user.id}`;
    paths = [
      'player:/current-user',
      'coach:/current-user',
      'fresh:/current-user',
      'fresh:/leaderboard',
      `player:${me}/training-session`,
      `player:${me}/training-session?count=7&code=${timed}`,
      `player:${me}/training-session?code=${points}&duration=30`,
      `coach:/user/${coach.user.id}/training-session?usr=${coached.id}&count=20`,
      'player:/leaderboard',
      'player:/leaderboard?global=1',
      `player:/leaderboard?global=1&code=${timed}`,
      `player:/leaderboard?global=1&code=${points}&gender=female`,
      `player:/current-user/leaderboard/${board.body.id}/data?global=1`,
    ];
    await readAll(first, withSchemas);
  } finally {
    await first.close();
  }
});
after(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('response schemas', () => {
  test('change nothing in the answers the app reads', () => {
    for (const [key, answer] of withSchemas) {
      assert.equal(answer.status, 200, `${key}: ${answer.text}`);
      if (answer.type !== null) assert.match(answer.type, /^application\/json/, key);
    }
    // Every route whose answers were read went through its schema, on the first read and the
    // cached one alike (the session list and the tables are serialised before they are cached).
    const routes = [
      'GET /v1/:contextId/current-user',
      'GET /v1/:contextId/user/:userId/training-session',
      'GET /v1/:contextId/leaderboard',
      'GET /v1/:contextId/current-user/leaderboard/:communityId/data',
      'POST /v1/:contextId/login',
    ];
    for (const route of routes) {
      const seen = serialised.get(route);
      assert.ok(seen && seen.count > 0, `${route} answered without its schema`);
      assert.deepEqual(seen.differences, [], route);
    }
  });

  test('the compared answers hold the fields that matter, so the comparison is not vacuous', () => {
    const me = JSON.parse(withSchemas.get('player:/current-user #1')!.text);
    assert.deepEqual(me.user_data, {
      theme: 'dark',
      nested: { list: [1, 'two', null, 2.5] },
      none: null,
    });
    // This value was stored in the draft column, yet it is expected inside qiv_data, next to
    // fields such as userID.
    assert.deepEqual(me.qiv_data.draftOnly, { x: [true] });
    // A schema that took the field for an integer would lose the half.
    assert.equal(me.qiv_data.weightKg, 71.5);
    assert.equal(typeof me.qiv_data.userID, 'number');
    assert.ok(Array.isArray(me.metadata));
    assert.equal(typeof me.stats.notifications.total, 'number');
    const fresh = JSON.parse(withSchemas.get('fresh:/current-user #1')!.text);
    assert.equal(fresh.qiv_username, null);

    // The key must repeat the path text exactly as it stands in the list, here the one without a
    // query.
    const list = JSON.parse(withSchemas.get(`player:/user/${me.id}/training-session #1`)!.text);
    assert.ok(list.length > 0);
    assert.equal(typeof list[0].sessionTime, 'string');
    assert.equal(typeof list[0].gameDuration, 'number');

    const table = JSON.parse(withSchemas.get('player:/leaderboard?global=1 #1')!.text);
    assert.ok(table.table.length > 0);
    // A schema that declares plain text could turn this null into an empty string, so the first
    // row has to hold a real null.
    assert.equal(table.table[0].country, null);
    assert.equal(typeof table.lower_is_better, 'boolean');

    const loginAnswer = JSON.parse(withSchemas.get('login')!.text);
    assert.equal(loginAnswer.user.id, me.id);
    assert.equal(loginAnswer.token_type, 'Bearer');
  });
});
