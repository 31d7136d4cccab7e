/*
 * Checks which language account mail is written in, first on the two pure functions and then
 * through the running service. The service tests share one server: they send a request with or
 * without an accept-language header and read the newest outbox row for that address. There is no
 * waiting between the two steps, so the mail has to be stored before the reply arrives. Each test
 * uses addresses of its own, which keeps one test's mail out of another's lookup.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { arabicCount, mailLanguage } from '../src/mail/mail-language.js';
import { call, login, newAccount, PASSWORD, startServer, type TestServer } from './helpers.js';

let s: TestServer;
before(async () => {
  s = await startServer();
});
after(() => s.close());

/** The newest mail to `to`, with its text. */
const lastMail = (to: string) =>
  s.db
    .prepare('SELECT subject, text, links FROM outbox WHERE recipient = ? ORDER BY id DESC LIMIT 1')
    .get(to) as { subject: string; text: string; links: string } | undefined;

/**
 * The basic Arabic block. Without the g flag the pattern keeps no position between uses.
 */
const ARABIC = /[\u0600-\u06FF]/;

describe('the language of account mail', () => {
  test('follows the most wanted language that mail is written in', () => {
    // An entry without q weighs 1, so "ar-EG, ar;q=0.9, en;q=0.5" gives Arabic. In "fr-FR,
    // ar;q=0.4" French is wanted more but no mail is written in it, so Arabic wins at 0.4; with
    // "fr-FR, de" nothing fits and English is the fallback. A weight of 0 or one that is not a
    // number rules the entry out. Repeated headers arrive as an array.
    const cases: [string | string[] | undefined, 'en' | 'ar'][] = [
      [undefined, 'en'],
      ['', 'en'],
      ['ar', 'ar'],
      ['ar-EG, ar;q=0.9, en;q=0.5', 'ar'],
      ['AR-eg', 'ar'],
      ['en-GB,en;q=0.9,ar;q=0.8', 'en'],
      ['fr-FR, ar;q=0.4', 'ar'],
      ['fr-FR, de', 'en'],
      ['en;q=0.3, ar;q=0.7', 'ar'],
      ['ar;q=0, en', 'en'],
      ['ar;q=nonsense, en', 'en'],
      [['fr', 'ar-EG'], 'ar'],
    ];
    for (const [header, expected] of cases)
      assert.equal(mailLanguage(header), expected, JSON.stringify(header));
  });

  test('counts hours and minutes by Arabic plural forms', () => {
    // One and two are words of their own without a digit, 3 to 10 take the plural, and from 11 the
    // noun returns to the singular. The values sit on both sides of these borders: 10 against 11,
    // with 48 being the hours an activation link lasts.
    assert.deepEqual(
      [1, 2, 3, 10, 11, 48, 100].map((n) => arabicCount(n, 'hour')),
      ['ساعة واحدة', 'ساعتين', '3 ساعات', '10 ساعات', '11 ساعة', '48 ساعة', '100 ساعة'],
    );
    assert.deepEqual(
      [1, 2, 5, 60].map((n) => arabicCount(n, 'minute')),
      ['دقيقة واحدة', 'دقيقتين', '5 دقائق', '60 دقيقة'],
    );
  });

  test('a registration asked for in Arabic mails the activation link in Arabic', async () => {
    const email = `arabic-${process.pid}-${Date.now()}@example.test`;
    const r = await call(`${s.api}/register`, {
      body: { email, name: 'Sam Newfield', password: PASSWORD },
      headers: { 'accept-language': 'ar-EG, ar;q=0.9, en;q=0.5' },
    });
    assert.equal(r.status, 201);
    const mail = lastMail(email)!;
    assert.equal(mail.subject, 'فعّل حسابك في Qiv Data Hub');
    // The Latin name sits isolated in the Arabic line; the token's expiry is counted in Arabic.
    assert.ok(mail.text.startsWith('مرحبًا \u2068Sam Newfield\u2069،'), mail.text);
    assert.match(mail.text, /بعد 48 ساعة\./);
    assert.doesNotMatch(mail.text, /follow the link/);
    assert.match(JSON.parse(mail.links)[0], /^\/register\/activate\?token=/);
  });

  test('reset and new activation mails follow each request, English without a header', async () => {
    const { email } = await newAccount(s);
    // The same account asks twice, first with an Arabic header and then with none, so a language
    // remembered from the first request would show up in the second mail.
    await call(`${s.api}/send-password-reset`, {
      body: { email, type: 'link' },
      headers: { 'accept-language': 'ar' },
    });
    const arabic = lastMail(email)!;
    assert.equal(arabic.subject, 'إعادة تعيين كلمة المرور في Qiv Data Hub');
    assert.match(arabic.text, /بعد 60 دقيقة\./);
    assert.match(JSON.parse(arabic.links)[0], /^\/login\/reset-password\?token=/);

    await call(`${s.api}/send-password-reset`, { body: { email, type: 'link' } });
    const english = lastMail(email)!;
    assert.equal(english.subject, 'Reset your Qiv Data Hub password');
    assert.doesNotMatch(english.text, ARABIC);
    assert.match(english.text, /expires in 60 minutes\./);

    // This account is left unactivated, so that it can still be sent a new activation link.
    const waiting = `waiting-${process.pid}-${Date.now()}@example.test`;
    await call(`${s.api}/register`, {
      body: { email: waiting, name: 'Wait Ing', password: PASSWORD },
    });
    // Checked before the second request, because lastMail returns only the newest row and the next
    // mail hides this one.
    assert.equal(lastMail(waiting)!.subject, 'Activate your Qiv Data Hub account');
    await call(`${s.api}/send-activation`, {
      body: { email: waiting },
      headers: { 'accept-language': 'ar-EG' },
    });
    assert.equal(lastMail(waiting)!.subject, 'فعّل حسابك في Qiv Data Hub');
  });

  test("an invitation to an address without an account follows the inviter's request", async () => {
    const owner = await newAccount(s, { name: 'Omar Said' });
    const { token } = await login(s, owner.email);
    const made = await call(`${s.api}/user/${owner.id}/community/owned`, {
      token,
      body: { name: 'Cairo Five', data: { type: 'leaderboard' } },
    });
    // The header belongs to the inviter's request; the invited address has no account and sends
    // nothing itself.
    const invite = (email: string, language?: string) =>
      call(`${s.api}/current-user/invite-to-community`, {
        token,
        body: { community_id: made.body.id, email, message: 'Join us', data: null },
        headers: language ? { 'accept-language': language } : {},
      });
    const arabicTo = `ar-invitee-${process.pid}-${Date.now()}@example.test`;
    assert.equal((await invite(arabicTo, 'ar-EG,ar;q=0.9')).status, 201);
    const arabic = lastMail(arabicTo)!;
    assert.equal(arabic.subject, '\u2068Omar Said\u2069 يدعوك إلى Qiv Data Hub');
    // The inviter's name and message are each wrapped in U+2068 and U+2069, which isolate their
    // direction from the Arabic around them. The English text below carries no such marks.
    assert.ok(arabic.text.startsWith('كتب \u2068Omar Said\u2069:\n\n\u2068Join us\u2069\n\n'));
    assert.match(JSON.parse(arabic.links)[0], /^\/register\?email=/);

    const englishTo = `en-invitee-${process.pid}-${Date.now()}@example.test`;
    assert.equal((await invite(englishTo)).status, 201);
    const english = lastMail(englishTo)!;
    assert.equal(english.subject, 'Omar Said invited you to Qiv Data Hub');
    assert.equal(
      english.text,
      'Omar Said wrote:\n\nJoin us\n\nRegister with the link below to answer the invitation.\n',
    );
  });
});
