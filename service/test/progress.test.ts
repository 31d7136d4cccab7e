/*
 * Checks the personal bests the service answers with, against sessions whose figures are known
 * exactly. linkedAccount makes an account joined to an empty arena profile, play writes session
 * rows straight into the database and then patches a profile through the API, and bests reads the
 * answer back. The order inside play matters: the patch must follow the inserts, or an answer kept
 * from before could still be served. One server is shared, but each test makes its own profiles,
 * so the demo data does not mix into the expected groups.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  call,
  login,
  newAccount,
  PASSWORD,
  PLAYER,
  startServer,
  type TestServer,
} from './helpers.js';

let s: TestServer;
before(async () => {
  s = await startServer();
});
after(() => s.close());

/**
 * One best figure together with the session that set it.
 */
interface Held {
  value: number;
  session_id: number;
  session_time: string;
}
/**
 * One group of sessions with its bests. The three figures are independent and may come from three
 * different sessions; a figure the mode does not measure is null.
 */
interface Best {
  code: string;
  product: string;
  duration: number | null;
  lower_is_better: boolean;
  score: Held | null;
  pass_accuracy: Held | null;
  reaction_time: Held | null;
}

/** A new account linked to a new arena profile (a coach of `players` new players when given). */
async function linkedAccount(players = 0) {
  // With no sessions of its own, the profile's bests come only from what a test adds later.
  const made = await call(`${s.origin}/dev/fixtures/arena-profile`, {
    body: { sessions: 0, players },
  });
  assert.equal(made.status, 201);
  const account = await newAccount(s);
  const { token } = await login(s, account.email);
  const linked = await call(`${s.api}/current-user/qiv-user`, {
    token,
    body: { email: account.email, password: PASSWORD, qiv_username: made.body.username },
  });
  assert.equal(linked.status, 200, JSON.stringify(linked.body));
  // Two ids are in play: id is the account, used in request paths, while arena is the profile,
  // which owns the session rows and is what usr names.
  return {
    id: account.id,
    token,
    arena: made.body.id as number,
    players: (made.body.players as { id: number }[]).map((p) => p.id),
  };
}

/**
 * Omitted fields get defaults in play: mode PAS1 on Qiv Wall, 60 seconds, no hits or misses,
 * reaction 900. A reaction of null is not the same as leaving it out: it is stored as null.
 */
interface Played {
  code?: string;
  product?: string;
  duration?: number;
  time: string;
  score: number | null;
  hits?: number;
  misses?: number;
  reaction?: number | null;
}

/**
 * Sessions of `arenaId` with exactly the given figures, written as the machines' data is; then a
 * profile patch of `by`, which (like any write that can change training data) drops kept answers.
 */
