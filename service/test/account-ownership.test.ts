/*
 * Tests account deletion, the data export and repeated activation mails over HTTP against one
 * running server, then checks the result in the answers and directly in the database. The helpers
 * build people step by step: an account with a token, a linked arena profile, communities, and
 * invitations that are sent and answered. Server and database are shared by all cases, so rows of
 * earlier cases are still there and checks look at particular ids, names or before-and-after
 * snapshots. Each case draws its own client address to keep the throttles apart.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';
import http from 'node:http';
import {
  PASSWORD,
  call,
  mailedToken,
  newAccount,
  outbox,
  snapshot,
  startServer,
  tinyPng,
  type TestServer,
} from './helpers.js';

let s: TestServer;
before(async () => {
  s = await startServer({ config: { throttledPause: 0 } });
});
after(() => s.close());

/**
 * Raised before use, so the first address is 127.0.0.11. `unactivated` also reads it to keep its
 * mail addresses distinct.
 */
let clients = 10;
/** Another loopback client address, so that one case's throttle counts never reach another's. */
const nextClient = () => `127.0.0.${++clients}`;

/**
 * An account that is already logged in; `token` goes along with each request made in this person's
 * name.
 */
interface Person {
  id: number;
  email: string;
  name: string;
  token: string;
}

/**
 * Creates the account and logs it in from the same client address, so both requests count against
 * that client. Every person has the password `PASSWORD`, which the deletion cases rely on.
 */
async function person(name: string, from: string): Promise<Person> {
  const { id, email } = await newAccount(s, { name, from });
  const { token } = await call(`${s.api}/login`, {
    body: { email, password: PASSWORD },
    from,
  }).then((r) => r.body as { token: string });
  return { id, email, name, token };
}

/** A new arena profile with sessions, linked to the account; its arena id and username. */
async function linkArena(p: Person, from: string, body: object = { sessions: 4 }) {
  // `body` goes to the fixture route unchanged: the default asks for four sessions, and the coach
  // cases add `players` to get coached profiles as well. Linking then uses the ordinary account
  // route with the account's password.
  const made = await call(`${s.origin}/dev/fixtures/arena-profile`, { body, from });
  assert.equal(made.status, 201);
  const linked = await call(`${s.api}/current-user/qiv-user`, {
    token: p.token,
    from,
    body: { email: p.email, password: PASSWORD, qiv_username: made.body.username },
  });
  assert.equal(linked.status, 200, JSON.stringify(linked.body));
  return made.body as { id: number; username: string; players: { id: number }[] };
}

/**
 * Here `from` is the sending person and `client` the network address, unlike the other helpers,
 * where `from` is the address. The returned id is what `answer` needs to accept or decline.
 */
async function invite(from: Person, to: Person, communityId: number, client: string) {
  const r = await call(`${s.api}/current-user/invite-to-community`, {
    token: from.token,
    from: client,
    body: { community_id: communityId, email: to.email, message: 'Join us' },
  });
  assert.equal(r.status, 201, JSON.stringify(r.body));
  return r.body.invitation.id as number;
}

/**
 * `p` must be the recipient, since the invitation is answered with that person's token. The raw
 * response is returned, so the caller has to check the status.
 */
const answer = (p: Person, id: number, accept: boolean, from: string) =>
  call(`${s.api}/current-user/invitation/${id}`, {
    method: 'PATCH',
    token: p.token,
    from,
    body: { accept },
  });

/**
 * The community type is what counts here: accepting an invitation to a 'friends' community makes
 * two people friends, while a leaderboard only gains a member.
 */
async function friendCommunity(p: Person, from: string): Promise<number> {
  const r = await call(`${s.api}/user/${p.id}/community/owned`, {
    token: p.token,
    from,
    body: { name: 'Friends', data: { type: 'friends' } },
  });
  assert.equal(r.status, 201);
  return r.body.id;
}

/**
 * The name is chosen by the caller because later checks find the board by it, as with 'Leaving
 * Squad' in the deletion notice.
 */
