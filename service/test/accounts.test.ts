/*
 * Exercises the account side of the HTTP service end to end: signing in, registering, resetting a
 * password, patching a profile and linking an arena username. One server is started before the
 * first test and shared through `s`, so rows and mails left by one test are still there for the
 * next. Requests go through `call`, while `s.db` and `outbox(s)` show what a client could not see,
 * such as stored hashes and mailed links. Order matters: the reset test changes the password of
 * FRESH, and the linking tests at the end sign in with the new one and build on each other.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  call,
  FRESH,
  login,
  outbox,
  PASSWORD,
  PLAYER,
  startServer,
  tinyPng,
  type TestServer,
} from './helpers.js';

/**
 * Assigned in `before`, so it is still undefined while the `describe` bodies run; read it inside
 * tests only.
 */
let s: TestServer;
before(async () => {
  s = await startServer();
});
after(() => s.close());

/**
 * Mailed links are relative paths, which `URL` cannot parse without a base; the base given here
 * drops out of the result. Values come back decoded and as strings:
 * `/register/activate?uid=7&token=ab` gives `{ uid: '7', token: 'ab' }`.
 */
const linkParams = (link: string) => Object.fromEntries(new URL(link, 'http://x').searchParams);

describe('login and token check', () => {
  test('login returns an authorised user and a token that /current-user accepts', async () => {
    const { user, token } = await login(s, PLAYER);
    assert.equal(user.email, PLAYER);
    assert.equal(user.effective_context_type, 'user');
    // 43 characters of URL-safe Base64 is what 32 bytes take without padding: 256 bits at 6 bits a
    // character is 42.67, rounded up.
    assert.match(token, /^[A-Za-z0-9_-]{43}$/);
    const me = await call(`${s.api}/current-user`, { token });
    assert.equal(me.status, 200);
    assert.equal(me.body.id, user.id);
    assert.equal(me.body.qiv_username, 'demo.player');
    assert.equal(me.body.qiv_data.userTypeID, '1');
    assert.deepEqual(me.body.metadata, [{ key: 'country_code', value: 'GB', public: true }]);
    assert.equal(me.body.user_data.profile_confirmed, true);
    // only a hash of the token is stored
    const stored = s.db.prepare('SELECT hash FROM login_tokens').all() as { hash: string }[];
    // `every` is true for an empty list, so the length check keeps this from passing with no rows
    // at all. A raw token would fail the pattern too, being 43 characters long instead of 64 hex
    // digits.
    assert.ok(
      stored.length > 0 && stored.every((r) => r.hash !== token && /^[a-f0-9]{64}$/.test(r.hash)),
    );
  });

  test('a wrong password fails with a message and repeated failures are throttled', async () => {
    // This account ends the test blocked, so it must not be one that later tests sign in with.
    const email = 'coach@demo.qivara.test';
    // The limit comes from the server's own configuration, so the loop uses up exactly the
    // tolerated failures. With a limit of 5, five attempts answer 422 and the sixth request,
    // below, meets the block.
    for (let i = 0; i < s.config.loginMaxFailures; i++) {
      const r = await call(`${s.api}/login`, { body: { email, password: 'wrong-password' } });
      assert.equal(r.status, 422);
      assert.equal(r.body.message, 'These credentials do not match our records.');
    }
    // The right password is sent on purpose: a 429 here can come only from the failures counted
    // before, not from the credentials.
    const blocked = await call(`${s.api}/login`, { body: { email, password: PASSWORD } });
    assert.equal(blocked.status, 429);
    assert.match(blocked.body.message, /Too many failed attempts/);
    // other accounts are not affected
    assert.equal(
      (await call(`${s.api}/login`, { body: { email: PLAYER, password: PASSWORD } })).status,
      200,
    );
  });

  test('an unknown context answers 404 with a message', async () => {
    // The context number is part of the path, so the address is built from `s.origin` instead of
    // `s.api`. The credentials are valid, which leaves the context as the reason for the refusal.
    const r = await call(`${s.origin}/v1/77/login`, {
      body: { email: PLAYER, password: PASSWORD },
    });
    assert.equal(r.status, 404);
    assert.equal(r.body.message, 'Unknown context.');
  });

  test('the notification counters have every key the side menu reads', async () => {
    const { token } = await login(s, PLAYER);
    const r = await call(`${s.api}/current-user/stats`, { token });
    assert.equal(r.status, 200);
    for (const key of [
      'communities',
      'messages',
      'invitations',
      'join-requests',
      'notifications',
      'friends',
    ]) {
      // A counter of zero passes, since just the type is checked; a missing key throws on
      // `.total`. The key is passed as the message so that a failure names the counter.
      assert.equal(typeof r.body[key].total, 'number', key);
      assert.equal(typeof r.body[key].unread, 'number', key);
    }
    // Both bounds are strict, so the sample account needs at least one read and one unread
    // notification. A service that reported the total as the unread count would fail.
    assert.ok(
      r.body.notifications.unread > 0 && r.body.notifications.unread < r.body.notifications.total,
    );
    assert.equal(r.body.invitations.unread, 2);
  });
});

