/*
 * Checks two caps on what a client may create: registrations per address and communities per
 * account. The server starts with both set low, so a handful of requests reaches them. Each cap is
 * tested with simultaneous requests, because a count that is checked apart from the write could
 * let too many through. The default and the lower bound of the registration setting are tested
 * directly on `loadConfig`.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { loadConfig } from '../src/config.js';
import {
  call,
  login,
  newAccount,
  PASSWORD,
  snapshot,
  startServer,
  type TestServer,
} from './helpers.js';

let s: TestServer;
before(async () => {
  s = await startServer({ config: { registrationsPerHour: 3, communitiesPerOwner: 4 } });
});
after(() => s.close());

/**
 * Shared by the registrations in this file, so each one has a new email and cannot be refused as a
 * duplicate.
 */
let n = 0;
const register = (from: string) =>
  call(`${s.api}/register`, {
    from,
    body: { email: `limit-${++n}@example.test`, name: `Limit Tester ${n}`, password: PASSWORD },
  });

describe('registrations per client address', () => {
  test('eight at once from one address make three accounts; another address still registers', async () => {
    const answers = await Promise.all(Array.from({ length: 8 }, () => register('127.0.6.1')));
    // The answers may come in any order, hence the sort. The default text sort is enough for codes
    // of three digits.
    const statuses = answers.map((a) => a.status).sort();
    assert.deepEqual(statuses, [201, 201, 201, 429, 429, 429, 429, 429]);
    const held = answers.find((a) => a.status === 429)!;
    const wait = Number(held.headers.get('retry-after'));
    // The wait is nearly the full hour because the accounts were made moments ago; the 100 seconds
    // of slack allow for a slow run.
    assert.ok(wait > 3500 && wait <= 3600, `Retry-After ${wait}`);
    assert.match(held.body.message, /Too many registrations/);
    const before = snapshot(s.db);
    assert.equal((await register('127.0.6.1')).status, 429);
    assert.equal(snapshot(s.db), before, 'a refused registration stores nothing');
    assert.equal((await register('127.0.6.2')).status, 201);
  });

  test('QIV_REGISTRATIONS_PER_HOUR sets the number; 0 is refused', () => {
    assert.equal(loadConfig({}).registrationsPerHour, 20);
    assert.equal(loadConfig({ QIV_REGISTRATIONS_PER_HOUR: '200' }).registrationsPerHour, 200);
    assert.throws(() => loadConfig({ QIV_REGISTRATIONS_PER_HOUR: '0' }), /1 or more/);
  });
});

test('an account owns at most so many communities, decided in the write', async () => {
  // Uses an address of its own, as the first test has used up the allowance of 127.0.6.1.
  const account = await newAccount(s, { from: '127.0.6.9' });
  const { token } = await login(s, account.email);
  const create = (i: number) =>
    call(`${s.api}/user/${account.id}/community/owned`, {
      token,
      body: { name: `Cap board ${i}`, data: { type: 'leaderboard' } },
    });
  // Seven at once against a cap of four: four must answer 201 and the other three 409.
  const answers = await Promise.all(Array.from({ length: 7 }, (_, i) => create(i)));
  const made = answers.filter((a) => a.status === 201);
  assert.equal(made.length, 4, answers.map((a) => a.status).join(','));
  assert.ok(answers.every((a) => a.status === 201 || a.status === 409));
  const refused = answers.find((a) => a.status === 409)!;
  assert.match(refused.body.message, /the most an account may own/);
  const removed = await call(`${s.api}/user/${account.id}/community/owned/${made[0]!.body.id}`, {
    method: 'DELETE',
    token,
  });
  assert.equal(removed.status, 200);
  // The deletion leaves three communities, so this one is the fourth again. It would fail if the
  // cap counted creations instead of what the account owns now.
  assert.equal((await create(99)).status, 201, 'deleting one makes room for another');
});
