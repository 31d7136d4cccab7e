/*
 * Runs the social API end to end against one started server: friend requests, notifications,
 * leaderboards and who may change a community. Three accounts are logged in once, and the tests
 * act as them through their tokens, checking the HTTP replies and now and then the mail outbox or
 * the database. Server, sessions and data are shared by the whole run, so what one test changes is
 * there for the next. Several tests rely on this: the friendship accepted first is what later
 * makes a repeated invitation fail and gives the removal test something to remove. Running one
 * test alone, or reordering them, can therefore change results.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  call,
  COACH,
  FRESH,
  login,
  outbox,
  PLAYER,
  startServer,
  type TestServer,
} from './helpers.js';

/**
 * Assigned in the before hook, so this and the sessions below may be read only inside tests and
 * helpers called from them. The body of a describe callback runs while tests are still being
 * registered, when these are undefined.
 */
let s: TestServer;
/**
 * A logged-in account: the token authorises its calls, and the user object supplies the id for the
 * /user/… paths and the name that notifications are compared with.
 */
interface Session {
  token: string;
  user: any;
}
let player: Session;
let coach: Session;
let fresh: Session;

before(async () => {
  s = await startServer();
  // The logins run in parallel, but Promise.all keeps the order of its input, so each session
  // lands in the matching variable whichever login finishes first.
  [player, coach, fresh] = await Promise.all([login(s, PLAYER), login(s, COACH), login(s, FRESH)]);
});
// Returning the result of close lets the runner wait for the shutdown if it is a promise.
after(() => s.close());

/**
 * Resolves to the whole reply, not just the body, so callers can check status as well as body.
 */
const get = (who: Session, path: string) => call(`${s.api}${path}`, { token: who.token });
/**
 * Looks the community up by name among those the account owns and creates it only when absent.
 * Creating it blindly would fail on a second use, because a second friend community is answered
 * with 409. Tests can so call this repeatedly for the same account and get the same community
 * back.
 */
const friendCommunity = async (who: Session) => {
  const owned = await get(who, `/user/${who.user.id}/community/owned`);
  let c = owned.body.find((x: any) => x.name === 'friend-community');
  if (!c) {
    const r = await call(`${s.api}/user/${who.user.id}/community/owned`, {
      token: who.token,
      body: { name: 'friend-community', public: false, data: { type: 'friends' } },
    });
    assert.equal(r.status, 201);
    c = r.body;
  }
  return c;
};