describe('registration and activation', () => {
  const email = 'sam.newfield@example.test';

  test('registering sends an activation link that works exactly once', async () => {
    const r = await call(`${s.api}/register`, {
      body: {
        email,
        name: 'Sam Newfield',
        password: 'secret-1',
        telephone: '',
        type: 'user',
        qiv_data: { userFirstname: 'Sam', userLastname: 'Newfield' },
        country_code: 'IE',
      },
    });
    assert.equal(r.status, 201);
    assert.equal(
      r.body.message,
      'Your account was successfully registered, please check your email in order to activate your account.',
    );

    // The password is correct, so 403 tells the state of the account apart from the 422 given for
    // wrong credentials. The name hides the imported `before` hook within this test.
    const before = await call(`${s.api}/login`, { body: { email, password: 'secret-1' } });
    assert.equal(before.status, 403, 'not activated yet');

    const mail = outbox(s).find((m) => m.to === email)!;
    assert.ok(mail.links[0]!.startsWith('/register/activate?'));
    const { token, email: linkEmail, uid } = linkParams(mail.links[0]!);
    assert.equal(linkEmail, email);
    // The user id travels in the path, the token and the address in the body; the values all come
    // from the mailed link or match it.
    const ok = await call(`${s.api}/activate-user/${uid}`, { body: { token, email } });
    assert.equal(ok.status, 200);
    assert.equal(ok.body.message, 'Your account has been successfully activated');
    // The request is repeated unchanged, so the only difference from the successful one is that
    // the token has been used.
    const again = await call(`${s.api}/activate-user/${uid}`, { body: { token, email } });
    assert.equal(again.status, 400);

    // Activation is what opens the sign-in: the same credentials were refused above. The account
    // holds the names given at registration in `qiv_data` although no arena username is linked.
    const { user } = await login(s, email, 'secret-1');
    assert.equal(user.qiv_username, null);
    assert.deepEqual(user.qiv_data, { userFirstname: 'Sam', userLastname: 'Newfield' });
    assert.equal(user.metadata[0].value, 'IE');
  });

  test('a taken address, a foreign account type and a wrong arena password are refused', async () => {
    // Each of the three requests carries one offending value, and the key in `validation_errors`
    // tells which rule refused it. The status differs as well: 422 for the taken address and the
    // arena password, 400 for the account type.
    const taken = await call(`${s.api}/register`, {
      body: { email: PLAYER, name: 'X Y', password: 'abcd', type: 'user' },
    });
    assert.equal(taken.status, 422);
    assert.ok(taken.body.validation_errors.email);
    const sup = await call(`${s.api}/register`, {
      body: { email: 'root@example.test', name: 'X Y', password: 'abcd', type: 'SUP' },
    });
    assert.equal(sup.status, 400);
    assert.ok(sup.body.validation_errors.type);
    const arena = await call(`${s.api}/register`, {
      body: {
        email: 'a@example.test',
        name: 'X Y',
        password: 'not-the-arena-one',
        qiv_username: 'demo.arena',
      },
    });
    assert.equal(arena.status, 422);
    assert.ok(arena.body.validation_errors.qiv_username);
  });

  test('registration is refused in a context that does not allow it', async () => {
    // Context 2 is known but closed to registration, hence 403; an unknown context such as 77
    // answers 404.
    const r = await call(`${s.origin}/v1/2/register`, {
      body: { email: 'b@example.test', name: 'X Y', password: 'abcd' },
    });
    assert.equal(r.status, 403);
  });

  test('an expired activation link is refused', async () => {
    await call(`${s.api}/register`, {
      body: { email: 'late@example.test', name: 'Late Comer', password: 'abcd' },
    });
    const link = outbox(s).find((m) => m.to === 'late@example.test')!.links[0]!;
    const { token, uid } = linkParams(link);
    // Instead of waiting for the link to run out, its expiry is moved to 1, which lies in the past
    // whether the column counts seconds or milliseconds. The filter on `kind` leaves other tokens
    // of the user alone, and `Number` is needed because the id from the link is text.
    s.db
      .prepare("UPDATE account_tokens SET expires_at = 1 WHERE user_id = ? AND kind = 'activation'")
      .run(Number(uid));
    const r = await call(`${s.api}/activate-user/${uid}`, {
      body: { token, email: 'late@example.test' },
    });
    assert.equal(r.status, 400);
    assert.match(r.body.message, /invalid or has expired/);
  });
});

