/**
 * Throttles for password checks and mail, kept in memory: a restart forgets them, which is
 * acceptable for a single development process.
 */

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
  /** The password was right: the attempt no longer counts, and `clear` keys start afresh. */
  succeeded(clear?: string[]): void;
}

const MAX_KEYS = 50_000;

/**
 * A sliding window of failures per key with increasing delay: after `free` failures inside the
 * window, the next attempt waits `baseDelayMs`, then twice that, and so on up to `maxDelayMs`,
 * counted from the newest failure.
 *
 * An attempt is counted when it begins, before the slow password check, and in the same
 * synchronous step as the check of the limit: parallel attempts cannot all pass the limit.
 * A success takes its own count back.
 */
export class AttemptThrottle {
  private failures = new Map<string, number[]>();

  constructor(private readonly settings: ThrottleSettings) {}

  private recent(key: string, now: number): number[] {
    const list = (this.failures.get(key) ?? []).filter((t) => now - t < this.settings.windowMs);
    if (list.length) this.failures.set(key, list);
    else this.failures.delete(key);
    return list;
  }

  /** Milliseconds until `key` allows another attempt. */
  private waitMs(key: ThrottleKey, now: number): number {
    const list = this.recent(key.key, now);
    if (list.length < key.free) return 0;
    const { baseDelayMs, maxDelayMs } = this.settings;
    const delay = Math.min(maxDelayMs, baseDelayMs * 2 ** Math.min(30, list.length - key.free));
    return Math.max(0, list[list.length - 1]! + delay - now);
  }

  /** Seconds to wait (at least 1) when any key is held back, else a counted attempt. */
  begin(keys: ThrottleKey[], now = Date.now()): { retryAfter: number } | { attempt: Attempt } {
    const wait = Math.max(0, ...keys.map((k) => this.waitMs(k, now)));
    if (wait > 0) return { retryAfter: Math.max(1, Math.ceil(wait / 1000)) };
    this.prune(now);
    for (const { key } of keys) {
      const list = this.failures.get(key) ?? [];
      list.push(now);
      this.failures.set(key, list);
    }
    return {
      attempt: {
        succeeded: (clear = []) => {
          for (const { key } of keys) {
            const list = this.failures.get(key);
            const i = list?.lastIndexOf(now) ?? -1;
            if (list && i >= 0) list.splice(i, 1);
            if (list && !list.length) this.failures.delete(key);
          }
          for (const key of clear) this.failures.delete(key);
        },
      },
    };
  }

  /** Forgets `key` and every key that starts with `key|`. */
  clearAll(key: string): void {
    for (const k of [...this.failures.keys()])
      if (k === key || k.startsWith(`${key}|`)) this.failures.delete(k);
  }

  /** Attempts on ever new names must not grow the map without bound. */
  private prune(now: number): void {
    if (this.failures.size < MAX_KEYS / 5) return;
    for (const key of [...this.failures.keys()]) this.recent(key, now);
    while (this.failures.size >= MAX_KEYS) this.failures.delete(this.failures.keys().next().value!);
  }
}

/** At most `max` events per key inside a sliding window (mail per recipient address). */
export class RateWindow {
  private events = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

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
