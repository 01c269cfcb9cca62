import type { ApiClient, ApiQuery, QueryResponse, SelectOptions } from '../ApiClient';
import type { DateRange } from '../../domain/dates';
import type { Transaction, TransactionSource, TransactionType } from '../../domain/Transaction';
import {
  readBoolean,
  readNumber,
  readNumberOr,
  readOptionalNumber,
  readOptionalText,
  readStringArray,
  readText,
  writeOptional,
} from '../rowMapping';
import { OwnedTable } from './ownedTable';
import { replyRows, throwIfReplyError, type Row } from './queryReplies';

const TABLE = 'transactions';
const DATE_COLUMN = 'transaction_date';
const SEARCH_COLUMNS = ['description', 'merchant', 'notes'];

/** Rows per request of a whole read: large enough that few requests go, small enough to overlap. */
const WHOLE_READ_PAGE = 5000;

export const CURSOR_NEEDS_DATE_SORT_MESSAGE =
  'A page cursor can only be used with transactions sorted by transaction date';

/** Keyset position: the last row already shown. */
export interface TransactionCursor {
  afterDate: number;
  afterId: string;
}

/** Optional conditions of a transaction read; all given ones apply together. */
export interface TransactionFilter {
  walletId?: string;
  categoryId?: string;
  type?: string;
  source?: string;
  currency?: string;
  merchant?: string;
  /** Both ends included. */
  dateRange?: DateRange;
  minAmount?: number;
  maxAmount?: number;
  /** Every listed tag must be on the row. */
  tags?: string[];
  /** Trimmed; matched in description, merchant and notes. */
  searchQuery?: string;
  /** `findAll` only. */
  cursor?: TransactionCursor;
  /** `findAll` only; applied when above 0. */
  limit?: number;
}

export type TransactionSortField = 'transactionDate' | 'amount' | 'createdAt';

export interface TransactionSort {
  /** A known field, or a column name used as it is. */
  field: TransactionSortField | (string & {});
  /** "asc" ascends; anything else descends. */
  direction: 'asc' | 'desc' | (string & {});
}

const SORT_COLUMNS: Readonly<Record<string, string>> = {
  transactionDate: DATE_COLUMN,
  amount: 'amount',
  createdAt: 'created_at',
};

function sortColumn(field: string): string {
  return SORT_COLUMNS[field] ?? field;
}

export function mapTransactionRow(row: Row): Transaction {
  const transaction: Transaction = {
    id: readText(row.id),
    walletId: readText(row.wallet_id),
    categoryId: readText(row.category_id),
    amount: readNumber(row.amount),
    currency: readText(row.currency),
    type: readText(row.type) as TransactionType,
    description: readText(row.description),
    merchant: readText(row.merchant),
    source: readText(row.source, 'manual') as TransactionSource,
    sourceHash: readText(row.source_hash),
    tags: readStringArray(row.tags),
    receiptUri: readText(row.receipt_uri),
    isRecurring: readBoolean(row.is_recurring),
    recurrenceRule: readText(row.recurrence_rule),
    confidence: readNumberOr(row.confidence, 1),
    notes: readText(row.notes),
    isTemplate: readBoolean(row.is_template),
    templateName: readText(row.template_name),
    transactionDate: readNumber(row.transaction_date),
    createdAt: readNumber(row.created_at),
    updatedAt: readNumber(row.updated_at),
  };
  const locationLat = readOptionalNumber(row.location_lat);
  const locationLng = readOptionalNumber(row.location_lng);
  const locationName = readOptionalText(row.location_name);
  if (locationLat !== undefined) transaction.locationLat = locationLat;
  if (locationLng !== undefined) transaction.locationLng = locationLng;
  if (locationName !== undefined) transaction.locationName = locationName;
  return transaction;
}

/** The full row written for a transaction, every column in table order. */
export function toInsertRow(transaction: Transaction, userId: string): Row {
  return {
    id: transaction.id,
    user_id: userId,
    wallet_id: transaction.walletId,
    category_id: transaction.categoryId,
    amount: transaction.amount,
    currency: transaction.currency,
    type: transaction.type,
    description: transaction.description,
    merchant: transaction.merchant,
    source: transaction.source,
    source_hash: transaction.sourceHash,
    tags: [...transaction.tags],
    receipt_uri: transaction.receiptUri,
    is_recurring: transaction.isRecurring,
    recurrence_rule: transaction.recurrenceRule,
    confidence: transaction.confidence,
    location_lat: writeOptional(transaction.locationLat),
    location_lng: writeOptional(transaction.locationLng),
    location_name: writeOptional(transaction.locationName),
    notes: transaction.notes,
    is_template: transaction.isTemplate,
    template_name: transaction.templateName,
    transaction_date: transaction.transactionDate,
    created_at: transaction.createdAt,
    updated_at: transaction.updatedAt,
  };
}

