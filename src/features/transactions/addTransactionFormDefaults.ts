/*
 * Works out the add form's initial values without touching any state. It settles the wallet first,
 * because the currency and the transfer destination depend on it, then fills the remaining fields
 * from the template parameters or with neutral values.
 */
import type { AddTransactionParams } from '../../navigation';
import type { TransactionType } from '../../core/domain/Transaction';
import type { Wallet } from '../../core/domain/Wallet';
import { DEFAULT_BASE_CURRENCY } from '../../core/domain/currencies';
import type { TransactionFormValues } from './transactionForm';

const FORM_TYPES: readonly TransactionType[] = ['expense', 'income', 'transfer'];

/**
 * Takes unknown because a route parameter can hold a value outside its declared type at runtime.
 */
const isFormType = (value: unknown): value is TransactionType =>
  FORM_TYPES.includes(value as TransactionType);

export interface AddTransactionFormValues extends TransactionFormValues {
  selectedWalletId: string;
  fromWalletId: string;
  toWalletId: string;
}

/** The add form's starting values for its parameters and the user's wallets (in list order). */
export function resolveAddTransactionFormDefaults(
  params: AddTransactionParams | undefined,
  wallets: readonly Wallet[],
  transactionDate: number = Date.now(),
): AddTransactionFormValues {
  const named = params?.walletId
    ? wallets.find(wallet => wallet.id === params.walletId)
    : undefined;
  // A named wallet wins even when inactive; an id that matches nothing falls through to the first
  // active wallet, then the first of all.
  const chosen = named ?? wallets.find(wallet => wallet.isActive) ?? wallets[0];
  // The destination may be inactive: with A inactive and B chosen, A is picked.
  const other = chosen ? wallets.find(wallet => wallet.id !== chosen.id) : undefined;
  const amount = params?.templateAmount;
  let currency = DEFAULT_BASE_CURRENCY;
  if (chosen) currency = chosen.currency;
  else if (params?.templateCurrency && !params.walletId) {
    // Used only without any wallet and without a named id, so "eur" becomes "EUR".
    currency = params.templateCurrency.toUpperCase();
  }
  return {
    type: isFormType(params?.type) ? params.type : 'expense',
    amount: typeof amount === 'number' && amount > 0 ? amount : 0,
    currency,
    categoryId: params?.templateCategoryId ?? '',
    description: params?.templateDescription ?? '',
    merchant: params?.templateMerchant ?? '',
    notes: '',
    tags: [...(params?.templateTags ?? [])],
    transactionDate,
    receiptUri: '',
    isRecurring: false,
    recurrenceRule: '',
    selectedWalletId: chosen?.id ?? '',
    fromWalletId: chosen?.id ?? '',
    toWalletId: other?.id ?? '',
  };
}