describe('password reset', () => {
  test('the request answers alike for known and unknown addresses and mails only the known one', async () => {
    // Earlier tests have already sent mails, so the count is taken here and compared as a
    // difference.
    const mails = outbox(s).length;
    const known = await call(`${s.api}/send-password-reset`, {
      body: { email: FRESH, type: 'link' },
    });
    const unknown = await call(`${s.api}/send-password-reset`, {
      body: { email: 'nobody@example.test', type: 'link' },
    });
    assert.equal(known.status, 200);
    // Spreading `unknown` into the expected value makes its remaining fields, such as the headers,
    // equal to themselves. What is really compared is the status and the body, which must not
    // reveal whether the address has an account.
    assert.deepEqual(unknown, { ...unknown, status: known.status, body: known.body });
    assert.equal(outbox(s).length, mails + 1);
  });

  test('the reset link sets a new password once, ends old sessions and rejects a mismatch', async () => {
    // Opened before the reset, so that its token can be tried again afterwards and must then
    // answer 401.
    const { token: session } = await login(s, FRESH);
    await call(`${s.api}/send-password-reset`, { body: { email: FRESH, type: 'link' } });
    const link = outbox(s).find((m) => m.to === FRESH)!.links[0]!;
    assert.ok(link.startsWith('/login/reset-password?'));
    const { token, email } = linkParams(link);
    // The mismatch is sent first and with the real token: the success that follows shows that a
    // refused attempt does not use the link up.
    const mismatch = await call(`${s.api}/password-reset`, {
      body: { token, email, password: 'new-pass-1', password_confirmation: 'other' },
    });
    assert.equal(mismatch.status, 422);
    assert.ok(mismatch.body.validation_errors.password_confirmation);
    const ok = await call(`${s.api}/password-reset`, {
      body: { token, email, password: 'new-pass-1', password_confirmation: 'new-pass-1' },
    });
    assert.equal(ok.status, 200);
    assert.equal(ok.body.message, 'Your password has been successfully reset');
    // The two passwords match here, so the refusal is about the spent token and not about the
    // confirmation.
    const reuse = await call(`${s.api}/password-reset`, {
      body: { token, email, password: 'new-pass-2', password_confirmation: 'new-pass-2' },
    });
    assert.equal(reuse.status, 400);
    // Three effects of the reset are checked in turn: the old session is over, the old password no
    // longer works, and the new one does. From here on FRESH signs in with 'new-pass-1'.
    assert.equal((await call(`${s.api}/current-user`, { token: session })).status, 401);
    assert.equal(
      (await call(`${s.api}/login`, { body: { email: FRESH, password: PASSWORD } })).status,
      422,
    );
    await login(s, FRESH, 'new-pass-1');
  });
});

