import { useEffect, useMemo, useRef, useState } from 'react';
import { getApiDataSource } from '../../core/data/ApiDataSource';
import type { Transaction } from '../../core/domain/Transaction';
import { useAppStore } from '../../core/state/useAppStore';
import { useTransactions } from '../../core/state/useTransactions';
import { makeGetConversionRate } from '../../core/usecases/makeGetConversionRate';
import {
  CalculateMoneyLost,
  type ConversionTransaction,
  type MoneyLostResult,
} from './CalculateMoneyLost';
import { usePullRefresh } from '../../ui/components/usePullRefresh';

/** The spread a transaction's source is charged; every source not listed pays the default. */
export const PROVIDER_SPREADS: Readonly<Record<string, number>> = { manual: 0 };
export const DEFAULT_PROVIDER_SPREAD = 0.015;

export const spreadOf = (source: string) => PROVIDER_SPREADS[source] ?? DEFAULT_PROVIDER_SPREAD;

/** Each foreign transaction with a cached rate, priced at the mid rate less its source's spread. */
export function moneyLostRows(
  foreign: readonly Transaction[],
  rates: Readonly<Record<string, number>>,
): ConversionTransaction[] {
  const rows: ConversionTransaction[] = [];
  for (const transaction of foreign) {
    const midMarketRate = rates[transaction.currency.toUpperCase()];
    if (midMarketRate === undefined) continue;
    rows.push({
      date: transaction.transactionDate,
      amount: transaction.amount,
      currency: transaction.currency,
      midMarketRate,
      appliedRate: midMarketRate * (1 - spreadOf(transaction.source)),
      source: transaction.source,
    });
  }
  return rows;
}

export interface MoneyLostData {
  result: MoneyLostResult;
  hasForeign: boolean;
  isLoading: boolean;
  refreshing: boolean;
  onRefresh: () => void;
}

/**
 * What conversions cost the user, from every transaction not in the base currency and the
 * cached rate of each of their currencies (looked up only when the set of currencies changes).
 */
export function useMoneyLost(): MoneyLostData {
  const baseCurrency = useAppStore(state => state.baseCurrency);
  const { transactions, isLoading, refetch } = useTransactions({ syncWithFilterStore: false });
  const base = baseCurrency.toUpperCase();
  const foreign = useMemo(
    () => transactions.filter(transaction => transaction.currency.toUpperCase() !== base),
    [transactions, base],
  );
  const codes = useMemo(
    () => [...new Set(foreign.map(transaction => transaction.currency.toUpperCase()))].sort(),
    [foreign],
  );
  const rateKey = `${codes.join(',')}:${baseCurrency}`;

  const [rates, setRates] = useState<Record<string, number>>({});
  // The key of the currencies the rate table was made for; until it matches, rates are loading.
  const [appliedKey, setAppliedKey] = useState<string | null>(null);
  const lastKey = useRef<string | null>(null);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  useEffect(() => {
    // The same currencies: a lookup still running goes on and is applied when it ends.
    if (rateKey === lastKey.current) return;
    lastKey.current = rateKey;
    if (codes.length === 0) {
      setRates({});
      setAppliedKey(rateKey);
      return;
    }
    (async () => {
      const table: Record<string, number> = {};
      const getRate = makeGetConversionRate({ fxRateRepo: getApiDataSource().fxRates });
      for (const code of codes) {
        try {
          const rate = await getRate(code, baseCurrency);
          if (rate !== null) table[code] = rate;
        } catch {
          // A currency whose rate cannot be read is left out of the estimate.
        }
      }
      if (!shown.current || lastKey.current !== rateKey) return;
      setRates(table);
      setAppliedKey(rateKey);
    })();
  }, [rateKey, codes, baseCurrency]);

  const result = useMemo(
    () =>
      new CalculateMoneyLost().execute({
        transactions: moneyLostRows(foreign, rates),
        targetCurrency: baseCurrency,
      }),
    [foreign, rates, baseCurrency],
  );
  const loading = isLoading || appliedKey !== rateKey;
  const { refreshing, onRefresh } = usePullRefresh(loading, refetch);
  return { result, hasForeign: foreign.length > 0, isLoading: loading, refreshing, onRefresh };
}
