import { LRUCache } from 'lru-cache';

/**
 * Results of expensive reads (rankings, session lists with statistics). They depend on sessions and
 * arena profiles only; every route that can change those is marked `changesTrainingData` and clears
 * the whole cache when it answers. Community membership and the caller's country are part of the keys.
 */
export class ResponseCache {
  private readonly entries: LRUCache<string, object | string>;

  constructor(maxEntries = 2000) {
    this.entries = new LRUCache({ max: maxEntries });
  }

  /** Serialised session records: their names and labels come from the same profiles. */
  readonly sessions = new AnswerCache();

  invalidate(): void {
    this.entries.clear();
    this.sessions.clear();
  }

  get<T>(key: string): T | undefined {
    return this.entries.get(key) as T | undefined;
  }

  set(key: string, value: object | string): void {
    this.entries.set(key, value);
  }
}

/** A serialised answer, with its compressed forms made once on first demand. */
export interface StoredAnswer {
  body: Buffer;
  br?: Promise<Buffer>;
  gz?: Promise<Buffer>;
}

/**
 * Serialised training-session records by session id, bounded by their total size. An entry is
 * used only while its `version` (the record without its data) is unchanged; the route that writes
 * a session's data drops its entry, and `clear` runs with every `ResponseCache.invalidate`.
 */
export class AnswerCache {
  private readonly entries: LRUCache<number, { version: string; answer: StoredAnswer }>;

  constructor(maxBytes = 64 * 1024 * 1024) {
    // An answer larger than the whole budget is not kept (and drops an older one of its id).
    this.entries = new LRUCache({
      maxSize: maxBytes,
      sizeCalculation: (entry) => Math.max(1, entry.answer.body.length),
    });
  }

  get(id: number, version: string): StoredAnswer | undefined {
    const entry = this.entries.get(id);
    return entry && entry.version === version ? entry.answer : undefined;
  }

  set(id: number, version: string, answer: StoredAnswer): void {
    this.entries.set(id, { version, answer });
  }

  drop(id: number): void {
    this.entries.delete(id);
  }

  clear(): void {
    this.entries.clear();
  }
}
