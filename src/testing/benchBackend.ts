import type { ApiClient } from '../core/data/ApiClient';
import { toInsertRow } from '../core/data/repositories/TransactionRepository';
import type { Transaction } from '../core/domain/Transaction';
import { startSignedInTestClient, type SignedInTestClient } from './signedInTestClient';

const INSERT_BATCH = 1_000;

/**
 * For a benchmark in plain Node: a fresh real backend on loopback with one signed-in account,
 * closed by `close`. Run the script with `--require ./scripts/bench/nodeStandIns.cjs`.
 */
export async function startBenchBackend(): Promise<
  SignedInTestClient & { close(): Promise<void> }
> {
  const started = await startSignedInTestClient();
  return { ...started, close: () => started.server.close() };
}

/** Stores the rows as they are, a thousand per request. */
export async function seedTransactions(
  client: ApiClient,
  userId: string,
  transactions: readonly Transaction[],
): Promise<void> {
  for (let at = 0; at < transactions.length; at += INSERT_BATCH) {
    const rows = transactions
      .slice(at, at + INSERT_BATCH)
      .map(transaction => toInsertRow(transaction, userId));
    const reply = await client.from('transactions').insert(rows);
    if (reply.error) throw new Error(`Seeding failed: ${reply.error.message}`);
  }
}