async function leaderboard(p: Person, name: string, from: string): Promise<number> {
  const r = await call(`${s.api}/user/${p.id}/community/owned`, {
    token: p.token,
    from,
    body: { name, data: { type: 'leaderboard' } },
  });
  assert.equal(r.status, 201);
  return r.body.id;
}

/**
 * `id` defaults to the person's own account. Passing another one aims this person's token at
 * somebody else's account, which must be refused.
 */
const deleteAccount = (p: Person, password: string, from: string, id = p.id) =>
  call(`${s.api}/user/${id}`, { method: 'DELETE', token: p.token, from, body: { password } });

/** Every text cell of every table holding `needle` (case-insensitive), as "table.column". */
function textMentions(needle: string): string[] {
  // Table names are read from the schema, so a table added later is searched without a change
  // here. SQLite's internal tables are left out.
  const tables = s.db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  const found: string[] = [];
  for (const table of tables) {
    const columns = s.db
      .prepare(`SELECT name FROM pragma_table_info(?)`)
      .pluck()
      .all(table) as string[];
    for (const column of columns) {
      // Identifiers cannot be bound, so they are quoted into the statement, while the needle is
      // bound. `instr` takes `%` and `_` literally, which LIKE would treat as wildcards. The
      // `typeof` test skips numbers and blobs.
      const n = s.db
        .prepare(
          `SELECT COUNT(*) FROM "${table}" WHERE typeof("${column}") = 'text' AND instr(lower("${column}"), lower(?)) > 0`,
        )
        .pluck()
        .get(needle) as number;
      if (n > 0) found.push(`${table}.${column}`);
    }
  }
  return found;
}

/** Rows that still name the account or its arena identity by id, per table. */
function rowsOf(userId: number, arenaId: number): Record<string, number> {
  // `pluck` makes `get` return the bare count instead of a row object.
  const count = (sql: string, ...params: unknown[]) =>
    s.db
      .prepare(sql)
      .pluck()
      .get(...params) as number;
  // Friendships and invitations are counted from both ends, so a row left on the other person's
  // side shows up too. A caller interested in one identity passes 0 for the other and reads only
  // the counts that matter to it.
  return {
    users: count('SELECT COUNT(*) FROM users WHERE id = ?', userId),
    login_tokens: count('SELECT COUNT(*) FROM login_tokens WHERE user_id = ?', userId),
    account_tokens: count('SELECT COUNT(*) FROM account_tokens WHERE user_id = ?', userId),
    attachments: count('SELECT COUNT(*) FROM attachments WHERE user_id = ?', userId),
    communities: count('SELECT COUNT(*) FROM communities WHERE owner_user_id = ?', userId),
    community_members: count('SELECT COUNT(*) FROM community_members WHERE user_id = ?', userId),
    friendships: count(
      'SELECT COUNT(*) FROM friendships WHERE user_id = ? OR friend_id = ?',
      userId,
      userId,
    ),
    invitations: count(
      'SELECT COUNT(*) FROM invitations WHERE sender_id = ? OR recipient_id = ?',
      userId,
      userId,
    ),
    notifications: count('SELECT COUNT(*) FROM notifications WHERE user_id = ?', userId),
    arena_users: count('SELECT COUNT(*) FROM arena_users WHERE id = ?', arenaId),
    sessions: count('SELECT COUNT(*) FROM sessions WHERE arena_user_id = ?', arenaId),
    player_game_totals: count(
      'SELECT COUNT(*) FROM player_game_totals WHERE arena_user_id = ?',
      arenaId,
    ),
    player_index: count('SELECT COUNT(*) FROM player_index WHERE arena_user_id = ?', arenaId),
  };
}

/**
 * Strips the namespace from each type, so `App\Notifications\CommunityDeletedNotification` is
 * compared as `CommunityDeletedNotification`.
 */
const notificationTypes = async (p: Person, from: string) =>
  (
    (await call(`${s.api}/current-user/notification`, { token: p.token, from })).body as {
      type: string;
      data: Record<string, any>;
    }[]
  ).map((n) => ({ type: n.type.replace('App\\Notifications\\', ''), data: n.data }));

