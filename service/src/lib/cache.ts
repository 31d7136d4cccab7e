/**
 * Results of expensive reads (rankings, session lists with statistics). They depend on sessions and
 * arena profiles only; every route that can change those is marked `changesTrainingData` and clears
 * the whole cache when it answers. Community membership and the caller's country are part of the keys.
 */
export class ResponseCache {
  private entries = new Map<string, unknown>();

  constructor(private readonly maxEntries = 2000) {}

  /** Serialised session records: their names and labels come from the same profiles. */
  readonly sessions = new AnswerCache();

  invalidate(): void {
    this.entries.clear();
    this.sessions.clear();
  }

  get<T>(key: string): T | undefined {
    return this.entries.get(key) as T | undefined;
  }

  set(key: string, value: unknown): void {
    if (this.entries.size >= this.maxEntries) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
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
  private entries = new Map<number, { version: string; answer: StoredAnswer }>();
  private bytes = 0;

  constructor(private readonly maxBytes = 64 * 1024 * 1024) {}

  get(id: number, version: string): StoredAnswer | undefined {
    const entry = this.entries.get(id);
    return entry && entry.version === version ? entry.answer : undefined;
  }

  set(id: number, version: string, answer: StoredAnswer): void {
    this.drop(id);
    if (answer.body.length > this.maxBytes) return;
    while (this.bytes + answer.body.length > this.maxBytes) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) break;
      this.drop(oldest);
    }
    this.entries.set(id, { version, answer });
    this.bytes += answer.body.length;
  }

  drop(id: number): void {
    const entry = this.entries.get(id);
    if (!entry) return;
    this.bytes -= entry.answer.body.length;
    this.entries.delete(id);
  }

  clear(): void {
    this.entries.clear();
    this.bytes = 0;
  }
}