// The order of these tests matters. The first makes fresh and player friends, the third needs that
// friendship to be refused a repeat, and the last one ends it.
describe('friend requests', () => {
  test('a request is received, accepted into a friendship on both sides, and notified', async () => {
    const mine = await friendCommunity(fresh);
    assert.equal(mine.data.type, 'friends');
    // The helper has just made sure that one exists, so this create has to collide whether the
    // community was old or new.
    const again = await call(`${s.api}/user/${fresh.user.id}/community/owned`, {
      token: fresh.token,
      body: { name: 'friend-community', data: { type: 'friends' } },
    });
    assert.equal(again.status, 409, 'one friend community per account');

    const sent = await call(`${s.api}/current-user/invite-to-community`, {
      token: fresh.token,
      body: {
        community_id: mine.id,
        email: PLAYER,
        message: 'Please become my friend!',
        data: null,
      },
    });
    assert.equal(sent.status, 201);
    // Exactly one is expected, so fresh must not have sent an invitation before this test.
    assert.equal((await get(fresh, '/current-user/invitation/sent')).body.length, 1);

    // The player may hold invitations from others too, hence the match on the sender's id instead
    // of taking the first entry.
    const received = (await get(player, '/current-user/invitation')).body as any[];
    const inv = received.find((i) => i.sender_details.id === fresh.user.id);
    assert.equal(inv.data.community_data.type, 'friends');
    assert.equal(inv.body, 'Please become my friend!');
    // The notification carries the invitation under data.message, which links the two by id. The
    // optional chaining is needed because entries of other types may have no message.
    const note = (await get(player, '/current-user/notification/unread')).body.find(
      (n: any) => n.data.message?.id === inv.id,
    );
    assert.equal(note.type, 'App\\Notifications\\InvitationToJoinNotification');
    assert.equal(note.data.sender.name, fresh.user.name);

    const ok = await call(`${s.api}/current-user/invitation/${inv.id}`, {
      method: 'PATCH',
      token: player.token,
      body: { accept: true },
    });
    assert.equal(ok.status, 200);
    // Friendship is checked from both accounts, since accepting once must make each appear in the
    // other's list.
    assert.ok(
      (await get(player, '/current-user/friends')).body.some((f: any) => f.id === fresh.user.id),
    );
    assert.ok(
      (await get(fresh, '/current-user/friends')).body.some((f: any) => f.id === player.user.id),
    );
    // Reading index 0 expects the acceptance just made to come first in the sender's list.
    const accepted = (await get(fresh, '/current-user/notification')).body[0];
    assert.equal(accepted.type, 'App\\Notifications\\InvitationAcceptedNotification');
    assert.equal(accepted.data.recipient.name, player.user.name);
    assert.equal(accepted.data.invitation.data.community_data.type, 'friends');

    // The second answer differs from the first on purpose: once accepted, an invitation can't be
    // turned into a refusal either. It is reported as not found, not as a conflict.
    const twice = await call(`${s.api}/current-user/invitation/${inv.id}`, {
      method: 'PATCH',
      token: player.token,
      body: { accept: false },
    });
    assert.equal(twice.status, 404, 'an answered invitation cannot be answered again');
  });

  test('refusing notifies the sender; cancelling removes a sent one; only the sender may cancel', async () => {
    const mine = await friendCommunity(coach);
    const r = await call(`${s.api}/current-user/invite-to-community`, {
      token: coach.token,
      body: { community_id: mine.id, email: FRESH, message: 'Hi', data: null },
    });
    const id = r.body.invitation.id;
    // Fresh is the recipient here, and the route for sent invitations answers 404 to anyone but
    // the sender. The refusal that follows succeeds with 200, which also shows that this failed
    // cancel left the invitation open.
    assert.equal(
      (
        await call(`${s.api}/current-user/invitation/sent/${id}`, {
          method: 'DELETE',
          token: fresh.token,
        })
      ).status,
      404,
    );
    assert.equal(
      (
        await call(`${s.api}/current-user/invitation/${id}`, {
          method: 'PATCH',
          token: fresh.token,
          body: { accept: false },
        })
      ).status,
      200,
    );
    const note = (await get(coach, '/current-user/notification')).body[0];
    assert.equal(note.type, 'App\\Notifications\\InvitationRejectedNotification');

    // A second invitation is needed because the first has been answered and no longer serves to
    // test cancelling.
    const other = await call(`${s.api}/current-user/invite-to-community`, {
      token: coach.token,
      body: { community_id: mine.id, email: 'someone@example.test', message: 'Hi', data: null },
    });
    assert.equal(
      (
        await call(`${s.api}/current-user/invitation/sent/${other.body.invitation.id}`, {
          method: 'DELETE',
          token: coach.token,
        })
      ).status,
      200,
    );
    assert.ok(
      !(await get(coach, '/current-user/invitation/sent')).body.some(
        (i: any) => i.id === other.body.invitation.id,
      ),
    );
  });

  // Three separate refusals: a community the caller does not own gives 403, while the caller's own
  // address and that of an existing friend both give 422. The last case holds only while the
  // friendship from the first test exists.
  test('inviting into someone else’s community, yourself or a friend again is refused', async () => {
    const theirs = await friendCommunity(player);
    assert.equal(
      (
        await call(`${s.api}/current-user/invite-to-community`, {
          token: fresh.token,
          body: { community_id: theirs.id, email: COACH, message: 'x' },
        })
      ).status,
      403,
    );
    const mine = await friendCommunity(fresh);
    assert.equal(
      (
        await call(`${s.api}/current-user/invite-to-community`, {
          token: fresh.token,
          body: { community_id: mine.id, email: FRESH, message: 'x' },
        })
      ).status,
      422,
    );
    assert.equal(
      (
        await call(`${s.api}/current-user/invite-to-community`, {
          token: fresh.token,
          body: { community_id: mine.id, email: PLAYER, message: 'x' },
        })
      ).status,
      422,
    );
  });

  test('an invitation to an address without an account is mailed and becomes the new account’s on registration', async () => {
    const mine = await friendCommunity(player);
    const address = 'brand.new@example.test';
    await call(`${s.api}/current-user/invite-to-community`, {
      token: player.token,
      body: { community_id: mine.id, email: address, message: 'Join me!', data: null },
    });
    // Only the invitation mail has gone to this address so far, so the first match is the right
    // one. A missing mail makes this line throw.
    const link = outbox(s).find((m) => m.to === address)!.links[0]!;
    // The link is a relative path, which URL can't parse alone. The base is a dummy and is never
    // contacted; only the query parameters are used.
    const q = new URL(link, 'http://x').searchParams;
    assert.equal(link.split('?')[0], '/register');
    assert.equal(q.get('email'), address);
    const reg = await call(`${s.api}/register`, {
      body: { email: address, name: 'Brand New', password: 'abcd', invite_pin: q.get('token') },
    });
    assert.equal(reg.status, 201);
    // By now the address has two mails, and the invitation would be found first. Its link begins
    // with /register? and so fails the /register/activate prefix, which leaves the activation
    // mail.
    const act = new URL(
      outbox(s).find((m) => m.to === address && m.links[0]!.startsWith('/register/activate'))!
        .links[0]!,
      'http://x',
    ).searchParams;
    await call(`${s.api}/activate-user/${act.get('uid')}`, {
      body: { token: act.get('token'), email: address },
    });
    // Logging in comes after activation, with the password chosen at registration. The invitation
    // sent before the account existed must now be in its list.
    const me = await login(s, address, 'abcd');
    const received = (await get(me, '/current-user/invitation')).body;
    assert.equal(received.length, 1);
    assert.equal(received[0].sender_details.id, player.user.id);
    // Same pin, but a different address and name, so the refusal does not come from a duplicate
    // account. The password is one that the registration above accepted.
    const reuse = await call(`${s.api}/register`, {
      body: {
        email: 'x2@example.test',
        name: 'X Two',
        password: 'abcd',
        invite_pin: q.get('token'),
      },
    });
    assert.equal(reuse.status, 422, 'a pin works once');
  });

  test('removing a friend ends the friendship on both sides', async () => {
    assert.equal(
      (
        await call(`${s.api}/current-user/friends/${fresh.user.id}`, {
          method: 'DELETE',
          token: player.token,
        })
      ).status,
      200,
    );
    // The player removed fresh, so the check is made from the other side, where nothing was
    // called.
    assert.ok(
      !(await get(fresh, '/current-user/friends')).body.some((f: any) => f.id === player.user.id),
    );
    // Removing twice is not idempotent: with the friendship gone, the same call answers 404.
    assert.equal(
      (
        await call(`${s.api}/current-user/friends/${fresh.user.id}`, {
          method: 'DELETE',
          token: player.token,
        })
      ).status,
      404,
    );
  });
});

