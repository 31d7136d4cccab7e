/*
 * Checks the limits that hold back repeated logins and crowding clients: an attempt throttle, a
 * sliding event window, work slots per client, and the wording of a wait. The throttle and window
 * tests mostly pass the time in as milliseconds, so long delays are checked without waiting.
 * Asking the throttle gives an attempt, a wait in seconds, or null while running checks leave the
 * answer open; an attempt counts as running until it is ended by failed() or succeeded(). Each
 * test builds its own objects, so no counts carry over.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { AttemptThrottle, ClientSlots, RateWindow } from '../src/auth/throttle.js';
import { throttled } from '../src/auth/password-checks.js';
import { countOf } from '../src/lib/time.js';

describe('attempt throttle', () => {
  const keys = [{ key: 'a', free: 2 }];
  /** Seconds held back; an attempt let through fails at once (its check found a wrong password). */
  const wait = (r: ReturnType<AttemptThrottle['begin']>, at = 0) => {
    // This helper ends each attempt it is given at once, so null can appear only if a test has
    // left another attempt running.
    assert.ok(r, 'decided at once: no check is running');
    if ('retryAfter' in r) return r.retryAfter;
    r.attempt.failed(at);
    return 0;
  };

  test('after the free failures each attempt waits, the delay doubling from the newest failure', () => {
    // Two failures at 0 make the next attempt due at 1000; asked at 500, the remaining half second
    // is reported as 1. Failures at 1000, 3000 and 7000 then give delays of 2, 4 and 8 s. The one
    // at 15000 would give 16 s but is capped at 8, and the 7.999 s left at 15001 are reported as
    // 8.
    const t = new AttemptThrottle({ windowMs: 600_000, baseDelayMs: 1000, maxDelayMs: 8000 });
    assert.equal(wait(t.begin(keys, 0), 0), 0);
    assert.equal(wait(t.begin(keys, 0), 0), 0);
    assert.equal(wait(t.begin(keys, 500), 500), 1, 'third attempt: 1 s after the newest failure');
    assert.equal(wait(t.begin(keys, 1000), 1000), 0);
    assert.equal(wait(t.begin(keys, 1000), 1000), 2, 'the fourth waits 2 s');
    assert.equal(wait(t.begin(keys, 3000), 3000), 0);
    // Each of these comes exactly when its delay ends, so it is let through and fails, which moves
    // the series on by one step.
    wait(t.begin(keys, 7000), 7000);
    wait(t.begin(keys, 15_000), 15_000);
    assert.equal(wait(t.begin(keys, 15_001), 15_001), 8, 'the delay stops growing at its cap');
    assert.equal(wait(t.begin([{ key: 'b', free: 2 }], 15_001), 15_001), 0, 'keys are independent');
  });

  test('failures leave the window; a success takes its own attempt back and clears given keys', () => {
    const t = new AttemptThrottle({ windowMs: 60_000, baseDelayMs: 1000, maxDelayMs: 60_000 });
    wait(t.begin(keys, 0));
    wait(t.begin(keys, 0));
    assert.equal(wait(t.begin(keys, 500), 500), 1);
    // A failure exactly as old as the window no longer counts: those made at 0 are gone at 60000.
    // The attempt refused at 500 left no failure behind either, or the next line would be held
    // back.
    assert.equal(wait(t.begin(keys, 60_000), 60_000), 0, 'the first two have left the window');
    assert.equal(wait(t.begin(keys, 60_000), 60_000), 0, 'so two are free again');
    const other = [{ key: 'c', free: 1 }];
    const r = t.begin(other, 0);
    assert.ok(r && 'attempt' in r);
    r.attempt.succeeded();
    // With one free failure, a success counted as a failure would already hold this attempt back.
    // It passes and fails, which is why the next one has to wait.
    assert.equal(wait(t.begin(other, 0), 0), 0, 'a success is not a failure');
    assert.equal(wait(t.begin(other, 0), 0), 1);
    t.clearAll('c');
    assert.equal(wait(t.begin(other, 0), 0), 0);
  });

  test('a running check holds a slot, not a failure: the next attempt waits for it to end', () => {
    const t = new AttemptThrottle({ windowMs: 60_000, baseDelayMs: 1000, maxDelayMs: 60_000 });
    const first = t.begin(keys, 0);
    const second = t.begin(keys, 0);
    assert.ok(first && 'attempt' in first && second && 'attempt' in second);
    // Null differs from a wait: the two running checks may still turn out right or wrong, so there
    // is no delay to name yet.
    assert.equal(t.begin(keys, 0), null, 'both free slots are taken by running checks');
    first.attempt.succeeded();
    const third = t.begin(keys, 0);
    assert.ok(third && 'attempt' in third, 'a right password gave its slot back');
    second.attempt.failed(0);
    third.attempt.failed(0);
    // Both failures are dated 0, so 990 ms of the first delay remain at 10, reported as 1 s.
    assert.equal(wait(t.begin(keys, 10), 10), 1, 'two failures once they are known');
  });

  test('enter() waits for running checks and then decides', async () => {
    const t = new AttemptThrottle({ windowMs: 60_000, baseDelayMs: 1000, maxDelayMs: 60_000 });
    const running = [await t.enter(keys), await t.enter(keys)];
    let decided: Awaited<ReturnType<AttemptThrottle['enter']>> | undefined;
    const third = t.enter(keys).then((g) => (decided = g));
    // Promise callbacks that are ready run before setImmediate, so a decision taken too early
    // would have been noted by now.
    await new Promise((resolve) => setImmediate(resolve));
    assert.equal(decided, undefined, 'still waiting');
    for (const g of running) if ('attempt' in g) g.attempt.failed();
    await third;
    assert.ok(decided && 'retryAfter' in decided, 'two failures now hold it back');
  });
});