describe('deleting an account', () => {
  it('removes the account, its arena identity and everything naming it, in one write; others keep theirs and are told', async () => {
    const from = nextClient();
    const leaver = await person('Leaving Lee', from);
    const friend = await person('Staying Sam', from);
    const invited = await person('Invited Ivy', from);
    const host = await person('Hosting Hal', from);
    const arena = await linkArena(leaver, from);
    const friendArena = await linkArena(friend, from);
    // Adds a session with health data to the four from `linkArena`, so the deletion has both kinds
    // to remove.
    await call(`${s.origin}/dev/fixtures/session`, {
      from,
      body: { username: arena.username, time: '2026-06-01 10:00:00', health: true },
    });
    // Photo and index picture.
    const photo = `data:image/png;base64,${tinyPng().toString('base64')}`;
    // One request stores a picture in both places an account can hold one: the photo inside
    // `qiv_data` and a named file among the attachments.
    const patched = await call(`${s.api}/user/${leaver.id}`, {
      method: 'PATCH',
      token: leaver.token,
      from,
      body: {
        qiv_data: { userPhoto: photo },
        files: [
          {
            name: 'qiv-index',
            type: 'image/png',
            data: tinyPng().toString('base64'),
            public: true,
          },
        ],
      },
    });
    assert.equal(patched.status, 200, JSON.stringify(patched.body));
    // A friend (both sides), a leaderboard with that friend as member, an open invitation sent,
    // one received, and a membership in someone else's leaderboard.
    const leaverFriends = await friendCommunity(leaver, from);
    await friendCommunity(friend, from);
    const friendRequest = await invite(leaver, friend, leaverFriends, from);
    assert.equal((await answer(friend, friendRequest, true, from)).status, 200);
    const squad = await leaderboard(leaver, 'Leaving Squad', from);
    assert.equal(
      (await answer(friend, await invite(leaver, friend, squad, from), true, from)).status,
      200,
    );
    // Left unanswered on purpose: Ivy keeps an open invitation and its notification, and both must
    // go when the sender's account goes.
    await invite(leaver, invited, squad, from);
    const hosted = await leaderboard(host, 'Hosted Board', from);
    assert.equal(
      (await answer(leaver, await invite(host, leaver, hosted, from), true, from)).status,
      200,
    );
    // This second board's invitation stays open too, so the leaver also has a received invitation
    // that was never answered.
    const hostSquad = await leaderboard(host, 'Second Board', from);
    await invite(host, leaver, hostSquad, from);

    // Proves that the set-up really filled these tables. Without it, the zero counts after the
    // deletion could pass merely because nothing had been there.
    const before = rowsOf(leaver.id, arena.id);
    for (const table of [
      'users',
      'attachments',
      'communities',
      'friendships',
      'invitations',
      'notifications',
      'sessions',
      'player_index',
    ])
      assert.ok(before[table]! > 0, `the fixture has ${table}`);
    // Ivy must hold the notification now, or the empty list expected after the deletion would show
    // nothing.
    assert.ok(
      (await notificationTypes(invited, from)).some(
        (n) => n.type === 'InvitationToJoinNotification',
      ),
    );

    // A wrong password names the field and deletes nothing.
    const unchanged = snapshot(s.db);
    const wrong = await deleteAccount(leaver, 'not-my-password', from);
    assert.equal(wrong.status, 422);
    assert.deepEqual(Object.keys(wrong.body.validation_errors), ['password']);
    assert.equal(snapshot(s.db), unchanged);

    const done = await deleteAccount(leaver, PASSWORD, from);
    assert.equal(done.status, 200, JSON.stringify(done.body));

    // Keeps only the counts above zero, so an empty list means no row is left. On failure the
    // message prints the counts of all tables, which shows where rows stayed behind.
    assert.deepEqual(
      Object.values(rowsOf(leaver.id, arena.id)).filter((n) => n > 0),
      [],
      JSON.stringify(rowsOf(leaver.id, arena.id)),
    );
    // The id counts miss copies held as text, such as a name inside another person's notification.
    // These searches cover the text cells of the whole database for the mail address, the name and
    // the arena username.
    assert.deepEqual(textMentions(leaver.email), []);
    assert.deepEqual(textMentions(leaver.name), []);
    assert.deepEqual(textMentions(arena.username), []);

    // The session is gone, and so is every way in.
    assert.equal((await call(`${s.api}/current-user`, { token: leaver.token, from })).status, 401);
    // A login for an address that never existed serves as the yardstick: the deleted account must
    // get the same status and body, so the answer does not reveal that it once existed.
    const unknown = await call(`${s.api}/login`, {
      from,
      body: { email: `nobody-${Date.now()}@example.test`, password: PASSWORD },
    });
    const gone = await call(`${s.api}/login`, {
      from,
      body: { email: leaver.email, password: PASSWORD },
    });
    assert.deepEqual([gone.status, gone.body], [unknown.status, unknown.body]);

    // The others keep their own data: the friend's arena profile, sessions and friend community.
    assert.equal(rowsOf(friend.id, friendArena.id).sessions, 4);
    // The friendship was the friend's only one, so the list has to be empty now, although the
    // friend's own community remains.
    assert.deepEqual(
      (await call(`${s.api}/current-user/friends`, { token: friend.token, from })).body,
      [],
    );
    // Two of the leaver's communities disappeared, the friends one and the leaderboard, but only
    // the leaderboard is announced to its member.
    const told = (await notificationTypes(friend, from)).filter(
      (n) => n.type === 'CommunityDeletedNotification',
    );
    assert.deepEqual(
      told.map((n) => n.data.community_data.name),
      ['Leaving Squad'],
    );
    // Ivy's sole notification was the invitation from the deleted account, and it is withdrawn
    // with it.
    assert.deepEqual(await notificationTypes(invited, from), []);
    // The host's leaderboards must still load after one of their members has vanished.
    assert.equal(
      (await call(`${s.api}/current-user/leaderboard`, { token: host.token, from })).status,
      200,
    );
    const members = s.db
      .prepare('SELECT COUNT(*) FROM community_members WHERE community_id = ?')
      .pluck();
    // The leaver was the only member with a row; an owner has none in this table, so the count
    // drops from 1 to 0.
    assert.equal(members.get(hosted), 0);
  });

  it('releases the players a deleted coach coached, who keep their sessions', async () => {
    const from = nextClient();
    const coach = await person('Coach Cole', from);
    // The fixture makes a coach with two players, and the coach as well as each player gets two
    // sessions.
    const team = await linkArena(coach, from, { sessions: 2, players: 2 });
    assert.equal((await deleteAccount(coach, PASSWORD, from)).status, 200);
    for (const player of team.players) {
      const row = s.db.prepare('SELECT coach_id FROM arena_users WHERE id = ?').get(player.id) as {
        coach_id: number | null;
      };
      assert.equal(row.coach_id, null);
      // Only the arena id matters here, so the user id is 0 and just the session count is read.
      assert.equal(rowsOf(0, player.id).sessions, 2);
    }
  });

  it('answers only the account itself, with a valid session', async () => {
    const from = nextClient();
    const a = await person('Owner Ola', from);
    const b = await person('Other Oskar', from);
    const unchanged = snapshot(s.db);
    // Three refusals in a row: a valid token for another account gives 403, no token gives 401,
    // and the owner without a password gives 400. The single snapshot at the end covers them all.
    assert.equal((await deleteAccount(b, PASSWORD, from, a.id)).status, 403);
    const anonymous = await call(`${s.api}/user/${a.id}`, {
      method: 'DELETE',
      from,
      body: { password: PASSWORD },
    });
    assert.equal(anonymous.status, 401);
    assert.equal(
      (await call(`${s.api}/user/${a.id}`, { method: 'DELETE', token: a.token, from, body: {} }))
        .status,
      400,
    );
    assert.equal(snapshot(s.db), unchanged);
  });

  it('counts wrong passwords with the logins: past the free failures even the right one waits', async () => {
    const from = nextClient();
    const p = await person('Guessed Gus', from);
    // Uses up the free failures; each is still answered as an ordinary wrong password with 422.
    // The next attempt is held back even though its password is right.
    for (let i = 0; i < s.config.loginMaxFailures; i++)
      assert.equal((await deleteAccount(p, `wrong-${i}`, from)).status, 422);
    const held = await deleteAccount(p, PASSWORD, from);
    assert.equal(held.status, 429);
    assert.ok(Number(held.headers.get('retry-after')) >= 1);
    // The same person logging in from the same client is held back as well, although every failure
    // came from the delete route. That shows both routes share one count.
    const loginHeld = await call(`${s.api}/login`, {
      from,
      body: { email: p.email, password: PASSWORD },
    });
    assert.equal(loginHeld.status, 429);
    // The held attempt carried the correct password, so the account must still be there: the
    // throttle has to act before the deletion.
    assert.equal(rowsOf(p.id, 0).users, 1);
    // From another client the owner still gets through.
    const other = await call(`${s.api}/login`, {
      from: nextClient(),
      body: { email: p.email, password: PASSWORD },
    });
    assert.equal(other.status, 200);
  });
});

