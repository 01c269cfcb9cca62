import type { TransactionRepository } from '../../core/data/repositories/TransactionRepository';
import { generateTransactionHash, minuteOf } from './transactionHash';

export const DEFAULT_DEDUP_CACHE_SIZE = 1000;

export interface DuplicateCheckResult {
  isDuplicate: boolean;
  hash: string;
}

export interface DedupService {
  /**
   * Whether the movement was already captured. A hash that is not a duplicate stays reserved
   * until the run that asked calls `markSeen` or `release`, so a second notification of the
   * same movement arriving meanwhile is a duplicate too.
   */
  isDuplicate(
    amountCents: number,
    currency: string,
    receivedAtMs: number,
    source: string,
  ): Promise<DuplicateCheckResult>;
  /** Remembers a hash as captured (and ends its reservation). */
  markSeen(hash: string): void;
  /** Ends a reservation whose run booked nothing, so a later notification may book it. */
  release(hash: string): void;
  clear(): void;
}

/**
 * The duplicate guard: a first-in, first-out cache of at most `maxSize` captured hashes over the
 * transactions already stored.
 */
export function createDedupService(
  transactionRepo: Pick<TransactionRepository, 'findBySourceHash'>,
  maxSize: number = DEFAULT_DEDUP_CACHE_SIZE,
): DedupService {
  const queue: string[] = [];
  const seen = new Set<string>();
  const reserved = new Set<string>();

  function remember(hash: string): void {
    if (seen.has(hash)) return;
    if (queue.length >= maxSize) {
      const oldest = queue.shift();
      if (oldest !== undefined) seen.delete(oldest);
    }
    queue.push(hash);
    seen.add(hash);
  }

  return {
    async isDuplicate(amountCents, currency, receivedAtMs, source) {
      const hash = generateTransactionHash(amountCents, currency, minuteOf(receivedAtMs), source);
      if (seen.has(hash) || reserved.has(hash)) return { isDuplicate: true, hash };
      // Reserved before the first wait: the check and the reservation are one step.
      reserved.add(hash);
      let stored: unknown;
      try {
        stored = await transactionRepo.findBySourceHash(hash);
      } catch (error) {
        reserved.delete(hash);
        throw error;
      }
      if (stored) {
        reserved.delete(hash);
        remember(hash);
        return { isDuplicate: true, hash };
      }
      return { isDuplicate: false, hash };
    },
    markSeen(hash) {
      reserved.delete(hash);
      remember(hash);
    },
    release(hash) {
      reserved.delete(hash);
    },
    clear() {
      queue.length = 0;
      seen.clear();
      reserved.clear();
    },
  };
}
