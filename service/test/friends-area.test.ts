/*
 * Checks the limits on an invitation's message and address against a running service, and watches
 * the invitations table for rows that a refused request must not leave. The player logged in
 * before the tests sends the invitations, for a community that player owns.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { call, FRESH, login, PLAYER, startServer, type TestServer } from './helpers.js';

let s: TestServer;
let sender: { token: string; user: { id: number } };

before(async () => {
  s = await startServer();
  sender = await login(s, PLAYER);
});
after(() => s.close());

const invitationCount = () =>
  (s.db.prepare('SELECT COUNT(*) AS n FROM invitations').get() as { n: number }).n;

describe('invitation rules', () => {
  test('a message over 128 characters and an address without "@" are refused and store nothing', async () => {
    const owned = await call(`${s.api}/user/${sender.user.id}/community/owned`, {
      token: sender.token,
    });
    const community = (owned.body as { id: number; name: string }[]).find(
      (c) => c.name === 'friend-community',
    )!;
    const send = (email: string, message: string) =>
      call(`${s.api}/current-user/invite-to-community`, {
        token: sender.token,
        body: { community_id: community.id, email, message, data: null },
      });
    // Compared with later counts instead of zero, so invitations already stored do not matter.
    const before = invitationCount();
    for (const [email, message] of [
      [FRESH, 'x'.repeat(129)],
      ['no-at-sign.example.test', 'Please become my friend!'],
    ] as const) {
      const refused = await send(email, message);
      assert.ok(refused.status === 400 || refused.status === 422, `refused with ${refused.status}`);
    }
    assert.equal(invitationCount(), before);
    // Pins the boundary from both sides: 129 characters were refused above, while 128 must pass
    // and add exactly one row.
    assert.equal((await send(FRESH, 'x'.repeat(128))).status, 201);
    assert.equal(invitationCount(), before + 1);
  });
});