/**
 * Fetches the raw bytes of a download. Node's `http.get` does not decompress, so a gzip body
 * arrives as sent and its `content-encoding` header can be checked. No client address is set, so
 * all these requests come from the same default one.
 */
function get(url: string, token: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      http
        .get(url, { headers: { authorization: `Bearer ${token}`, ...headers } }, (r) => {
          const chunks: Buffer[] = [];
          // Chunks are joined as buffers before any decoding, because a multi-byte character or
          // the gzip stream may be split between two of them.
          r.on('data', (c: Buffer) => chunks.push(c)).on('end', () =>
            resolve({ status: r.statusCode ?? 0, headers: r.headers, body: Buffer.concat(chunks) }),
          );
        })
        .on('error', reject);
    },
  );
}

describe('the data export', () => {
  it('holds the account, profile, every session with its health data, friends, communities and notifications', async () => {
    const from = nextClient();
    const p = await person('Export Erin', from);
    const friend = await person('Export Friend', from);
    const arena = await linkArena(p, from, { sessions: 3 });
    // The fourth session, and the only one with health data; the counts of 4 sessions and 1 with
    // health data below depend on it.
    await call(`${s.origin}/dev/fixtures/session`, {
      from,
      body: { username: arena.username, time: '2026-05-01 09:30:00', health: true },
    });
    await friendCommunity(p, from);
    await friendCommunity(friend, from);
    const own = (await call(`${s.api}/user/${p.id}/community/owned`, { token: p.token, from }))
      .body;
    const friends = own.find((c: any) => c.data.type === 'friends').id;
    assert.equal(
      (await answer(friend, await invite(p, friend, friends, from), true, from)).status,
      200,
    );
    await leaderboard(p, 'Erin Board', from);

    const plain = await get(`${s.api}/current-user/export`, p.token);
    assert.equal(plain.status, 200);
    assert.match(
      String(plain.headers['content-disposition']),
      /^attachment; filename="qiv-data-hub-\d{4}-\d{2}-\d{2}\.json"$/,
    );
    const data = JSON.parse(plain.body.toString('utf8'));
    assert.equal(data.account.email, p.email);
    assert.equal(data.profile.userUsername, arena.username);
    assert.equal(data.player_index.passing, 31);
    assert.equal(data.sessions.length, 4);
    // The expected order, newest first with the id breaking ties. The JSON export and the CSV are
    // both compared with this list.
    const ids = s.db
      .prepare(
        'SELECT id FROM sessions WHERE arena_user_id = ? ORDER BY session_time DESC, id DESC',
      )
      .pluck()
      .all(arena.id);
    assert.deepEqual(
      data.sessions.map((x: any) => x.id),
      ids,
    );
    const withHealth = data.sessions.filter((x: any) => x.session_data?.health_data);
    assert.equal(withHealth.length, 1);
    assert.ok(withHealth[0].session_data.health_data.heartRate.data.length > 0);
    assert.deepEqual(
      data.friends.map((f: any) => f.name),
      ['Export Friend'],
    );
    // 'Friends' appears twice because accepting the request works both ways: Erin owns her own
    // friends community and became a member of her friend's. Sorting compares each pair as text,
    // so 'Friends,member' comes before 'Friends,owner'.
    assert.deepEqual(data.communities.map((c: any) => [c.name, c.role]).sort(), [
      ['Erin Board', 'owner'],
      ['Friends', 'member'],
      ['Friends', 'owner'],
    ]);
    assert.ok(
      data.notifications.some((n: any) => n.type.endsWith('InvitationAcceptedNotification')),
    );
    assert.ok(data.invitations.every((i: any) => i.direction === 'sent'));

    // Asks for the same export again with compression; the unpacked sessions must equal the plain
    // ones.
    const zipped = await get(`${s.api}/current-user/export`, p.token, {
      'accept-encoding': 'gzip',
    });
    assert.equal(zipped.headers['content-encoding'], 'gzip');
    const unzipped = JSON.parse(zlib.gunzipSync(zipped.body).toString('utf8'));
    assert.deepEqual(unzipped.sessions, data.sessions);

    const csv = await get(`${s.api}/current-user/export/sessions.csv`, p.token);
    assert.equal(csv.status, 200);
    assert.match(String(csv.headers['content-type']), /^text\/csv/);
    const lines = csv.body.toString('utf8').trimEnd().split('\r\n');
    // One header line and four sessions; `trimEnd` has already removed the line break after the
    // last row.
    assert.equal(lines.length, 5);
    const header = lines[0]!.split(',');
    // Turns each row into an object keyed by the header names. Splitting at plain commas works
    // only as long as no field in this data is quoted.
    const rows = lines
      .slice(1)
      .map((l) => Object.fromEntries(l.split(',').map((v, i) => [header[i], v])));
    assert.deepEqual(
      rows.map((r) => Number(r.id)),
      ids,
    );
    // The column is empty for sessions without health data, so this finds the one that has it. Its
    // value is the number of samples, which must match the length of the series in the JSON
    // export.
    const hr = rows.find((r) => r.heart_rate_samples !== '')!;
    assert.equal(
      Number(hr.heart_rate_samples),
      withHealth[0].session_data.health_data.heartRate.data.length,
    );
    assert.equal(hr.distance, '321');
  });

  it("gives a coach the coach's own sessions only, an account without a profile none, and nobody without a token", async () => {
    const from = nextClient();
    const coach = await person('Export Coach', from);
    const team = await linkArena(coach, from, { sessions: 2, players: 2 });
    const data = JSON.parse(
      (await get(`${s.api}/current-user/export`, coach.token)).body.toString('utf8'),
    );
    // Looks up the owner of each exported session in the database; the set must shrink to the
    // coach's own arena id.
    const owners = new Set(
      data.sessions.map((x: any) =>
        s.db.prepare('SELECT arena_user_id FROM sessions WHERE id = ?').pluck().get(x.id),
      ),
    );
    assert.deepEqual([...owners], [team.id]);
    // Searches the whole export as text, so a player's row would be noticed in other sections too,
    // not only among the sessions.
    const JSONtext = JSON.stringify(data);
    for (const player of team.players)
      assert.ok(!JSONtext.includes(`"arena_user_id":${player.id}`));

    const bare = await person('Export Bare', from);
    const empty = JSON.parse(
      (await get(`${s.api}/current-user/export`, bare.token)).body.toString('utf8'),
    );
    assert.deepEqual([empty.sessions, empty.profile], [[], null]);
    // Splitting the header line with its closing line break gives two parts, the header and an
    // empty string, so 2 means no data rows.
    assert.equal(
      (await get(`${s.api}/current-user/export/sessions.csv`, bare.token)).body
        .toString('utf8')
        .split('\r\n').length,
      2,
    );

    assert.equal((await get(`${s.api}/current-user/export`, 'x'.repeat(40))).status, 401);
  });

  it('lets one account download at most 20 files in the window, then answers 429', async () => {
    const from = nextClient();
    const p = await person('Export Often', from);
    const other = await person('Export Other', from);
    const statuses: number[] = [];
    // Alternates between the two downloads: of the first 20, ten are JSON and ten CSV. The 21st is
    // refused, so both kinds draw on one allowance.
    for (let i = 0; i < 21; i++) {
      const path = i % 2 ? '/current-user/export/sessions.csv' : '/current-user/export';
      statuses.push((await get(`${s.api}${path}`, p.token)).status);
    }
    assert.deepEqual(statuses, [...Array(20).fill(200), 429]);
    // This request comes from the same address as the 21 before it, so the limit belongs to the
    // account and not to the client.
    assert.equal((await get(`${s.api}/current-user/export`, other.token)).status, 200);
  });

  it('defuses spreadsheet formulas and quotes separators in the CSV', async () => {
    // The texts '=1+1' and '-2' get a leading apostrophe so that a spreadsheet shows them as text.
    // A comma puts the field in quotes, inner quotes are doubled, null becomes an empty field, and
    // the number 3 stays as it is.
    const { csvLine } = await import('../src/records/account-export.js');
    assert.equal(
      csvLine(['=1+1', 'a,b', 'say "hi"', null, 3, '-2']),
      '\'=1+1,"a,b","say ""hi""",,3,\'-2\r\n',
    );
  });
});

