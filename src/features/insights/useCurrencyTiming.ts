/*
 * Chooses a currency pair from the user's wallets, loads its cached rate history and analyses it.
 * The base and the shown code form a key that drives one loading effect; the points it stores feed
 * the memoized result. A pull to refresh clears that key so that the same pair is read again.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { getApiDataSource } from '../../core/data/ApiDataSource';
import type { FxRate } from '../../core/domain/FxRate';
import { useAppStore } from '../../core/state/useAppStore';
import { useWallets } from '../../core/state/useWallets';
import {
  AnalyzeCurrencyTiming,
  type CurrencyTimingResult,
  type RatePoint,
} from './AnalyzeCurrencyTiming';
import { usePullRefresh } from '../../ui/components/usePullRefresh';

/** Offered when the user has no active wallet in another currency. */
export const FALLBACK_TIMING_CODES: readonly string[] = ['EUR', 'GBP', 'ETB'];

/**
 * Copies the rows first, because `sort` reorders an array in place.
 */
const oldestFirst = (rows: FxRate[], rateOf: (row: FxRate) => number): RatePoint[] =>
  [...rows]
    .sort((a, b) => a.fetchedAt - b.fetchedAt)
    .map(row => ({ rate: rateOf(row), date: row.fetchedAt }));

/**
 * The cached history of base → code: the direct rows when there are any, else the reverse
 * rows inverted. A failed read is an empty history.
 */
export async function loadRateHistory(base: string, code: string): Promise<RatePoint[]> {
  const repo = getApiDataSource().fxRates;
  const from = base.toUpperCase();
  const to = code.toUpperCase();
  try {
    const direct = (await repo.findAllByBase(from)).filter(row => row.targetCurrency === to);
    if (direct.length > 0) return oldestFirst(direct, row => row.rate);
    const reverse = (await repo.findAllByBase(to)).filter(row => row.targetCurrency === from);
    // A stored rate of 1.25 from code to base becomes 1 / 1.25 = 0.8 from base to code.
    return oldestFirst(reverse, row => 1 / row.rate);
  } catch {
    return [];
  }
}

export interface CurrencyTimingData {
  baseCurrency: string;
  chipCodes: readonly string[];
  selectedCode: string;
  select: (code: string) => void;
  /**
   * Oldest first, and empty when nothing is cached or the read failed.
   */
  history: RatePoint[];
  result: CurrencyTimingResult | null;
  isLoading: boolean;
  refreshing: boolean;
  onRefresh: () => void;
}

/** The pair chips from the user's wallets, the chosen pair's cached history and its analysis. */
export function useCurrencyTiming(): CurrencyTimingData {
  const baseCurrency = useAppStore(state => state.baseCurrency);
  const { wallets } = useWallets();
  const base = baseCurrency.toUpperCase();
  const pairCodes = useMemo(() => {
    const codes: string[] = [];
    for (const wallet of wallets) {
      // Upper-cased before comparing, so wallets stored as "eur" and "EUR" share one chip. Chips
      // follow the order of the wallets.
      const code = wallet.currency.toUpperCase();
      if (wallet.isActive && code !== base && !codes.includes(code)) codes.push(code);
    }
    return codes;
  }, [wallets, base]);
  const chipCodes = pairCodes.length > 0 ? pairCodes : FALLBACK_TIMING_CODES;

  const [selectedCode, setSelectedCode] = useState(() => pairCodes[0] ?? 'EUR');
  // Once the wallets are known, a selection outside their currencies moves to the first one.
  const shownCode =
    pairCodes.length > 0 && !pairCodes.includes(selectedCode) ? pairCodes[0] : selectedCode;
  // Setting state during render makes React render again at once. The next pass finds both codes
  // equal, so this does not loop.
  if (shownCode !== selectedCode) setSelectedCode(shownCode);

  const [history, setHistory] = useState<RatePoint[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const lastKey = useRef('');
  const latestLoad = useRef(0);
  const [reloads, setReloads] = useState(0);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  useEffect(() => {
    const key = `${baseCurrency}:${shownCode}`;
    // Skips a run whose pair was already requested; only a changed or cleared key gets past.
    if (key === lastKey.current) return;
    lastKey.current = key;
    const load = ++latestLoad.current;
    setIsLoading(true);
    loadRateHistory(baseCurrency, shownCode).then(points => {
      // When the pair changes quickly, an older read may finish last. Only the newest load may
      // write its points and end the loading state, and none may after unmounting.
      if (!shown.current || load !== latestLoad.current) return;
      setHistory(points);
      setIsLoading(false);
    });
  }, [baseCurrency, shownCode, reloads]);

  // Both steps are needed: the new count makes the effect run although the pair is unchanged, and
  // the empty key lets it past its own guard.
  const reload = useCallback(() => {
    lastKey.current = '';
    setReloads(count => count + 1);
  }, []);
  const { refreshing, onRefresh } = usePullRefresh(isLoading, reload);

  const result = useMemo(
    () =>
      history.length === 0
        ? null
        : new AnalyzeCurrencyTiming().execute({
            currencyPair: { from: baseCurrency, to: shownCode },
            historicalRates: history,
          }),
    [history, baseCurrency, shownCode],
  );

  return {
    baseCurrency,
    chipCodes,
    selectedCode: shownCode,
    select: setSelectedCode,
    history,
    result,
    isLoading,
    refreshing,
    onRefresh,
  };
}
