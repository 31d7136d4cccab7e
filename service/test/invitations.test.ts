/*
 * Checks over HTTP how invitations to a community are limited, kept to one per recipient and
 * worded so that they do not reveal an account. All tests share one server with a limit of 3 per
 * recipient, so each test creates its own people, communities and addresses to keep the counts
 * apart. The usual path is person, then leaderboard, then invite; the effect is read from the
 * reply status, from the recipient's list or directly from the database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { call, login, newAccount, outbox, startServer, type TestServer } from './helpers.js';

let s: TestServer;
before(async () => {
  // The limit of account mail: 3 to one recipient within the window.
  s = await startServer({ config: { invitationsPerRecipient: 3 } });
});
after(() => s.close());

interface Person {
  id: number;
  email: string;
  token: string;
}

/**
 * Registers, activates and logs in. Each call without an address gives a new account, so what one
 * test used up of a limit does not carry over to the people of the next.
 */
async function person(name?: string): Promise<Person> {
  const account = await newAccount(s, { name });
  return { ...account, token: (await login(s, account.email)).token };
}

/**
 * The status is asserted here, so a failed creation shows at once and not as a puzzling reply to a
 * later invite. The returned id is what invite takes as communityId.
 */
async function leaderboard(owner: Person, name: string): Promise<number> {
  const r = await call(`${s.api}/user/${owner.id}/community/owned`, {
    token: owner.token,
    body: { name, data: { type: 'leaderboard' } },
  });
  assert.equal(r.status, 201);
  return r.body.id;
}

/**
 * The reply comes back unchecked, because the tests expect 201, 422 and 429 from it.
 */
const invite = (owner: Person, communityId: number, email: string) =>
  call(`${s.api}/current-user/invite-to-community`, {
    token: owner.token,
    body: { community_id: communityId, email, message: 'Join us', data: null },
  });
const cancel = (owner: Person, id: number) =>
  call(`${s.api}/current-user/invitation/sent/${id}`, { method: 'DELETE', token: owner.token });
const received = async (p: Person) =>
  (await call(`${s.api}/current-user/invitation`, { token: p.token })).body as any[];
/**
 * Counted in the table, so read and unread notifications both count. The type pattern keeps other
 * notifications of the same user out of the number.
 */
const notificationsOf = (p: Person) =>
  (
    s.db
      .prepare("SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND type LIKE '%ToJoin%'")
      .get(p.id) as { n: number }
  ).n;

describe('invitations are limited like account mail', () => {
  test('invite and cancel in a loop: an address without an account gets at most 3 mails', async () => {
    const owner = await person();
    const c = await leaderboard(owner, 'Mail Flood');
    const address = `flooded-${owner.id}@example.test`;
    const statuses: number[] = [];
    // Each accepted invitation is cancelled at once, so the next try cannot be refused as a
    // duplicate and only the limit can stop it. Cancelling must not give a try back: rounds 0 to 2
    // answer 201, rounds 3 to 5 answer 429.
    for (let i = 0; i < 6; i++) {
      const r = await invite(owner, c, address);
      statuses.push(r.status);
      if (r.status === 201) assert.equal((await cancel(owner, r.body.invitation.id)).status, 200);
      else {
        assert.equal(r.status, 429);
        // A missing header reads as null, which Number turns into 0, so this also fails when the
        // header is absent.
        assert.ok(Number(r.headers.get('retry-after')) > 0);
        assert.match(r.body.message, /Too many invitations/);
      }
    }
    assert.deepEqual(statuses, [201, 201, 201, 429, 429, 429]);
    // The mails stay in the outbox after the cancelling, and the three refused tries must not have
    // added any.
    assert.equal(outbox(s).filter((m) => m.to === address).length, 3);
  });

  test('a registered account gets at most 3 invitation notifications, whoever sends them', async () => {
    const target = await person();
    const statuses: number[] = [];
    // Three senders try twice each: the first gets 201 and 201, the second 201 and 429, the third
    // 429 twice. No sender has more than two successes, so the count must belong to the recipient.
    for (let i = 0; i < 3; i++) {
      const owner = await person();
      const c = await leaderboard(owner, `Notify Flood ${i}`);
      for (let j = 0; j < 2; j++) {
        const r = await invite(owner, c, target.email);
        statuses.push(r.status);
        if (r.status === 201) await cancel(owner, r.body.invitation.id);
      }
    }
    assert.deepEqual(statuses, [201, 201, 201, 429, 429, 429]);
    // Three rows remain although each of the three invitations was cancelled.
    assert.equal(notificationsOf(target), 3);
  });

  test('one sender may send only so many invitations in a while', async () => {
    const owner = await person();
    const c = await leaderboard(owner, 'Many Addresses');
    // The limit is read from the running configuration, so the test follows a changed default.
    // Each address is used once, which rules out the recipient limit as the cause of the 429.
    const max = s.config.invitationsPerSender;
    for (let i = 0; i < max; i++)
      assert.equal((await invite(owner, c, `many-${owner.id}-${i}@example.test`)).status, 201);
    const over = await invite(owner, c, `many-${owner.id}-over@example.test`);
    assert.equal(over.status, 429);
  });
});