describe('a new activation mail', () => {
  const send = (address: string, from: string) =>
    call(`${s.api}/send-activation`, { from, body: { email: address } });

  // Registers without following the mailed link, so the account stays pending. Time and client
  // counter together keep the address unique between cases.
  async function unactivated(from: string) {
    const address = `pending-${Date.now()}-${clients}@example.test`;
    const r = await call(`${s.api}/register`, {
      from,
      body: { email: address, name: 'Pending Pat', password: PASSWORD },
    });
    assert.equal(r.status, 201);
    return { id: r.body.user.id as number, email: address };
  }

  it('answers alike for unknown, activated and unactivated addresses; only the last gets mail, whose link replaces the old one', async () => {
    const from = nextClient();
    const pending = await unactivated(from);
    // Has to be read before the next mail is requested, since it is compared with the newer token
    // afterwards.
    const oldToken = mailedToken(s, pending.email, 'activate');
    const activated = await person('Active Ada', from);
    const mails = outbox(s).length;
    const answers = [];
    for (const address of [`nobody-${Date.now()}@example.test`, activated.email, pending.email])
      answers.push(await send(address, from));
    // Status and body are serialised together, so one single entry in the set means the three
    // answers cannot be told apart.
    assert.deepEqual(new Set(answers.map((a) => JSON.stringify([a.status, a.body]))).size, 1);
    assert.equal(answers[0]!.status, 200);
    assert.equal(outbox(s).length, mails + 1);
    assert.equal(outbox(s)[0]!.to, pending.email);
    const newToken = mailedToken(s, pending.email, 'activate');
    assert.notEqual(newToken, oldToken);
    const activate = (token: string) =>
      call(`${s.api}/activate-user/${pending.id}`, { from, body: { token, email: pending.email } });
    // The old token is tried while the account is still pending; after the activation, a refusal
    // might have another cause than the replaced link.
    assert.equal((await activate(oldToken)).status, 400);
    assert.equal((await activate(newToken)).status, 200);
  });

  it('is throttled per recipient address, known or not, and per client address', async () => {
    const from = nextClient();
    const pending = await unactivated(from);
    // Every request comes from a new client, so only the limit per recipient can cause the 429.
    // The unknown address is cut off at the same point as the real one and so gives nothing away.
    for (const address of [pending.email, `nobody-${Date.now()}@example.test`]) {
      const statuses = [];
      for (let i = 0; i < 4; i++) statuses.push((await send(address, nextClient())).status);
      assert.deepEqual(statuses, [200, 200, 200, 429], address);
    }
    const flooding = nextClient();
    const statuses = [];
    // The reverse case: 21 different recipients from one client, so no recipient limit is reached
    // and the 21st is refused because of the client alone.
    for (let i = 0; i <= 20; i++)
      statuses.push((await send(`flood-${i}-${Date.now()}@example.test`, flooding)).status);
    assert.deepEqual(statuses, [...Array(20).fill(200), 429]);
    const refused = await send(`flood-x@example.test`, flooding);
    assert.ok(Number(refused.headers.get('retry-after')) > 0);
    // The same recipient succeeds from another client, so the refusal just before did not block
    // the address.
    assert.equal((await send(`flood-x@example.test`, nextClient())).status, 200);
  });
});