describe('profile patches', () => {
  test('name, user_data merge, arena profile and country are stored and answered', async () => {
    const { token, user } = await login(s, PLAYER);
    // Plants a key that the next patch does not send. The answer to that patch must hold both
    // `theme` and `profile_confirmed`, which shows that `user_data` is merged and not replaced.
    await call(`${s.api}/user/${user.id}`, {
      method: 'PATCH',
      token,
      body: { user_data: { theme: 'dark' } },
    });
    // The photo goes in as a `data:` URL but comes back as a path, which is why the test can
    // append it to `s.origin` below.
    const r = await call(`${s.api}/user/${user.id}`, {
      method: 'PATCH',
      token,
      body: {
        name: "Jordan O'Avery",
        user_data: { profile_confirmed: true },
        qiv_data: {
          userFirstname: 'Jordan',
          userLastname: "O'Avery",
          userFieldPosition: 'striker',
          userPreferredFoot: 'left',
          userPhoto: `data:image/png;base64,${tinyPng().toString('base64')}`,
        },
        metadata: [{ key: 'country_code', value: 'IE', public: true }],
      },
    });
    assert.equal(r.status, 200);
    assert.equal(r.body.name, "Jordan O'Avery");
    assert.deepEqual(r.body.user_data, { profile_confirmed: true, theme: 'dark' });
    assert.equal(r.body.qiv_data.userFieldPosition, 'striker');
    assert.equal(r.body.qiv_data.userPreferredFoot, 'left');
    assert.equal(r.body.metadata[0].value, 'IE');
    assert.equal(
      r.body.qiv_username,
      'demo.player',
      'a move between two non-Egyptian countries keeps the link',
    );
    // the photo is stored as a picture and served from its public address
    const photo = await fetch(`${s.origin}${r.body.qiv_data.userPhoto}`);
    assert.equal(photo.status, 200);
    assert.equal(photo.headers.get('content-type'), 'image/png');
    // Fetched without a token, and compared byte for byte: the picture is served exactly as it was
    // sent.
    assert.deepEqual(Buffer.from(await photo.arrayBuffer()), tinyPng());
    // Sets the country back to GB for the tests that follow. The new name, photo and `theme` stay
    // on the account.
    await call(`${s.api}/user/${user.id}`, {
      method: 'PATCH',
      token,
      body: { metadata: [{ key: 'country_code', value: 'GB' }] },
    });
  });

  test('role keys of the arena profile cannot be patched and pictures must really be pictures', async () => {
    const { token, user } = await login(s, PLAYER);
    const role = await call(`${s.api}/user/${user.id}`, {
      method: 'PATCH',
      token,
      body: { qiv_data: { userTypeID: '3' } },
    });
    assert.equal(role.status, 400);
    assert.ok(role.body.validation_errors['qiv_data.userTypeID']);
    // The entry below claims to be `image/png` while its bytes are SVG markup, so a 422 shows that
    // the content is examined and not just the declared type.
    const fake = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"></svg>').toString('base64');
    const svg = await call(`${s.api}/user/${user.id}`, {
      method: 'PATCH',
      token,
      body: { files: [{ name: 'qiv-index', type: 'image/png', data: fake, public: true }] },
    });
    assert.equal(svg.status, 422);
    // Read again from the service, because a refusal alone would not show that the role was left
    // unchanged.
    const me = await call(`${s.api}/current-user`, { token });
    assert.equal(me.body.qiv_data.userTypeID, '1');
  });

  test('an e-mail address already in use is refused', async () => {
    const { token, user } = await login(s, PLAYER);
    const r = await call(`${s.api}/user/${user.id}`, {
      method: 'PATCH',
      token,
      body: { email: 'coach@demo.qivara.test' },
    });
    assert.equal(r.status, 422);
    // The whole key list is compared, so a complaint about a second field would fail the test too.
    assert.deepEqual(Object.keys(r.body.validation_errors), ['email']);
  });

  test('the index picture is stored as an attachment and shown on the public share page', async () => {
    const { token, user } = await login(s, PLAYER);
    // `data` is bare Base64 here, unlike the `data:` URL that `userPhoto` takes.
    const store = await call(`${s.api}/user/${user.id}`, {
      method: 'PATCH',
      token,
      body: {
        files: [
          {
            name: 'qiv-index',
            type: 'image/png',
            data: tinyPng().toString('base64'),
            public: true,
            community_public: true,
          },
        ],
      },
    });
    assert.equal(store.status, 200);
    const list = await call(`${s.api}/user/${user.id}/attachment`, { token });
    const index = list.body.filter((a: any) => a.name === 'qiv-index');
    assert.equal(index.length, 1, 'a new index picture replaces the old one');
    // The public addresses below are built from this id and are fetched without a token.
    const fileId = index[0].file_id;
    const pic = await fetch(`${s.api}/static/public/${fileId}/qiv-index`);
    assert.equal(pic.status, 200);
    const page = await fetch(
      `${s.origin}/qiv-index.php?filename=qiv-index&name=${encodeURIComponent('<script>x</script>')}&fileref=${fileId}`,
    );
    const html = await page.text();
    assert.equal(page.status, 200);
    assert.ok(html.includes(`/v1/1/static/public/${fileId}/qiv-index`));
    // Both halves are needed: the raw tag would also be absent if the page dropped the name, so
    // the escaped form must be present as well.
    assert.ok(!html.includes('<script>x</script>') && html.includes('&lt;script&gt;'));
    const idx = await call(`${s.api}/user/${user.id}/qiv-index`, { token });
    for (const k of [
      'average',
      'passing',
      'dribbling',
      'shooting',
      'acceleration',
      'stamina',
      'vision',
    ])
      assert.equal(typeof idx.body.data[k], 'number', k);
  });
});

