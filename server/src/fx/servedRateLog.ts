/**
 * Remembers which rates this server has answered, so that rows clients write
 * into the shared rate cache can be checked against them. Bounded: the pairs
 * served longest ago are forgotten first.
 */
export function createServedRateLog(now: () => number, capacity = 100_000) {
  const servedAt = new Map<string, number>();
  const key = (base: string, target: string, rate: number) => `${base}>${target}=${rate}`;

  return {
    record(base: string, rates: Record<string, number>): void {
      const at = now();
      for (const [target, rate] of Object.entries(rates)) {
        const entry = key(base, target, rate);
        servedAt.delete(entry); // re-insert so Map order stays oldest-served first
        servedAt.set(entry, at);
      }
      while (servedAt.size > capacity) {
        const oldest = servedAt.keys().next().value as string;
        servedAt.delete(oldest);
      }
    },
    wasServedRecently(base: string, target: string, rate: number, withinMs: number): boolean {
      if (typeof rate !== 'number' || !Number.isFinite(rate)) return false;
      const at = servedAt.get(key(base, target, rate));
      return at !== undefined && now() - at <= withinMs;
    },
  };
}
