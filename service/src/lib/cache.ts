/**
 * Results of expensive reads (rankings, session lists with statistics). They depend on sessions and
 * arena profiles only; every route that can change those is marked `changesTrainingData` and clears
 * the whole cache when it answers. Community membership and the caller's country are part of the keys.
 */
export class ResponseCache {
  private entries = new Map<string, unknown>();

  constructor(private readonly maxEntries = 2000) {}

  invalidate(): void {
    this.entries.clear();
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
