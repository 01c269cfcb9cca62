import type { AddTransactionParams, TransactionsListParams } from '../../navigation';
import type { TypeFilter } from '../../core/state/transactionFilterStore';
import type { AppliedTemplate } from './templates';

/** The add form's prefill from the list's filters: the chip's type ("expense" under "All"). */
export function buildAddTransactionParamsFromListContext({
  filterWalletId,
  filterCategoryId,
  filterMerchant,
  typeFilter,
}: TransactionsListParams & { typeFilter: TypeFilter }): AddTransactionParams {
  const params: AddTransactionParams = { type: typeFilter === 'all' ? 'expense' : typeFilter };
  if (filterWalletId) params.walletId = filterWalletId;
  if (filterCategoryId) params.templateCategoryId = filterCategoryId;
  const merchant = filterMerchant?.trim() ?? '';
  if (merchant !== '') params.templateMerchant = merchant;
  return params;
}

/** The add form's prefill from an applied template: only the values it has. */
export function buildAddTransactionParamsFromApplied(
  applied: AppliedTemplate,
): AddTransactionParams {
  const params: AddTransactionParams = { type: applied.type };
  if (applied.amount > 0) params.templateAmount = applied.amount;
  if (applied.categoryId !== '') params.templateCategoryId = applied.categoryId;
  if (applied.description !== '') params.templateDescription = applied.description;
  if (applied.merchant !== '') params.templateMerchant = applied.merchant;
  if (applied.currency !== '') params.templateCurrency = applied.currency;
  if (applied.tags.length > 0) params.templateTags = [...applied.tags];
  return params;
}

/** The first's fields overlaid by the second's; tags of the second, else of the first. */
export function mergeAddTransactionParams(
  first: AddTransactionParams,
  second: AddTransactionParams,
): AddTransactionParams {
  const merged: AddTransactionParams = { ...first };
  for (const [field, value] of Object.entries(second)) {
    if (value !== undefined) (merged as Record<string, unknown>)[field] = value;
  }
  const tags = second.templateTags ?? first.templateTags;
  if (tags) merged.templateTags = [...tags];
  return merged;
}
