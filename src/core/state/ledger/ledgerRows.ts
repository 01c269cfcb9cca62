import type { Transaction } from '../../domain/Transaction';
import { mapTransactionRow } from '../../data/repositories/TransactionRepository';
import type { WriteEvent } from '../../data/writeEvents';

/** Newest first, ties by id in the same direction: the order the backend answers. */
export function newestFirst(a: Transaction, b: Transaction): number {
  if (a.transactionDate !== b.transactionDate) return b.transactionDate - a.transactionDate;
  if (a.id === b.id) return 0;
  return a.id < b.id ? 1 : -1;
}

/** The index at which `row` belongs in a list kept newest first. */
function insertionIndex(rows: readonly Transaction[], row: Transaction): number {
  let low = 0;
  let high = rows.length;
  while (low < high) {
    const middle = Math.floor((low + high) / 2);
    if (newestFirst(rows[middle] as Transaction, row) < 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** The rows with these put in place of their stored versions (or added), order kept. */
export function upsertRows(
  rows: readonly Transaction[],
  changed: readonly Transaction[],
): Transaction[] {
  if (changed.length === 0) return rows as Transaction[];
  const changedIds = new Set(changed.map(row => row.id));
  const next = rows.filter(row => !changedIds.has(row.id));
  if (changed.length > 64) return [...next, ...changed].sort(newestFirst);
  for (const row of changed) next.splice(insertionIndex(next, row), 0, row);
  return next;
}

export function removeRows(rows: readonly Transaction[], ids: ReadonlySet<string>): Transaction[] {
  if (ids.size === 0) return rows as Transaction[];
  return rows.filter(row => !ids.has(row.id));
}

/** The answered rows, in the backend's order, each id once (paged reads may repeat a row). */
export function distinctRows(rows: readonly Transaction[]): Transaction[] {
  const seen = new Set<string>();
  const distinct: Transaction[] = [];
  for (const row of rows) {
    if (seen.has(row.id)) continue;
    seen.add(row.id);
    distinct.push(row);
  }
  return distinct.length === rows.length ? (rows as Transaction[]) : distinct;
}

/** The ids a write named in its `eq id` / `in id` filters. */
function idsFromFilters(event: WriteEvent): string[] | null {
  const ids: string[] = [];
  for (const filter of event.filters) {
    if (filter.column !== 'id') continue;
    if (filter.op === 'eq' && typeof filter.value === 'string') ids.push(filter.value);
    else if (filter.op === 'in' && Array.isArray(filter.value)) {
      ids.push(...filter.value.filter((id): id is string => typeof id === 'string'));
    } else return null;
  }
  return ids.length > 0 ? ids : null;
}

/**
 * The wallet whose every row a delete took (its filters: the owner and `eq wallet_id` only),
 * or null for any other delete.
 */
function wholeWalletOf(event: WriteEvent): string | null {
  let walletId: string | null = null;
  for (const filter of event.filters) {
    if (filter.column === 'user_id' && filter.op === 'eq') continue;
    if (filter.column !== 'wallet_id' || filter.op !== 'eq' || typeof filter.value !== 'string')
      return null;
    walletId = filter.value;
  }
  return walletId;
}

function mapAnswered(rows: readonly Record<string, unknown>[]): Transaction[] | null {
  const mapped: Transaction[] = [];
  for (const row of rows) {
    try {
      mapped.push(mapTransactionRow(row));
    } catch {
      // A row that cannot be read cannot be placed: the caller reloads instead.
      return null;
    }
  }
  return mapped;
}

export type LedgerChange =
  | { kind: 'rows'; rows: Transaction[] }
  /** The write cannot be followed from its answer: read the ledger again. */
  | { kind: 'reload' };

/**
 * What one accepted write to the transactions table makes of the held rows. An insert or an
 * update puts the answered rows in (none answered: nothing matched); a delete takes out the
 * answered rows, or, where the backend answered none, the rows its id filters named. A delete of
 * a whole wallet takes out every held row of that wallet, answered or not.
 */
export function applyWrite(rows: readonly Transaction[], event: WriteEvent): LedgerChange {
  if (event.operation === 'delete') {
    const answered = event.rows
      .map(row => row.id)
      .filter((id): id is string => typeof id === 'string');
    const walletId = wholeWalletOf(event);
    if (walletId !== null) {
      const gone = new Set(answered);
      for (const row of rows) if (row.walletId === walletId) gone.add(row.id);
      return { kind: 'rows', rows: removeRows(rows, gone) };
    }
    const ids = answered.length > 0 ? answered : idsFromFilters(event);
    if (ids === null) return { kind: 'reload' };
    return { kind: 'rows', rows: removeRows(rows, new Set(ids)) };
  }
  const changed = mapAnswered(event.rows);
  if (changed === null) return { kind: 'reload' };
  return { kind: 'rows', rows: upsertRows(rows, changed) };
}