function isNonEmpty(value: string | undefined): value is string {
  return value !== undefined && value !== '';
}

/** Adds the filter's conditions (not its cursor or limit) in a fixed order. */
function applyConditions<Q extends ApiQuery>(query: Q, filter: TransactionFilter | undefined): Q {
  if (!filter) return query;
  if (isNonEmpty(filter.walletId)) query.eq('wallet_id', filter.walletId);
  if (isNonEmpty(filter.categoryId)) query.eq('category_id', filter.categoryId);
  if (isNonEmpty(filter.type)) query.eq('type', filter.type);
  if (isNonEmpty(filter.source)) query.eq('source', filter.source);
  if (isNonEmpty(filter.currency)) query.eq('currency', filter.currency);
  if (isNonEmpty(filter.merchant)) query.eq('merchant', filter.merchant);
  if (filter.dateRange) {
    query.gte(DATE_COLUMN, filter.dateRange.startMs).lte(DATE_COLUMN, filter.dateRange.endMs);
  }
  if (filter.minAmount !== undefined && filter.minAmount !== null) {
    query.gte('amount', filter.minAmount);
  }
  if (filter.maxAmount !== undefined && filter.maxAmount !== null) {
    query.lte('amount', filter.maxAmount);
  }
  if (filter.tags && filter.tags.length > 0) query.contains('tags', filter.tags);
  const searchText = filter.searchQuery?.trim() ?? '';
  if (searchText !== '') query.search(SEARCH_COLUMNS, searchText);
  return query;
}

export class TransactionRepository {
  private readonly table: OwnedTable<Transaction>;

  /** `wholeReadPage`: rows per request of a whole read (smaller only in tests). */
  constructor(
    client: ApiClient,
    userId: string,
    private readonly wholeReadPage = WHOLE_READ_PAGE,
  ) {
    this.table = new OwnedTable(client, TABLE, userId, mapTransactionRow);
  }

  /** Null too for an id that belongs to another user. */
  findById(id: string): Promise<Transaction | null> {
    return this.table.findById(id);
  }

  /** Newest first unless sorted otherwise; ties broken by id in the same direction. */
  async findAll(filter?: TransactionFilter, sort?: TransactionSort): Promise<Transaction[]> {
    const column = sort ? sortColumn(sort.field) : DATE_COLUMN;
    const ascending = sort?.direction === 'asc';
    // The cursor holds a transaction date: under any other sort it would skip or repeat rows.
    if (filter?.cursor && column !== DATE_COLUMN) throw new Error(CURSOR_NEEDS_DATE_SORT_MESSAGE);

    const build = (options?: SelectOptions) =>
      applyConditions(this.table.selectOwned('*', options), filter)
        .order(column, { ascending })
        .order('id', { ascending });
    const limited = filter?.limit !== undefined && filter.limit > 0;
    if (!filter?.cursor && !limited) return this.readEveryPage(build, column);
    const query = build();
    if (filter?.cursor) query.cursor(DATE_COLUMN, filter.cursor.afterDate, filter.cursor.afterId);
    if (limited) query.limit(filter.limit as number);
    return this.table.readList(query);
  }

  /**
   * Every matching row in large pages: the first answers the count too, the others are asked
   * for together, so a long ledger costs about its transfer time rather than one round trip
   * per page. Each later page starts one row early, on the last row of the page before: where
   * the two meet, no row moved across their border between the two reads. Where another
   * device's insert or delete shifted the rows in between (or added rows past the count), the
   * rest is read after the last row held, by keyset, one page after another: nothing is
   * skipped and nothing comes twice.
   */
  private async readEveryPage(
    build: (options?: SelectOptions) => ApiQuery,
    column: string,
  ): Promise<Transaction[]> {
    const size = this.wholeReadPage;
    const first = await build({ count: 'exact' }).limit(size);
    throwIfReplyError(first);
    const firstRows = replyRows(first);
    const mapped = firstRows.map(mapTransactionRow);
    if (firstRows.length < size) return mapped;
    const total = typeof first.count === 'number' ? first.count : firstRows.length;

    const pending: Promise<{ page: QueryResponse; rows: Transaction[] }>[] = [];
    for (let offset = size; offset <= total; offset += size) {
      pending.push(
        build()
          .limit(size + 1)
          .offset(offset - 1)
          .execute()
          // Each page is converted as it comes, while the later ones are still on their way.
          .then(page => ({ page, rows: page.error ? [] : replyRows(page).map(mapTransactionRow) })),
      );
    }
    let last = firstRows[firstRows.length - 1] as Row;
    let ended = false;
    let joined = true;
    for (const { page, rows } of await Promise.all(pending)) {
      throwIfReplyError(page);
      if (rows.length === 0 && ended) continue;
      if (rows[0]?.id !== readText(last.id)) {
        joined = false;
        break;
      }
      for (let index = 1; index < rows.length; index += 1) mapped.push(rows[index] as Transaction);
      const raw = replyRows(page);
      last = raw[raw.length - 1] as Row;
      ended = raw.length <= size;
    }
    if (joined && ended) return mapped;

    for (;;) {
      const page = await build().cursor(column, last[column], readText(last.id)).limit(size);
      throwIfReplyError(page);
      const raw = replyRows(page);
      for (const row of raw) mapped.push(mapTransactionRow(row));
      if (raw.length < size) return mapped;
      last = raw[raw.length - 1] as Row;
    }
  }

