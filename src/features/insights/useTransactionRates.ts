/*
 * Reads the base currency from the app store and pairs it with the conversion rates for the
 * currencies found in the given transactions.
 */
import { useMemo } from 'react';
import { collectCurrencies, type RateMap } from '../../core/domain/conversion';
import type { Transaction } from '../../core/domain/Transaction';
import { useAppStore } from '../../core/state/useAppStore';
import { useConversionRates } from '../../core/state/useConversionRates';

export interface TransactionRates {
  baseCurrency: string;
  rates: RateMap;
}

/** The base currency and the rates into it for every currency of the loaded transactions. */
export function useTransactionRates(transactions: readonly Transaction[]): TransactionRates {
  const baseCurrency = useAppStore(state => state.baseCurrency);
  // Memoised on the array itself, so the code list keeps its identity until a different
  // transactions array arrives.
  const codes = useMemo(() => collectCurrencies(transactions, row => row.currency), [transactions]);
  const rates = useConversionRates(codes, baseCurrency);
  return { baseCurrency, rates };
}