describe('notifications', () => {
  test('mark one, mark all, delete one, delete all — only the caller’s own', async () => {
    // This snapshot is used to the end of the test: for an unread entry, for the entry to delete,
    // and for the expected count afterwards. At least one entry must be unread, or reading
    // unread.id throws.
    const all = (await get(player, '/current-user/notification')).body as any[];
    const unread = all.find((n) => n.read_at === null);
    // Somebody else's notification is answered like one that does not exist, with 404 and not 403.
    const foreign = await call(`${s.api}/current-user/notification/${unread.id}`, {
      method: 'PATCH',
      token: coach.token,
      body: { read: true },
    });
    assert.equal(foreign.status, 404);
    const one = await call(`${s.api}/current-user/notification/${unread.id}`, {
      method: 'PATCH',
      token: player.token,
      body: { read: true },
    });
    // The stamp has a space between date and time and no zone, so 2024-05-01 09:30:00 matches
    // while 2024-05-01T09:30:00Z does not.
    assert.match(one.body.read_at, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Setting it back to unread also guarantees that the mark-all call below has at least one
    // entry to change.
    const back = await call(`${s.api}/current-user/notification/${unread.id}`, {
      method: 'PATCH',
      token: player.token,
      body: { read: false },
    });
    assert.equal(back.body.read_at, null);
    const marked = await call(`${s.api}/current-user/notification`, {
      method: 'PATCH',
      token: player.token,
      body: { read: true },
    });
    assert.ok(marked.body.every((n: any) => n.read_at !== null));
    // The counter in the stats is checked apart from the list, as both must agree that nothing is
    // left unread.
    assert.equal((await get(player, '/current-user/stats')).body.notifications.unread, 0);
    assert.equal(
      (
        await call(`${s.api}/current-user/notification/${all[0].id}`, {
          method: 'DELETE',
          token: coach.token,
        })
      ).status,
      404,
    );
    assert.equal(
      (
        await call(`${s.api}/current-user/notification/${all[0].id}`, {
          method: 'DELETE',
          token: player.token,
        })
      ).status,
      200,
    );
    // Marking changes no count, so exactly one entry fewer is expected: with 4 in the snapshot, 3
    // remain. No new notification may reach the player during this test.
    assert.equal((await get(player, '/current-user/notification')).body.length, all.length - 1);
    await call(`${s.api}/current-user/notification`, { method: 'DELETE', token: player.token });
    assert.deepEqual((await get(player, '/current-user/notification')).body, []);
    // Coach has at least the rejection notice from the friend request tests, so an empty list here
    // would mean that the player's delete reached beyond their own entries.
    assert.ok(
      (await get(coach, '/current-user/notification')).body.length > 0,
      'other accounts keep theirs',
    );
  });
});

describe('leaderboards', () => {
  test('the table holds at most count rows, ranked, with the caller’s rank and country', async () => {
    const r = await get(player, '/leaderboard?count=10');
    assert.equal(r.status, 200);
    assert.ok(r.body.table.length > 0 && r.body.table.length <= 10);
    const scores = r.body.table.map((x: any) => x.score);
    // The spread matters: sort works in place, so without a copy the array would be compared with
    // itself and always pass. Equal neighbours are allowed, as in 900, 880, 880.
    assert.deepEqual(
      scores,
      [...scores].sort((a: number, b: number) => b - a),
    );
    assert.equal(r.body.country_code, 'GB');
    // No global flag was sent, so the table must be limited to the caller's country.
    assert.ok(
      r.body.table.every((x: any) => x.country_code === 'GB'),
      'local means the caller’s own country',
    );
    assert.equal(typeof r.body.rank, 'number');
    const global = await get(player, '/leaderboard?global=1&count=10');
    // Strictly greater, so the data needs ranked players outside the caller's country; total
    // counts beyond the ten rows returned.
    assert.ok(global.body.total > r.body.total);
  });

  test('a profile change shows in the next ranking (cached tables are dropped)', async () => {
    const url = '/leaderboard?global=1&position=goalkeeper&count=50';
    // Asks for the identical URL each time. The first call gives the server the chance to cache a
    // table without the player, and the calls after each profile change must not get that old
    // table back.
    const has = async () =>
      (await get(player, url)).body.table.some((x: any) => x.username === 'demo.player');
    assert.equal(await has(), false);
    await call(`${s.api}/user/${player.user.id}`, {
      method: 'PATCH',
      token: player.token,
      body: { qiv_data: { userFieldPosition: 'goalkeeper' } },
    });
    assert.equal(await has(), true);
    // Moves the player out of the position again, which tests the opposite change and keeps the
    // later tests from seeing a goalkeeper.
    await call(`${s.api}/user/${player.user.id}`, {
      method: 'PATCH',
      token: player.token,
      body: { qiv_data: { userFieldPosition: 'center-midfield' } },
    });
    assert.equal(await has(), false);
  });

  test('the own rank is the place in the listed order, also among tied scores', async () => {
    // Three players alone in a day of their own: another player and the caller tie on 880 (the
    // other got there first, so is listed first), a third has 700.
    const day = '2001-02-03';
    // Sessions refer to arena_users, so the id is looked up there by username instead of taking
    // the id of the logged-in user.
    const own = s.db.prepare("SELECT id FROM arena_users WHERE username = 'demo.player'").get() as {
      id: number;
    };
    const others = s.db
      .prepare('SELECT id FROM arena_users WHERE id <> ? ORDER BY id LIMIT 2')
      .all(own.id) as { id: number }[];
    const machine = s.db.prepare('SELECT id, group_id FROM machines LIMIT 1').get() as {
      id: number;
      group_id: number;
    };
    // The five placeholders take player, machine, group, time and score, in that order. The
    // remaining columns are the same for the three rows, so only time and score can decide the
    // ranking.
    const add = s.db.prepare(
      `INSERT INTO sessions (arena_user_id, game_code, machine_id, group_id, session_time,
         game_duration, duration_tenths, score, hits, misses)
       VALUES (?, 'PAS1', ?, ?, ?, 60, 600, ?, 40, 5)`,
    );
    // The names stand for the places expected in the table: the caller goes between these two, so
    // there is no variable for the second.
    const [first, third] = others;
    add.run(first.id, machine.id, machine.group_id, `${day} 09:00:00`, 880);
    add.run(own.id, machine.id, machine.group_id, `${day} 10:00:00`, 880);
    add.run(third.id, machine.id, machine.group_id, `${day} 11:00:00`, 700);

    // The window covers just the day used for the inserts, written here with slashes, so it has to
    // be changed together with day.
    const r = await get(
      player,
      '/leaderboard?global=1&code=PAS1&start=2001/02/03 00:00:00&finish=2001/02/03 23:59:59&count=10',
    );
    assert.equal(r.status, 200);
    assert.deepEqual(
      r.body.table.map((x: any) => [x.position, x.score]),
      [
        [1, 880],
        [2, 880],
        [3, 700],
      ],
    );
    assert.equal(r.body.table[1].username, 'demo.player');
    // A rank computed as one plus the number of better scores would give 1 here, since nobody
    // beats 880. The earlier session of the other player puts the caller on row 2, and rank must
    // say the same.
    assert.equal(r.body.rank, 2, 'the caller is ranked on the row they are listed on');
    assert.equal(r.body.score, 880);
  });

  test('a sprint table ranks the lowest time first', async () => {
    const r = await get(player, '/leaderboard?global=1&code=SPR1&count=10');
    const scores = r.body.table.map((x: any) => x.score);
    // A single row would count as sorted whatever the order, so at least two are required before
    // comparing. Lower is better here, the reverse of the score table above.
    assert.ok(scores.length > 1);
    assert.deepEqual(
      scores,
      [...scores].sort((a: number, b: number) => a - b),
    );
    assert.ok(r.body.table.every((x: any) => x.game === 'SPR1'));
  });

  test('player filters are applied', async () => {
    const r = await get(
      player,
      '/leaderboard?global=1&gender=Female&ageMin=18&position=striker&count=50',
    );
    assert.equal(r.status, 200);
    // The reply is not used to judge itself: the listed usernames are looked up in the database
    // and the stored attributes compared with the filters. json_each unfolds one bound JSON array,
    // so the query text stays the same for any number of names. The query sends Female, while the
    // stored value is lower case.
    const names = new Set(r.body.table.map((x: any) => x.username));
    const rows = s.db
      .prepare(
        'SELECT username, gender, date_of_birth, field_position FROM arena_users WHERE username IN (SELECT value FROM json_each(?))',
      )
      .all(JSON.stringify([...names])) as any[];
    const cutoff = new Date();
    // The age limit is inclusive: run on 15 June 2024, the cutoff falls on 15 June 2006, and a
    // player born that day or earlier is at least 18.
    cutoff.setFullYear(cutoff.getFullYear() - 18);
    assert.ok(
      rows.every(
        (a) =>
          a.gender === 'female' &&
          a.field_position === 'striker' &&
          new Date(a.date_of_birth) <= cutoff,
      ),
    );
  });

  test('community leaderboards: create, rename, invite, rank members, remove, leave, delete', async () => {
    const created = await call(`${s.api}/user/${player.user.id}/community/owned`, {
      token: player.token,
      body: { name: 'Test Cup', public: false, data: { type: 'leaderboard' } },
    });
    assert.equal(created.status, 201);
    const id = created.body.id;
    const renamed = await call(`${s.api}/user/${player.user.id}/community/owned/${id}`, {
      method: 'PATCH',
      token: player.token,
      body: { name: 'Test Cup 2' },
    });
    assert.equal(renamed.body.name, 'Test Cup 2');
    // Coach has not been invited yet and so gets 404. A member who is not the owner gets 403
    // instead, which the last test of the file covers.
    assert.equal(
      (
        await call(`${s.api}/user/${coach.user.id}/community/owned/${id}`, {
          method: 'PATCH',
          token: coach.token,
          body: { name: 'Mine now' },
        })
      ).status,
      404,
      'a community the caller cannot see answers as an unknown one',
    );

    const inv = await call(`${s.api}/current-user/invite-to-community`, {
      token: player.token,
      body: { community_id: id, email: COACH, message: 'Please join my leaderboard!', data: null },
    });
    const note = (await get(coach, '/current-user/notification/unread')).body.find(
      (n: any) => n.data.message?.id === inv.body.invitation.id,
    );
    assert.equal(note.data.message.data.community_data.type, 'leaderboard');
    await call(`${s.api}/current-user/invitation/${inv.body.invitation.id}`, {
      method: 'PATCH',
      token: coach.token,
      body: { accept: true },
    });
    assert.ok((await get(coach, '/current-user/leaderboard')).body.some((c: any) => c.id === id));

    const one = await get(coach, `/current-user/leaderboard/${id}`);
    assert.equal(one.body.owner_user_id, player.user.id);
    // Both lists are sorted because only membership counts, not the order of the reply. The
    // default sort compares as text, which does no harm as both sides are sorted the same way.
    assert.deepEqual(
      one.body.users.map((u: any) => u.id).sort(),
      [player.user.id, coach.user.id].sort(),
    );
    const data = await get(coach, `/current-user/leaderboard/${id}/data?count=10`);
    const members = new Set(['demo.player', 'demo.coach']);
    assert.ok(
      data.body.table.length > 0 && data.body.table.every((x: any) => members.has(x.username)),
    );
    assert.equal(
      (await get(fresh, `/current-user/leaderboard/${id}`)).status,
      404,
      'outsiders do not see it',
    );

    // The path names coach as the member to remove, but the token belongs to an outsider. It is
    // tried while coach is still a member, so the 404 is due to who asks and not to a missing
    // membership.
    assert.equal(
      (
        await call(`${s.api}/user/${coach.user.id}/community/linked/${id}`, {
          method: 'DELETE',
          token: fresh.token,
        })
      ).status,
      404,
    );
    assert.equal(
      (
        await call(`${s.api}/user/${coach.user.id}/community/linked/${id}`, {
          method: 'DELETE',
          token: player.token,
        })
      ).status,
      200,
      'the owner removes a member',
    );
    // After removal the former member gets the same answer as an outsider.
    assert.equal((await get(coach, `/current-user/leaderboard/${id}`)).status, 404);
    // The same route serves for leaving and for removing others; the owner's own id is the case it
    // rejects, so a community can't lose its owner this way.
    assert.equal(
      (
        await call(`${s.api}/user/${player.user.id}/community/linked/${id}`, {
          method: 'DELETE',
          token: player.token,
        })
      ).status,
      400,
      'the owner deletes instead of leaving',
    );
    assert.equal(
      (
        await call(`${s.api}/user/${player.user.id}/community/owned/${id}`, {
          method: 'DELETE',
          token: player.token,
        })
      ).status,
      200,
    );
    assert.ok(!(await get(player, '/current-user/leaderboard')).body.some((c: any) => c.id === id));
  });

  test('a member leaves a joined community leaderboard', async () => {
    // The player's own communities have to be skipped, because an owner trying to leave is
    // answered with 400.
    const joined = (await get(player, '/current-user/leaderboard')).body.find(
      (c: any) => c.owner_user_id !== player.user.id,
    );
    assert.ok(joined, 'the demo player has joined one');
    assert.equal(
      (
        await call(`${s.api}/user/${player.user.id}/community/linked/${joined.id}`, {
          method: 'DELETE',
          token: player.token,
        })
      ).status,
      200,
    );
    assert.ok(
      !(await get(player, '/current-user/leaderboard')).body.some((c: any) => c.id === joined.id),
    );
  });
});

test('changing a community one cannot see answers as for an unknown id; a member is told no', async () => {
  // A leaderboard of the player's with a member who is not its owner.
  const row = s.db
    .prepare(
      `SELECT c.id, u.email FROM communities c
       JOIN community_members m ON m.community_id = c.id AND m.user_id <> c.owner_user_id
       JOIN users u ON u.id = m.user_id
       WHERE c.type = 'leaderboard' AND c.owner_user_id = ? LIMIT 1`,
    )
    .get(player.user.id) as { id: number; email: string } | undefined;
  // Checked before row is used, so that lacking data fails with this message instead of a type
  // error.
  assert.ok(row, 'the demo data has a community leaderboard with members');
  const member = await login(s, row.email);
  // Must be an id that no community has, as its replies are the yardstick for the stranger's.
  const unknown = 2_000_000_000;
  // The three calls start as soon as the array is built, so they run side by side: rename, delete
  // and invite. The fixed order lets replies for two ids be compared position by position.
  const attempts = (who: Session, id: number) => [
    call(`${s.api}/user/${who.user.id}/community/owned/${id}`, {
      method: 'PATCH',
      token: who.token,
      body: { name: 'Taken over' },
    }),
    call(`${s.api}/user/${who.user.id}/community/owned/${id}`, {
      method: 'DELETE',
      token: who.token,
    }),
    call(`${s.api}/current-user/invite-to-community`, {
      token: who.token,
      body: { community_id: id, email: 'someone@example.test', message: 'x' },
    }),
  ];
  // Turns each reply into text such as [404,{…}], so status and body are compared together and the
  // status can be tested by prefix.
  const shape = async (replies: Promise<{ status: number; body: unknown }>[]) =>
    (await Promise.all(replies)).map((r) => JSON.stringify([r.status, r.body]));
  const strangers = await shape(attempts(fresh, row.id));
  // The bodies must match as well as the status. A different message for an existing id would tell
  // a stranger that the community exists.
  assert.deepEqual(strangers, await shape(attempts(fresh, unknown)));
  assert.ok(
    strangers.every((r) => r.startsWith('[404,')),
    strangers.join(' '),
  );
  // A member can see the community, so hiding it serves no purpose and the refusal is an open 403.
  const members = await shape(attempts(member, row.id));
  assert.ok(
    members.every((r) => r.startsWith('[403,')),
    members.join(' '),
  );
  // Both accounts tried to delete it, so the owner's list is read once more to show that the
  // refusals really left it in place.
  const still = await get(player, `/user/${player.user.id}/community/owned`);
  assert.ok(still.body.some((c: { id: number }) => c.id === row.id));
});