  findByWalletId(walletId: string): Promise<Transaction[]> {
    return this.table.readList(
      this.table.selectOwned().eq('wallet_id', walletId).order(DATE_COLUMN, { ascending: false }),
    );
  }

  findByCategoryId(categoryId: string): Promise<Transaction[]> {
    return this.table.readList(
      this.table
        .selectOwned()
        .eq('category_id', categoryId)
        .order(DATE_COLUMN, { ascending: false }),
    );
  }

  /** The stored transaction carrying this duplicate key, or null. */
  findBySourceHash(hash: string): Promise<Transaction | null> {
    return this.table.readOne(this.table.selectOwned().eq('source_hash', hash));
  }

  findRecent(n: number): Promise<Transaction[]> {
    return this.table.readList(
      this.table.selectOwned().order(DATE_COLUMN, { ascending: false }).limit(n),
    );
  }

  save(transaction: Transaction): Promise<void> {
    return this.table.insert(toInsertRow(transaction, this.table.userId));
  }

  /** Rewrites every column but the id and the owner. */
  update(transaction: Transaction): Promise<void> {
    const { id: _id, user_id: _userId, ...changes } = toInsertRow(transaction, this.table.userId);
    return this.table.updateById(transaction.id, changes);
  }

  /**
   * Writes only the columns of the given fields, from the record; answers false when the row
   * is gone. For changes that carry no balance effect: the amount, wallet and type stay as
   * stored, whatever an edit running meanwhile wrote.
   */
  async updateFields(
    transaction: Transaction,
    fields: readonly (keyof Omit<Transaction, 'id'>)[],
  ): Promise<boolean> {
    const row = toInsertRow(transaction, this.table.userId);
    const changes: Row = {};
    for (const field of fields) {
      const column = field.replace(/[A-Z]/g, letter => `_${letter.toLowerCase()}`);
      changes[column] = row[column];
    }
    const reply = await this.table
      .from()
      .update(changes)
      .eq('id', transaction.id)
      .eq('user_id', this.table.userId);
    throwIfReplyError(reply);
    return replyRows(reply).length > 0;
  }

  delete(id: string): Promise<void> {
    return this.table.deleteById(id);
  }

  /** Matching rows counted on the backend; the filter's cursor and limit do not apply. */
  async countByFilter(filter?: TransactionFilter): Promise<number> {
    const reply = await applyConditions(
      this.table.selectOwned('id', { count: 'exact', head: true }),
      filter,
    );
    throwIfReplyError(reply);
    return typeof reply.count === 'number' ? reply.count : 0;
  }

  /**
   * The sum of matching amounts in cents, added up by the backend; the filter's cursor and
   * limit do not apply.
   */
  async sumByFilter(filter?: TransactionFilter): Promise<number> {
    const reply = await applyConditions(this.table.selectOwned('id').sum('amount'), filter);
    throwIfReplyError(reply);
    const [total] = replyRows(reply);
    return total ? readNumber(total.sum) : 0;
  }

  /**
   * The sums of matching amounts in cents, one per upper-case currency code, for callers
   * that convert before they add; the filter's cursor and limit do not apply.
   */
  async sumByFilterPerCurrency(filter?: TransactionFilter): Promise<Record<string, number>> {
    const sums: Record<string, number> = {};
    // Codes stored in other cases come back as groups of their own.
    for (const row of await this.sumGroupedBy('currency', filter)) {
      const code = readText(row.currency).toUpperCase();
      sums[code] = (sums[code] ?? 0) + readNumber(row.sum);
    }
    return sums;
  }

  /**
   * The sums of matching amounts in cents per category id, as an `eq` on the category would
   * match it; a category without matching rows is absent, and rows without one are in no
   * entry. The filter's cursor and limit do not apply.
   */
  async sumByFilterPerCategory(filter?: TransactionFilter): Promise<Map<string, number>> {
    const sums = new Map<string, number>();
    for (const row of await this.sumGroupedBy('category_id', filter)) {
      if (typeof row.category_id === 'string') sums.set(row.category_id, readNumber(row.sum));
    }
    return sums;
  }

  private async sumGroupedBy(column: string, filter?: TransactionFilter): Promise<Row[]> {
    const reply = await applyConditions(this.table.selectOwned('id').sum('amount', column), filter);
    throwIfReplyError(reply);
    return replyRows(reply);
  }
}
