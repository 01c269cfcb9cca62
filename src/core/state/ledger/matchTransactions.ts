/*
 * Answers a filtered transaction read from rows already in memory. Each field set in the filter
 * becomes one predicate, the cursor adds another, and a row is kept only when it passes them all.
 * The list must arrive newest first with ties by descending id, because nothing here sorts or
 * checks it and the limit simply takes the first matches.
 */
import type { Transaction } from '../../domain/Transaction';
import type { TransactionFilter } from '../../data/repositories/TransactionRepository';

type Test = (row: Transaction) => boolean;

function given(value: string | undefined): value is string {
  return value !== undefined && value !== '';
}

/** The row tests of a filter, each meaning what the backend's condition of that field means. */
function conditionTests(filter: TransactionFilter): Test[] {
  const tests: Test[] = [];
  const { walletId, categoryId, type, source, currency, merchant } = filter;
  if (given(walletId)) tests.push(row => row.walletId === walletId);
  if (given(categoryId)) tests.push(row => row.categoryId === categoryId);
  if (given(type)) tests.push(row => row.type === type);
  if (given(source)) tests.push(row => row.source === source);
  if (given(currency)) tests.push(row => row.currency === currency);
  if (given(merchant)) tests.push(row => row.merchant === merchant);
  const { dateRange, minAmount, maxAmount, tags } = filter;
  if (dateRange) {
    tests.push(
      row => row.transactionDate >= dateRange.startMs && row.transactionDate <= dateRange.endMs,
    );
  }
  // A bound of 0 still counts as a condition; only undefined and null mean no bound.
  if (minAmount !== undefined && minAmount !== null) tests.push(row => row.amount >= minAmount);
  if (maxAmount !== undefined && maxAmount !== null) tests.push(row => row.amount <= maxAmount);
  if (tags && tags.length > 0) tests.push(row => tags.every(tag => row.tags.includes(tag)));
  const needle = filter.searchQuery?.trim().toLowerCase() ?? '';
  if (needle !== '') {
    tests.push(row =>
      [row.description, row.merchant, row.notes].some(text => text.toLowerCase().includes(needle)),
    );
  }
  return tests;
}

/**
 * The rows of a newest-first list that a transaction read with this filter answers, in the
 * same order: its conditions, then its cursor (rows after that one) and its limit.
 */
export function matchTransactions(
  rows: readonly Transaction[],
  filter: TransactionFilter | undefined,
): Transaction[] {
  // Hands back the caller's own array, not a copy, so the result must not be changed in place.
  if (!filter) return rows as Transaction[];
  const tests = conditionTests(filter);
  const { cursor } = filter;
  if (cursor) {
    // With a cursor at date 100 and id 'm', a row dated 100 with id 'k' passes, while 'm' itself
    // and 'p' do not.
    tests.push(
      row =>
        row.transactionDate < cursor.afterDate ||
        (row.transactionDate === cursor.afterDate && row.id < cursor.afterId),
    );
  }
  // A limit of 0 or below means no limit.
  const limit = filter.limit !== undefined && filter.limit > 0 ? filter.limit : Infinity;
  if (tests.length === 0 && limit >= rows.length) return rows as Transaction[];
  const matched: Transaction[] = [];
  for (const row of rows) {
    if (matched.length >= limit) break;
    if (tests.every(test => test(row))) matched.push(row);
  }
  return matched;
}
