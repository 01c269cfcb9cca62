/** A user a token hash was found to belong to, trusted until `until` (ms). */
interface Entry {
  userId: string;
  until: number;
}

const ENTRY_LIMIT = 10_000;

/**
 * Token hashes already looked up, for a short while. Every drop advances `generation`, so a
 * lookup that started before a revocation can tell that its answer must not be kept.
 */
export class SessionCache {
  private readonly entries = new Map<string, Entry>();
  private generationCount = 0;

  get generation(): number {
    return this.generationCount;
  }

  userIdFor(tokenHash: string, now: number): string | undefined {
    const entry = this.entries.get(tokenHash);
    if (!entry) return undefined;
    if (entry.until > now) return entry.userId;
    this.entries.delete(tokenHash);
    return undefined;
  }

  /** Keeps the answer of a lookup begun at `generation`, unless something was dropped since. */
  keep(tokenHash: string, entry: Entry, generation: number): void {
    if (generation !== this.generationCount) return;
    if (this.entries.size >= ENTRY_LIMIT) this.entries.clear();
    this.entries.set(tokenHash, entry);
  }

  dropToken(tokenHash: string): void {
    this.generationCount += 1;
    this.entries.delete(tokenHash);
  }

  dropUser(userId: string): void {
    this.generationCount += 1;
    for (const [hash, entry] of this.entries)
      if (entry.userId === userId) this.entries.delete(hash);
  }

  clear(): void {
    this.generationCount += 1;
    this.entries.clear();
  }
}