describe('an invitation does not tell who is behind an address', () => {
  test('the answer and the sent list name no unknown recipient; a known one is named', async () => {
    const owner = await person();
    const target = await person('Hidden Person');
    const first = await leaderboard(owner, 'Lookup One');
    const r = await invite(owner, first, target.email);
    assert.equal(r.status, 201);
    // The whole answer is searched as text, so the name is found in whatever field it might turn
    // up.
    const answer = JSON.stringify(r.body);
    assert.ok(!answer.includes('Hidden Person'), answer);
    assert.equal(r.body.invitation.recipient_details, undefined);
    // The id is null although the account exists; a real id would tell the sender that the address
    // is registered.
    assert.equal(r.body.invitation.recipient_id, null);
    assert.equal(r.body.invitation.data.user_email, target.email);
    const sent = (await call(`${s.api}/current-user/invitation/sent`, { token: owner.token })).body;
    assert.ok(!JSON.stringify(sent).includes('Hidden Person'));
    // Once the recipient has joined one of the owner's communities, the owner knows them.
    const inv = (await received(target)).find((x) => x.community_id === first);
    const accepted = await call(`${s.api}/current-user/invitation/${inv.id}`, {
      method: 'PATCH',
      token: target.token,
      body: { accept: true },
    });
    assert.equal(accepted.status, 200);
    // A second community is needed because the target is already a member of the first.
    const second = await leaderboard(owner, 'Lookup Two');
    const named = await invite(owner, second, target.email);
    assert.equal(named.status, 201);
    assert.equal(named.body.invitation.recipient_details.name, 'Hidden Person');
  });
});

describe('one open invitation per recipient and community', () => {
  test('after the recipient changes address, inviting the new address answers "already waiting"', async () => {
    const owner = await person();
    const target = await person();
    const c = await leaderboard(owner, 'Moved Address');
    assert.equal((await invite(owner, c, target.email)).status, 201);
    const moved = `moved-${target.id}@example.test`;
    const patched = await call(`${s.api}/user/${target.id}`, {
      method: 'PATCH',
      token: target.token,
      body: { email: moved },
    });
    assert.equal(patched.status, 200);
    // The first invitation went to the old address, so a 422 here means that the open invitation
    // is found through the account and not just by comparing addresses.
    const again = await invite(owner, c, moved);
    assert.equal(again.status, 422);
    assert.match(again.body.message, /already waiting/);
    assert.equal((await received(target)).filter((x) => x.community_id === c).length, 1);
  });

  test('parallel invitations of one address to one community make one invitation', async () => {
    const owner = await person();
    const c = await leaderboard(owner, 'Parallel Invites');
    const address = `parallel-${owner.id}@example.test`;
    // All six requests start before any reply is awaited. Which one wins is open, so the statuses
    // are sorted before the comparison.
    const replies = await Promise.all(Array.from({ length: 6 }, () => invite(owner, c, address)));
    assert.deepEqual(replies.map((r) => r.status).sort(), [201, 422, 422, 422, 422, 422]);
    // The replies alone would not show a second pending row, so the table is counted too.
    const open = s.db
      .prepare(
        "SELECT COUNT(*) AS n FROM invitations WHERE community_id = ? AND status = 'pending'",
      )
      .get(c) as { n: number };
    assert.equal(open.n, 1);
  });

  test('an invited address that registers without the pin receives the invitation', async () => {
    const owner = await person();
    const c = await leaderboard(owner, 'Registered Later');
    const address = `later-${owner.id}@example.test`;
    assert.equal((await invite(owner, c, address)).status, 201);
    // The token exists only after a login, so it starts empty and is filled in on the next line.
    const newcomer = { ...(await newAccount(s, { email: address })), token: '' };
    newcomer.token = (await login(s, address)).token;
    // The invitation was sent while the address had no account, so it must have been tied to the
    // new account by now.
    const list = await received(newcomer);
    assert.equal(list.filter((x) => x.community_id === c).length, 1);
    assert.equal(notificationsOf(newcomer), 1);
    const again = await invite(owner, c, address);
    assert.equal(again.status, 422, 'the open invitation is the one the newcomer sees');
    const accepted = await call(`${s.api}/current-user/invitation/${list[0].id}`, {
      method: 'PATCH',
      token: newcomer.token,
      body: { accept: true },
    });
    assert.equal(accepted.status, 200);
    assert.equal(accepted.body.status, 'accepted');
  });
});
