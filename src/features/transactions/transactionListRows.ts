/*
 * Narrows a list of transactions by up to three optional filters, applied one after another so
 * that a row must pass each one that is set. With none set, the caller's own array comes back, not
 * a copy.
 */
import type { TransactionsListParams } from '../../navigation';
import type { Transaction } from '../../core/domain/Transaction';

/** The loaded rows narrowed by the route's category, wallet and merchant, each when present. */
export function filterListRows(
  rows: readonly Transaction[],
  { filterCategoryId, filterWalletId, filterMerchant }: TransactionsListParams,
): readonly Transaction[] {
  let shown = rows;
  if (filterCategoryId) shown = shown.filter(row => row.categoryId === filterCategoryId);
  if (filterWalletId) shown = shown.filter(row => row.walletId === filterWalletId);
  if (filterMerchant !== undefined) {
    const needle = filterMerchant.trim().toLowerCase();
    // A blank merchant such as '  ' trims to '' and narrows nothing.
    if (needle !== '') {
      shown = shown.filter(row => (row.merchant ?? '').toLowerCase().includes(needle));
    }
  }
  return shown;
}