describe('rate window', () => {
  test('allows at most max events per key inside the window', () => {
    // At 1000 the event from 0 has left the window and only the one from 10 remains. The refused
    // event at 20 must not count, or it would make two and the last take would be refused.
    const w = new RateWindow(2, 1000);
    assert.deepEqual(
      [w.take('x', 0), w.take('x', 10), w.take('x', 20), w.take('y', 20), w.take('x', 1000)],
      [true, true, false, true, true],
    );
  });
});

describe('client slots', () => {
  test('run at most perClient pieces of work per client, in order, other clients beside them', async () => {
    const slots = new ClientSlots(2);
    const running = new Map<string, number>();
    const peak = new Map<string, number>();
    const order: string[] = [];
    const job = (client: string, name: string) =>
      slots.run(client, async () => {
        running.set(client, (running.get(client) ?? 0) + 1);
        peak.set(client, Math.max(peak.get(client) ?? 0, running.get(client)!));
        // Holding the slot for a few milliseconds makes the jobs overlap; without it the peak
        // could not show how many run together.
        await new Promise((resolve) => setTimeout(resolve, 5));
        running.set(client, running.get(client)! - 1);
        order.push(name);
        if (name === 'a3') throw new Error('work may fail');
        return name;
      });
    // Turns the failure of a3 into a plain value, so Promise.all still waits for the jobs after
    // it. That a4 and a5 finish shows that a failed job gives its slot back.
    const a = ['a1', 'a2', 'a3', 'a4', 'a5'].map((n) => job('a', n).catch((e: Error) => e.message));
    const b = job('b', 'b1');
    assert.deepEqual(await Promise.all([...a, b]), ['a1', 'a2', 'work may fail', 'a4', 'a5', 'b1']);
    assert.deepEqual([peak.get('a'), peak.get('b')], [2, 1]);
    assert.ok(
      order.indexOf('b1') < order.indexOf('a3'),
      'the other client did not wait for the first one',
    );
    // Clients without work must be dropped, otherwise the record would grow with each new client
    // seen.
    assert.equal(slots.size, 0, 'nothing is left behind, failures included');
  });
});

describe('a wait as the answer writes it', () => {
  test('one second is singular, any other count plural', () => {
    // The number is in seconds, the same unit as the throttle's retryAfter.
    assert.equal(throttled(1).message, 'Too many failed attempts. Please try again in 1 second.');
    assert.equal(
      throttled(30).message,
      'Too many failed attempts. Please try again in 30 seconds.',
    );
    assert.deepEqual(
      [countOf(1, 'hour'), countOf(2, 'hour'), countOf(0, 'minute'), countOf(1, 'minute')],
      ['1 hour', '2 hours', '0 minutes', '1 minute'],
    );
  });
});
