/*
 * Checks when `afterFirstPaint` resolves along its different routes: a paint reported later, one
 * already recorded, one never reported, and a browser without paint timing. Fake timers control
 * the time limit and the extra task in which the promise resolves. A fake observer and a fake
 * entry list stand in for the browser's paint timing, and the observer count shows whether the
 * wait cleaned up after itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FIRST_PAINT_WAIT_MS, afterFirstPaint, resetFirstPaintForTests } from './after-first-paint';

/** A paint-timing stand-in: `paint()` reports the first content as a browser would. */
function fakePaintTiming(alreadyPainted: boolean) {
  let entries = alreadyPainted ? [{ name: 'first-contentful-paint' }] : [];
  const observers: (() => void)[] = [];
  vi.spyOn(performance, 'getEntriesByName').mockImplementation(
    (name: string) => entries.filter((entry) => entry.name === name) as PerformanceEntryList,
  );
  class Observer {
    static readonly supportedEntryTypes = ['paint'];
    constructor(private readonly callback: () => void) {}
    observe(): void {
      observers.push(this.callback);
    }
    disconnect(): void {
      observers.splice(observers.indexOf(this.callback), 1);
    }
  }
  vi.stubGlobal('PerformanceObserver', Observer);
  return {
    paint: () => {
      entries = [{ name: 'first-contentful-paint' }];
      // Iterates over a copy because a callback that sees the paint disconnects its observer,
      // which splices the array during the loop.
      for (const callback of [...observers]) callback();
    },
    observing: () => observers.length,
  };
}

describe('afterFirstPaint', () => {
  let resolved: boolean;
  const track = () => void afterFirstPaint().then(() => (resolved = true));

  beforeEach(() => {
    vi.useFakeTimers();
    // The promise is cached at module level, so without the reset a later test would receive the
    // one an earlier test had already resolved.
    resetFirstPaintForTests();
    resolved = false;
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('waits for the first contentful paint, then resolves in a task of its own', async () => {
    const timing = fakePaintTiming(false);
    track();
    await vi.advanceTimersByTimeAsync(FIRST_PAINT_WAIT_MS - 1);
    expect(resolved).toBe(false);

    timing.paint();
    // Lets pending promise callbacks run but no timers, which proves that the paint itself does
    // not resolve the promise; the zero-delay timer run below does.
    await Promise.resolve();
    expect(resolved).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(resolved).toBe(true);
    expect(timing.observing()).toBe(0);
  });

  it('resolves at once (in the next task) when the page has already painted', async () => {
    fakePaintTiming(true);
    track();
    await vi.advanceTimersByTimeAsync(0);
    expect(resolved).toBe(true);
  });

  it('gives up waiting for a paint that is never reported', async () => {
    const timing = fakePaintTiming(false);
    track();
    await vi.advanceTimersByTimeAsync(FIRST_PAINT_WAIT_MS - 1);
    expect(resolved).toBe(false);
    // The first millisecond reaches the 3000 ms limit, where the wait ends by setting one more
    // timer; the second gives that timer room to run.
    await vi.advanceTimersByTimeAsync(2);
    expect(resolved).toBe(true);
    expect(timing.observing()).toBe(0);
  });

  it('waits for the next frame where the browser has no paint timing', async () => {
    vi.stubGlobal('PerformanceObserver', undefined);
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) =>
      frames.push(callback),
    );
    track();
    await vi.advanceTimersByTimeAsync(0);
    expect(resolved).toBe(false);
    // Runs the captured frame callbacks by hand, long before the time limit, so the frame and not
    // the limit is what ends the wait.
    frames.forEach((frame) => frame(0));
    await vi.advanceTimersByTimeAsync(0);
    expect(resolved).toBe(true);
  });
});
