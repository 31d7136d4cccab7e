import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { FailureThrottle } from '../src/auth/throttle.js';

describe('failure throttle', () => {
  test('blocks after the limit until the oldest counted failure leaves the window', () => {
    const t = new FailureThrottle(3, 60_000);
    t.fail('a', 0);
    t.fail('a', 10_000);
    assert.equal(t.retryAfter('a', 20_000), 0);
    t.fail('a', 20_000);
    assert.equal(t.retryAfter('a', 20_000), 40);
    assert.equal(t.retryAfter('b', 20_000), 0, 'keys are independent');
    assert.equal(t.retryAfter('a', 60_001), 0, 'the first failure has left the window');
    t.fail('a', 61_000);
    assert.equal(t.retryAfter('a', 61_000), 9);
    t.clear('a');
    assert.equal(t.retryAfter('a', 61_000), 0);
  });
});
