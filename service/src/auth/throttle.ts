/**
 * Throttles for password checks and mail, kept in memory: a restart forgets them, which is
 * acceptable for a single development process.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type {} from '@fastify/rate-limit';

export interface ThrottleSettings {
  /** Failures older than this no longer count. */
  windowMs: number;
  /** The first delay once a key has used its free failures; each further failure doubles it. */
  baseDelayMs: number;
  maxDelayMs: number;
}

/** One key to check, with the failures it may have inside the window before delays start. */
export interface ThrottleKey {
  key: string;
  free: number;
}

export interface Attempt {
  /** The password was right: the attempt never counts, and `clear` keys start afresh. */
  succeeded(clear?: string[]): void;
  /** The password was wrong (or the check failed): the attempt counts as a failure from now. */
  failed(now?: number): void;
}

export type Gate = { retryAfter: number } | { attempt: Attempt };

const MAX_KEYS = 50_000;

/**
 * A sliding window of failures per key with increasing delay: after `free` failures inside the
 * window, the next attempt waits `baseDelayMs`, then twice that, and so on up to `maxDelayMs`,
 * counted from the newest failure.
 *
 * An attempt reserves a slot under each key when it begins, before the slow password check, in the
 * same synchronous step as the check of the limit; it becomes a failure only once its check says
 * so, and a success gives the slot back. While failures and reserved slots together fill a key's
 * free failures, a further attempt waits for a running check to end before it is decided: parallel
 * attempts cannot all pass the limit, and right passwords checked at the same time are never
 * refused because of each other.
 */
export class AttemptThrottle {
  private failures = new Map<string, number[]>();
  private pending = new Map<string, number>();
  private waiters: (() => void)[] = [];

  constructor(private readonly settings: ThrottleSettings) {}

  private recent(key: string, now: number): number[] {
    const list = (this.failures.get(key) ?? []).filter((t) => now - t < this.settings.windowMs);
    if (list.length) this.failures.set(key, list);
    else this.failures.delete(key);
    return list;
  }

  /** Milliseconds until `key` allows another attempt, by its failures alone. */
  private waitMs(key: ThrottleKey, now: number): number {
    const list = this.recent(key.key, now);
    if (list.length < key.free) return 0;
    const { baseDelayMs, maxDelayMs } = this.settings;
    const delay = Math.min(maxDelayMs, baseDelayMs * 2 ** Math.min(30, list.length - key.free));
    return Math.max(0, list[list.length - 1]! + delay - now);
  }

  /** Whether running checks under `key` must end before another attempt can be decided. */
  private undecided(key: ThrottleKey, now: number): boolean {
    const running = this.pending.get(key.key) ?? 0;
    if (running === 0) return false;
    const failed = this.recent(key.key, now).length;
    // Past the free failures only one attempt at a time may run (the one the delay let through).
    return failed >= key.free || failed + running >= key.free;
  }

  /**
   * Seconds to wait (at least 1) when any key is held back, else an attempt holding a slot
   * (settle it with `succeeded` or `failed`). `null` when running checks must end first: see
   * `enter`, which waits for them.
   */
  begin(keys: ThrottleKey[], now = Date.now()): Gate | null {
    const wait = Math.max(0, ...keys.map((k) => this.waitMs(k, now)));
    if (wait > 0) return { retryAfter: Math.max(1, Math.ceil(wait / 1000)) };
    if (keys.some((k) => this.undecided(k, now))) return null;
    this.prune(now);
    for (const { key } of keys) this.pending.set(key, (this.pending.get(key) ?? 0) + 1);
    let settled = false;
    const release = () => {
      if (settled) return false;
      settled = true;
      for (const { key } of keys) {
        const n = (this.pending.get(key) ?? 1) - 1;
        if (n > 0) this.pending.set(key, n);
        else this.pending.delete(key);
      }
      return true;
    };
    return {
      attempt: {
        succeeded: (clear = []) => {
          if (!release()) return;
          for (const key of clear) this.failures.delete(key);
          this.wake();
        },
        failed: (at = Date.now()) => {
          if (!release()) return;
          for (const { key } of keys) {
            const list = this.failures.get(key) ?? [];
            list.push(at);
            this.failures.set(key, list);
          }
          this.wake();
        },
      },
    };
  }

