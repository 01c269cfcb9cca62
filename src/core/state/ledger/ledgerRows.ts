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

/**
 * Whether two reads of a transaction hold the same content. Written out field by field: it runs
 * for every row of a ledger read (tens of thousands), where a generic walk would be several
 * times slower.
 */
export function sameTransaction(a: Transaction, b: Transaction): boolean {
  if (a === b) return true;
  if (
    a.id !== b.id ||
    a.updatedAt !== b.updatedAt ||
    a.amount !== b.amount ||
    a.transactionDate !== b.transactionDate ||
    a.walletId !== b.walletId ||
    a.categoryId !== b.categoryId ||
    a.currency !== b.currency ||
    a.type !== b.type ||
    a.description !== b.description ||
    a.merchant !== b.merchant ||
    a.notes !== b.notes ||
    a.receiptUri !== b.receiptUri ||
    a.isRecurring !== b.isRecurring ||
    a.recurrenceRule !== b.recurrenceRule ||
    a.source !== b.source ||
    a.sourceHash !== b.sourceHash ||
    a.confidence !== b.confidence ||
    a.isTemplate !== b.isTemplate ||
    a.templateName !== b.templateName ||
    a.createdAt !== b.createdAt ||
    a.locationLat !== b.locationLat ||
    a.locationLng !== b.locationLng ||
    a.locationName !== b.locationName ||
    a.tags.length !== b.tags.length
  ) {
    return false;
  }
  for (let index = 0; index < a.tags.length; index += 1) {
    if (a.tags[index] !== b.tags[index]) return false;
  }
  return true;
}

/**
 * A new read of the ledger with every row whose content did not change replaced by the row
 * already held, and the held list itself when nothing changed, so screens that show those rows
 * (and forms filled from them) keep the same objects. Both lists are newest first, and a row
 * kept has the same date and id as before, so one walk through both finds it.
 */
export function keepUnchangedRows(
  held: readonly Transaction[],
  loaded: readonly Transaction[],
): Transaction[] {
  if (held.length === 0) return loaded as Transaction[];
  let sameList = held.length === loaded.length;
  let cursor = 0;
  const rows = new Array<Transaction>(loaded.length);
  for (let index = 0; index < loaded.length; index += 1) {
    const row = loaded[index] as Transaction;
    // Held rows that sort before this one were deleted, or moved by a change of date.
    while (cursor < held.length && newestFirst(held[cursor] as Transaction, row) < 0) {
      cursor += 1;
      sameList = false;
    }
    const before = held[cursor];
    if (before !== undefined && before.id === row.id && sameTransaction(before, row)) {
      rows[index] = before;
      cursor += 1;
    } else {
      rows[index] = row;
      sameList = false;
    }
  }
  return sameList ? (held as Transaction[]) : rows;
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
