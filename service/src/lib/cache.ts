/**
 * Serialized answers of expensive reads (leaderboards, session lists with statistics), valid until
 * the next successful write anywhere in the service. A global generation keeps invalidation
 * trivially correct; writes are rare next to the polling reads this serves.
 */
export class ResponseCache {
  private generation = 0;
  private entries = new Map<string, { generation: number; body: string }>();

  constructor(private readonly maxEntries = 2000) {}

  invalidate(): void {
    this.generation++;
    this.entries.clear();
  }

  get(key: string): string | undefined {
    const hit = this.entries.get(key);
    return hit && hit.generation === this.generation ? hit.body : undefined;
  }

  set(key: string, body: string): void {
    if (this.entries.size >= this.maxEntries) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
    this.entries.set(key, { generation: this.generation, body });
  }
}