  /** `begin`, waiting while running checks decide whether this attempt may run. */
  async enter(keys: ThrottleKey[]): Promise<Gate> {
    for (;;) {
      const gate = this.begin(keys);
      if (gate) return gate;
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
  }

  private wake(): void {
    const waiting = this.waiters;
    this.waiters = [];
    for (const resolve of waiting) resolve();
  }

  /** Forgets `key` and every key that starts with `key|`. */
  clearAll(key: string): void {
    for (const k of [...this.failures.keys()])
      if (k === key || k.startsWith(`${key}|`)) this.failures.delete(k);
    this.wake();
  }

  /** Attempts on ever new names must not grow the map without bound. */
  private prune(now: number): void {
    if (this.failures.size < MAX_KEYS / 5) return;
    for (const key of [...this.failures.keys()]) this.recent(key, now);
    while (this.failures.size >= MAX_KEYS) this.failures.delete(this.failures.keys().next().value!);
  }
}

/**
 * At most `max` requests per key inside a window (@fastify/rate-limit's counter, `global: false`
 * on the root), for limits that count every request, asked in the handler with a key it builds
 * (the context, a client address, an account or a body value). Answers the seconds until the key
 * may have another request, 0 when this one is within the limit.
 */
export function requestWindow(app: FastifyInstance, max: number, windowMs: number) {
  const keys = new WeakMap<FastifyRequest, string>();
  // The store keeps as many keys as the other counters here (`cache`, read by the limiter though
  // its options type omits it), not its default 5,000, which a flood of new addresses would cycle.
  const options = {
    max,
    timeWindow: windowMs,
    keyGenerator: (request: FastifyRequest) => keys.get(request) ?? '',
    cache: MAX_KEYS,
  };
  const limit = app.createRateLimit(options);
  return async (request: FastifyRequest, key: string): Promise<number> => {
    keys.set(request, key);
    const result = await limit(request);
    return result.isAllowed || !result.isExceeded ? 0 : Math.max(1, result.ttlInSeconds);
  };
}

/** At most `max` events per key inside a sliding window (mail per recipient address). */
export class RateWindow {
  private events = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  /** Milliseconds until `key` may have another event (0: now). */
  waitMs(key: string, now = Date.now()): number {
    const list = (this.events.get(key) ?? []).filter((t) => now - t < this.windowMs);
    return list.length < this.max ? 0 : list[list.length - this.max]! + this.windowMs - now;
  }

  /** Counts an event and says whether it is within the limit. */
  take(key: string, now = Date.now()): boolean {
    if (this.events.size > MAX_KEYS) {
      for (const [k, list] of this.events)
        if (!list.some((t) => now - t < this.windowMs)) this.events.delete(k);
    }
    const list = (this.events.get(key) ?? []).filter((t) => now - t < this.windowMs);
    if (list.length >= this.max) {
      this.events.set(key, list);
      return false;
    }
    list.push(now);
    this.events.set(key, list);
    return true;
  }
}

/**
 * At most `budget` units (bytes read) per key inside a sliding window: one client reading a large
 * record in a loop is held back before it takes the service's time from everyone else.
 */
export class BudgetWindow {
  private spent = new Map<string, { at: number; amount: number }[]>();

  constructor(
    private readonly budget: number,
    private readonly windowMs: number,
  ) {}

  /** Milliseconds until `key` may spend again (0: it may now). */
  waitMs(key: string, now = Date.now()): number {
    const list = (this.spent.get(key) ?? []).filter((e) => now - e.at < this.windowMs);
    if (list.length) this.spent.set(key, list);
    else this.spent.delete(key);
    let total = list.reduce((sum, e) => sum + e.amount, 0);
    for (const e of list) {
      if (total < this.budget) break;
      total -= e.amount;
      if (total < this.budget) return e.at + this.windowMs - now;
    }
    return 0;
  }

  spend(key: string, amount: number, now = Date.now()): void {
    if (this.spent.size > MAX_KEYS) {
      for (const [k, list] of this.spent)
        if (!list.some((e) => now - e.at < this.windowMs)) this.spent.delete(k);
    }
    const list = this.spent.get(key) ?? [];
    list.push({ at: now, amount });
    this.spent.set(key, list);
  }
}

/**
 * At most `perClient` pieces of work (password hashing) in flight per client address; the rest
 * wait their turn. Hashing runs on libuv's small thread pool: without this one client sending many
 * logins at once would fill the pool and every other user's login would queue behind it.
 */
export class ClientSlots {
  private clients = new Map<string, { active: number; waiting: (() => void)[] }>();

  constructor(private readonly perClient: number) {}

  async run<T>(client: string, work: () => Promise<T>): Promise<T> {
    let slot = this.clients.get(client);
    if (!slot) {
      slot = { active: 0, waiting: [] };
      this.clients.set(client, slot);
    }
    const mine = slot;
    if (mine.active >= this.perClient)
      await new Promise<void>((resolve) => mine.waiting.push(resolve));
    else mine.active++;
    try {
      return await work();
    } finally {
      const next = mine.waiting.shift();
      // The slot passes straight to the next waiting piece of work, or is given back.
      if (next) next();
      else if (--mine.active === 0) this.clients.delete(client);
    }
  }

  /** Work in flight or waiting, over all clients. */
  get size(): number {
    let n = 0;
    for (const s of this.clients.values()) n += s.active + s.waiting.length;
    return n;
  }
}
