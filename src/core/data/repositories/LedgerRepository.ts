import { ApiError, CONNECTION_ERROR_MESSAGE, type ApiClient, type ApiQuery } from '../ApiClient';
import { transactionLedgerDeltaCentsFromTransaction } from '../../domain/ledger';
import { sameRecords } from '../../domain/sameRecords';
import type { Transaction } from '../../domain/Transaction';
import { publishWrite } from '../writeEvents';
import { replyRows, type Row } from './queryReplies';
import { mapTransactionRow, toInsertRow } from './TransactionRepository';

/** The backend's answer to a guarded write whose row changed or went meanwhile. */
export const STALE_ROW_STATUS = 412;

/** One change of a stored transaction; its wallet balances move with it. */
export type LedgerChange =
  | { kind: 'insert'; transaction: Transaction }
  | { kind: 'replace'; previous: Transaction; updated: Transaction }
  | { kind: 'delete'; stored: Transaction };

/**
 * Writes transactions together with the balance moves they cause, in one backend
 * transaction: the rows and `balance = balance + delta` of their wallets commit together
 * or not at all, so two devices, a double tap or a lost reply cannot tear them apart.
 * No balance is read here; the backend adds each delta to what it stores.
 */
export class LedgerRepository {
  constructor(
    private readonly client: ApiClient,
    readonly userId: string,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Commits the changes and their moves. A replace or delete only applies while the stored
   * row still has the wallet, type, amount (and transfer notes) it was read with; when it no
   * longer does, nothing is stored and this answers false, for the caller to read again.
   */
  async commit(changes: readonly LedgerChange[]): Promise<boolean> {
    const writes: ApiQuery<unknown>[] = [];
    const moves = new Map<string, number>();
    const move = (walletId: string, delta: number) =>
      moves.set(walletId, (moves.get(walletId) ?? 0) + delta);

    for (const change of changes) {
      switch (change.kind) {
        case 'insert':
          writes.push(this.transactions().insert(toInsertRow(change.transaction, this.userId)));
          move(change.transaction.walletId, delta(change.transaction));
          break;
        case 'replace': {
          const { id: _id, user_id: _owner, ...row } = toInsertRow(change.updated, this.userId);
          writes.push(this.guarded(this.transactions().update(row), change.previous));
          move(change.previous.walletId, -delta(change.previous));
          move(change.updated.walletId, delta(change.updated));
          break;
        }
        case 'delete':
          writes.push(this.guarded(this.transactions().delete(), change.stored));
          move(change.stored.walletId, -delta(change.stored));
          break;
      }
    }
    const updatedAt = this.now();
    // Wallets in one fixed order, so two requests moving the same two wallets (a transfer each
    // way) take their row locks in the same order and never wait on each other.
    const ordered = [...moves].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    for (const [walletId, cents] of ordered) {
      if (cents === 0) continue;
      writes.push(
        this.client
          .from('wallets')
          .update({ updated_at: updatedAt })
          .add({ balance: cents })
          .eq('id', walletId)
          .eq('user_id', this.userId),
      );
    }

    try {
      await this.client.transaction(writes);
      return true;
    } catch (error) {
      if (error instanceof ApiError && error.status === STALE_ROW_STATUS) return false;
      if (isLostReply(error) && (await this.committedDespiteLostReply(changes, [...moves.keys()])))
        return true;
      throw error;
    }
  }

  /**
   * After a commit whose reply never came (no connection, time-out), reads its rows back and
   * tells the app's listeners what is stored now, as the reply would have, so every screen
   * shows the outcome; answers whether the changes committed. Rows and moves are one backend
   * transaction, so one change found applied means all of them were. A failed read-back tells
   * nobody and leaves the original failure.
   */
  private async committedDespiteLostReply(
    changes: readonly LedgerChange[],
    walletIds: readonly string[],
  ): Promise<boolean> {
    const ids = changes.map(changedId);
    let stored: Map<string, Row>;
    try {
      const reply = await this.client
        .from('transactions')
        .select('*')
        .eq('user_id', this.userId)
        .in('id', ids);
      if (reply.error) return false;
      stored = new Map(replyRows(reply).map(row => [String(row.id), row] as const));
    } catch {
      return false;
    }
    if (stored.size > 0) {
      publishWrite({
        table: 'transactions',
        operation: 'update',
        rows: [...stored.values()],
        filters: [],
      });
    }
    const goneNow = changes
      .filter(change => change.kind !== 'insert')
      .map(changedId)
      .filter(id => !stored.has(id));
    if (goneNow.length > 0) {
      publishWrite({
        table: 'transactions',
        operation: 'delete',
        rows: [],
        filters: [{ column: 'id', op: 'in', value: goneNow }],
      });
    }
    const committed = changes.every(change =>
      this.isApplied(change, stored.get(changedId(change))),
    );
    if (committed && walletIds.length > 0) {
      publishWrite({
        table: 'wallets',
        operation: 'update',
        rows: [],
        filters: [{ column: 'id', op: 'in', value: [...walletIds] }],
      });
    }
    return committed;
  }

  /** Whether the row as read back shows the change: stored, rewritten as sent, or gone. */
  private isApplied(change: LedgerChange, row: Row | undefined): boolean {
    switch (change.kind) {
      case 'insert':
        return row !== undefined;
      case 'replace':
        if (row === undefined) return false;
        try {
          return sameRecords(
            toInsertRow(mapTransactionRow(row), this.userId),
            toInsertRow(change.updated, this.userId),
          );
        } catch {
          return false;
        }
      case 'delete':
        return row === undefined;
    }
  }

  private transactions(): ApiQuery<unknown> {
    return this.client.from('transactions');
  }

  /**
   * Confines the write to the row as it was read: what its delta depends on must be unchanged.
   * Empty notes are not compared (a stored null reads as ""); they give a plain debit either way.
   */
  private guarded(query: ApiQuery<unknown>, stored: Transaction): ApiQuery<unknown> {
    query
      .eq('id', stored.id)
      .eq('user_id', this.userId)
      .eq('wallet_id', stored.walletId)
      .eq('type', stored.type)
      .eq('amount', stored.amount);
    if (stored.type === 'transfer' && stored.notes !== '') query.eq('notes', stored.notes);
    return query.mustMatch();
  }
}

const delta = transactionLedgerDeltaCentsFromTransaction;

function changedId(change: LedgerChange): string {
  switch (change.kind) {
    case 'insert':
      return change.transaction.id;
    case 'replace':
      return change.updated.id;
    case 'delete':
      return change.stored.id;
  }
}

/** No connection or a time-out: the backend may have done the work all the same. */
function isLostReply(error: unknown): boolean {
  return (
    error instanceof Error &&
    !(error instanceof ApiError) &&
    error.message === CONNECTION_ERROR_MESSAGE
  );
}