async function play(
  by: { id: number; token: string },
  arenaId: number,
  sessions: Played[],
): Promise<number[]> {
  // Takes the lowest machine id for the product name. A name without a machine yields undefined,
  // and the insert then fails on m.id.
  const machine = s.db.prepare<[string], { id: number; group_id: number }>(
    'SELECT m.id, m.group_id FROM machines m JOIN machine_groups g ON g.id = m.group_id WHERE g.name = ? ORDER BY m.id LIMIT 1',
  );
  const insert = s.db.prepare(
    `INSERT INTO sessions (arena_user_id, game_code, machine_id, group_id, session_time, game_duration,
       duration_tenths, score, hits, misses, hit_time_avg, worst_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Rows are inserted in the order given, so the ids line up with the sessions and tests can
  // destructure them by position.
  const ids = sessions.map((p) => {
    const m = machine.get(p.product ?? 'Qiv Wall')!;
    // Stored twice, in seconds and in tenths: 60 becomes 600.
    const duration = p.duration ?? 60;
    return Number(
      insert.run(
        arenaId,
        p.code ?? 'PAS1',
        m.id,
        m.group_id,
        p.time,
        duration,
        duration * 10,
        p.score,
        p.hits ?? 0,
        p.misses ?? 0,
        p.reaction === undefined ? 900 : p.reaction,
        2000,
      ).lastInsertRowid,
    );
  });
  // by is the account that sends the patch and need not own the arena profile: a coach can play
  // sessions for a player.
  const patched = await call(`${s.api}/user/${by.id}`, {
    method: 'PATCH',
    token: by.token,
    body: { user_data: { played: ids.length } },
  });
  assert.equal(patched.status, 200);
  return ids;
}

async function bests(who: { id: number; token: string }, usr?: number) {
  const query = usr === undefined ? '' : `?usr=${usr}`;
  return call<{ personal_bests: Best[] }>(`${s.api}/user/${who.id}/personal-bests${query}`, {
    token: who.token,
  });
}

/**
 * Reduces a best to value and session id for short comparisons; a missing best stays null instead
 * of throwing.
 */
const held = (h: Held | null) => (h ? [h.value, h.session_id] : null);

describe('personal bests', () => {
  test('a player without sessions, or an account without an arena profile, has none', async () => {
    const player = await linkedAccount();
    assert.deepEqual((await bests(player)).body, { personal_bests: [] });
    // Never linked to an arena profile, yet the answer is a 200 with an empty list, not an error.
    const unlinked = await newAccount(s);
    const { token } = await login(s, unlinked.email);
    const r = await bests({ id: unlinked.id, token });
    assert.equal(r.status, 200);
    assert.deepEqual(r.body, { personal_bests: [] });
  });

  test('each mode, product and game length holds its own best score, accuracy and reaction time', async () => {
    const p = await linkedAccount();
    // The first three share mode, product and length, and their bests are split: b has the top
    // score of 700 but only 6 of 20 hits (30%), while c scores 300 with 3 of 4 hits (75%) and the
    // fastest reaction, 700. The longer game and the other product each open a group of their own.
    const [a, b, c, d, e] = await play(p, p.arena, [
      { time: '2026-03-01 10:00:00', score: 500, hits: 5, misses: 5, reaction: 900 },
      { time: '2026-03-02 10:00:00', score: 700, hits: 6, misses: 14, reaction: 950 },
      { time: '2026-03-03 10:00:00', score: 300, hits: 3, misses: 1, reaction: 700 },
      { time: '2026-03-04 10:00:00', score: 900, hits: 9, misses: 1, duration: 120 },
      { time: '2026-03-05 10:00:00', score: 100, hits: 1, misses: 9, product: 'Qiv Mini' },
    ]);
    const r = await bests(p);
    assert.equal(r.status, 200);
    // Groups come ordered by mode, product and length, which the destructuring below depends on.
    const groups = r.body.personal_bests.map((x) => [x.code, x.product, x.duration]);
    assert.deepEqual(groups, [
      ['PAS1', 'Qiv Mini', 60],
      ['PAS1', 'Qiv Wall', 60],
      ['PAS1', 'Qiv Wall', 120],
    ]);
    const [mini, wall60, wall120] = r.body.personal_bests;
    assert.deepEqual(held(wall60!.score), [700, b]);
    assert.equal(wall60!.score!.session_time, '2026-03-02 10:00:00');
    assert.deepEqual(held(wall60!.pass_accuracy), [75, c]);
    assert.deepEqual(held(wall60!.reaction_time), [700, c]);
    assert.deepEqual(held(wall120!.score), [900, d]);
    assert.deepEqual(held(mini!.score), [100, e]);
    // 1 hit and 9 misses make 10%.
    assert.deepEqual(held(mini!.pass_accuracy), [10, e]);
    assert.notEqual(a, undefined);
  });

  test('a tie stays with the session that reached it first, whatever order the sessions arrive in', async () => {
    const p = await linkedAccount();
    // Played on 2 April; the two rivals that follow are dated one day later and one day earlier.
    const [first] = await play(p, p.arena, [
      { time: '2026-04-02 10:00:00', score: 600, hits: 2, misses: 1, reaction: 800 },
    ]);
    // A later equal result takes nothing over: not the score, nor 4 of 6 against 2 of 3, nor the time.
    await play(p, p.arena, [
      { time: '2026-04-03 10:00:00', score: 600, hits: 4, misses: 2, reaction: 800 },
    ]);
    // Accuracy is a percentage rounded to two decimals, so 2 of 3 and 4 of 6 both come out as
    // 66.67 and count as equal.
    let [best] = (await bests(p)).body.personal_bests;
    assert.deepEqual(
      [held(best!.score), held(best!.pass_accuracy), held(best!.reaction_time)],
      [
        [600, first],
        [66.67, first],
        [800, first],
      ],
    );
    // An earlier session recorded afterwards (a machine that was offline) reached it first.
    const [earlier] = await play(p, p.arena, [
      { time: '2026-04-01 10:00:00', score: 600, hits: 2, misses: 1, reaction: 800 },
    ]);
    // The time of play decides, not the order of recording: the session of 1 April was inserted
    // last and still takes over the three bests.
    [best] = (await bests(p)).body.personal_bests;
    assert.deepEqual(
      [best!.score!.session_id, best!.pass_accuracy!.session_id, best!.reaction_time!.session_id],
      [earlier, earlier, earlier],
    );
  });

  test('a timed mode ranks the lowest time and has no game length, accuracy or reaction time', async () => {
    const p = await linkedAccount();
    // The lowest time is in the middle, 3900 between 4200 and 4400, so neither the first nor the
    // last session can win by position, and ranking by the highest value would pick 4400.
    const [, fast] = await play(p, p.arena, [
      {
        code: 'SPR1',
        product: 'Qiv Sprint Track',
        duration: 10,
        time: '2026-05-01 09:00:00',
        score: 4200,
      },
      {
        code: 'SPR1',
        product: 'Qiv Sprint Track',
        duration: 10,
        time: '2026-05-02 09:00:00',
        score: 3900,
      },
      {
        code: 'SPR1',
        product: 'Qiv Sprint Track',
        duration: 10,
        time: '2026-05-03 09:00:00',
        score: 4400,
        // A record with a hit still measures nothing but the time.
        hits: 1,
        reaction: 4400,
      },
    ]);
    const [best] = (await bests(p)).body.personal_bests;
    assert.equal(best!.code, 'SPR1');
    assert.equal(best!.lower_is_better, true);
    // The rows do hold a duration of 10; a timed mode simply is not grouped by it.
    assert.equal(best!.duration, null);
    assert.deepEqual(held(best!.score), [3900, fast]);
    assert.equal(best!.pass_accuracy, null);
    assert.equal(best!.reaction_time, null);
  });

  test('a new session shows in the next answer, and deleting a best hands it to the next one', async () => {
    const p = await linkedAccount();
    const [old] = await play(p, p.arena, [
      { time: '2026-06-01 10:00:00', score: 200, hits: 2, misses: 8 },
    ]);
    // This read comes before the new session on purpose: it gives the service a chance to keep an
    // answer that the next read must not repeat.
    assert.equal((await bests(p)).body.personal_bests[0]!.score!.session_id, old);
    // Unlike play, no profile patch follows, so recording the session has to be enough to refresh
    // the answer.
    const fresh = await call(`${s.origin}/dev/fixtures/session`, {
      body: {
        username: s.db
          .prepare('SELECT username FROM arena_users WHERE id = ?')
          .pluck()
          .get(p.arena),
        time: '2026-06-02 10:00:00',
        better: true,
      },
    });
    assert.equal(fresh.status, 201);
    const after = (await bests(p)).body.personal_bests;
    // The request names no mode or product, so the new session is looked for in the groups at
    // large.
    assert.ok(
      after.some((x) => x.score?.session_id === fresh.body.id),
      JSON.stringify(after),
    );
    // The table the triggers keep matches a recomputation from the sessions, demo data included.
    const sorted = (sql: string) =>
      JSON.stringify(
        (s.db.prepare(sql).raw().all() as unknown[][]).map((r) => JSON.stringify(r)).sort(),
      );
    // Deleted in SQL, past the service, so that only the database's own triggers can hand the best
    // on.
    s.db.prepare('DELETE FROM sessions WHERE id = ?').run(old);
    // Both sides are read directly from the database and sorted as text, so neither a kept answer
    // nor the row order can affect the result.
    assert.equal(sorted('SELECT * FROM player_bests'), sorted('SELECT * FROM player_bests_fresh'));
  });

  test('reading follows the session list: own data, a coached player with usr, nobody else', async () => {
    const coach = await linkedAccount(2);
    const [player] = coach.players;
    // The session belongs to the player's profile, while the coach's account sends the patch.
    const [held1] = await play(coach, player!, [
      { time: '2026-07-01 10:00:00', score: 450, hits: 4, misses: 4 },
    ]);
    const theirs = await bests(coach, player);
    assert.equal(theirs.status, 200);
    assert.equal(theirs.body.personal_bests[0]!.score!.session_id, held1);
    // Without usr the coach reads their own profile, which has no sessions; the player's bests
    // must not leak into it.
    assert.deepEqual((await bests(coach)).body, { personal_bests: [] });

    const other = await linkedAccount();
    const demo = await login(s, PLAYER);
    // The third case pairs the demo player's account id with another account's token. In the last
    // one the empty token makes call leave the header out, hence 401 and not 403.
    const cases: [string, { id: number; token: string }, number | undefined, number][] = [
      ['a player naming a player', other, player, 403],
      ['a coach naming a player of another coach', coach, Number(demo.user.qiv_data.userID), 403],
      ["another account's path", { id: demo.user.id, token: other.token }, undefined, 403],
      ['without a token', { id: other.id, token: '' }, undefined, 401],
    ];
    for (const [what, who, usr, status] of cases) {
      const r = await bests(who, usr);
      assert.equal(r.status, status, what);
      // A refusal must carry no bests at all, not even an empty list.
      assert.equal(r.body.personal_bests, undefined, what);
    }
    // The account reads its own path here, so the 400 comes from the malformed usr and not from
    // missing rights.
    const bad = await call(`${s.api}/user/${other.id}/personal-bests?usr=abc`, {
      token: other.token,
    });
    assert.equal(bad.status, 400);
  });
});