describe('linking an arena username', () => {
  test('needs the arena password, then links; a second account cannot take it', async () => {
    // The password of FRESH depends on whether the reset test has run. The new one is tried first
    // and the original is the fallback, so this test also works alone.
    const fresh = await login(s, FRESH, 'new-pass-1').catch(() => login(s, FRESH));
    // `password` is that of the arena username, not of the caller: 'nope' is refused, while
    // PASSWORD is accepted further down even when FRESH signs in with 'new-pass-1'.
    const wrong = await call(`${s.api}/current-user/qiv-user`, {
      token: fresh.token,
      body: { email: FRESH, password: 'nope', qiv_username: 'demo.arena' },
    });
    assert.equal(wrong.status, 422);
    // The arena password is right this time and only the address belongs to somebody else, which
    // separates this 403 from the 422 above.
    const other = await call(`${s.api}/current-user/qiv-user`, {
      token: fresh.token,
      body: { email: PLAYER, password: PASSWORD, qiv_username: 'demo.arena' },
    });
    assert.equal(other.status, 403, 'the e-mail must be the caller’s own');
    const ok = await call(`${s.api}/current-user/qiv-user`, {
      token: fresh.token,
      body: { email: FRESH, password: PASSWORD, qiv_username: 'demo.arena' },
    });
    assert.equal(ok.status, 200);
    assert.equal(ok.body.message, 'Account linked successfully');
    // Read back in a new request, so the link must have been stored and not merely reported.
    const me = await call(`${s.api}/current-user`, { token: fresh.token });
    assert.equal(me.body.qiv_username, 'demo.arena');
    assert.equal(typeof me.body.qiv_data.userID, 'number');
    const player = await login(s, PLAYER);
    // PLAYER sends the correct arena password and their own address, so neither earlier refusal
    // applies and the 409 is about the link itself.
    const steal = await call(`${s.api}/current-user/qiv-user`, {
      token: player.token,
      body: { email: PLAYER, password: PASSWORD, qiv_username: 'demo.arena' },
    });
    assert.equal(steal.status, 409);
  });

  test('moving the country into Egypt unlinks the arena username', async () => {
    // Relies on two earlier tests: the reset that set this password, and the linking just above.
    // Without that link a null username would prove nothing. The move from GB to IE in the profile
    // tests is the counterpart that keeps the link.
    const fresh = await login(s, FRESH, 'new-pass-1');
    const r = await call(`${s.api}/user/${fresh.user.id}`, {
      method: 'PATCH',
      token: fresh.token,
      body: { metadata: [{ key: 'country_code', value: 'EG', public: true }] },
    });
    assert.equal(r.status, 200);
    assert.equal(r.body.qiv_username, null);
    assert.equal(r.body.metadata[0].value, 'EG');
  });
});
