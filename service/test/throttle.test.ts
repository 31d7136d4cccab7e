import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { AttemptThrottle, RateWindow } from '../src/auth/throttle.js';

describe('attempt throttle', () => {
  const keys = [{ key: 'a', free: 2 }];
  const wait = (r: ReturnType<AttemptThrottle['begin']>) => ('retryAfter' in r ? r.retryAfter : 0);

  test('after the free failures each attempt waits, the delay doubling from the newest failure', () => {
    const t = new AttemptThrottle({ windowMs: 600_000, baseDelayMs: 1000, maxDelayMs: 8000 });
    assert.equal(wait(t.begin(keys, 0)), 0);
    assert.equal(wait(t.begin(keys, 0)), 0);
    assert.equal(wait(t.begin(keys, 500)), 1, 'third attempt: 1 s after the newest failure');
    assert.equal(wait(t.begin(keys, 1000)), 0);
    assert.equal(wait(t.begin(keys, 1000)), 2, 'the fourth waits 2 s');
    assert.equal(wait(t.begin(keys, 3000)), 0);
    t.begin(keys, 7000);
    t.begin(keys, 15_000);
    assert.equal(wait(t.begin(keys, 15_001)), 8, 'the delay stops growing at its cap');
    assert.equal(wait(t.begin([{ key: 'b', free: 2 }], 15_001)), 0, 'keys are independent');
  });

  test('failures leave the window; a success takes its own attempt back and clears given keys', () => {
    const t = new AttemptThrottle({ windowMs: 60_000, baseDelayMs: 1000, maxDelayMs: 60_000 });
    t.begin(keys, 0);
    t.begin(keys, 0);
    assert.equal(wait(t.begin(keys, 500)), 1);
    assert.equal(wait(t.begin(keys, 60_000)), 0, 'the first two have left the window');
    assert.equal(wait(t.begin(keys, 60_000)), 0, 'so two are free again');
    const other = [{ key: 'c', free: 1 }];
    const r = t.begin(other, 0);
    assert.ok('attempt' in r);
    r.attempt.succeeded();
    assert.equal(wait(t.begin(other, 0)), 0, 'a success is not a failure');
    assert.equal(wait(t.begin(other, 0)), 1);
    t.clearAll('c');
    assert.equal(wait(t.begin(other, 0)), 0);
  });
});

describe('rate window', () => {
  test('allows at most max events per key inside the window', () => {
    const w = new RateWindow(2, 1000);
    assert.deepEqual(
      [w.take('x', 0), w.take('x', 10), w.take('x', 20), w.take('y', 20), w.take('x', 1000)],
      [true, true, false, true, true],
    );
  });
});
