/*
 * Turns a list of currency codes and a base into a rate map held in state. An effect keyed on the
 * normalised input resolves the foreign codes through the cache and the backend, and a run stores
 * its map only if no newer input has cancelled it.
 */
import { useEffect, useRef, useState } from 'react';
import type { RateMap } from '../domain/conversion';
import { getApiDataSource } from '../data/ApiDataSource';
import type { FxRateRepository } from '../data/repositories/FxRateRepository';
import { getRemoteDataSource } from '../data/RemoteFxDataSource';
import { resolveConversionRates } from '../usecases/resolveConversionRates';

const EMPTY_RATES: RateMap = {};

/**
 * Gives equal keys for inputs that differ only in order or case: `['usd', 'eur']` with base `usd`
 * becomes `EUR,USD:USD`. Duplicates stay in the key, so adding one starts a new run.
 */
export function conversionInputKey(codes: readonly string[], base: string): string {
  const sorted = codes.map(code => code.toUpperCase()).sort();
  return `${sorted.join(',')}:${base.toUpperCase()}`;
}

function foreignCodes(codes: readonly string[], base: string): string[] {
  const baseCode = base.toUpperCase();
  const seen = new Set<string>();
  for (const code of codes) {
    const upper = code.toUpperCase();
    if (upper !== baseCode) seen.add(upper);
  }
  return [...seen];
}

/**
 * The data source getter throws when there is no user; null then tells the use case to go on
 * without a cache.
 */
function currentFxRates(): FxRateRepository | null {
  try {
    return getApiDataSource().fxRates;
  } catch {
    return null;
  }
}

/**
 * A `RateMap` into `base` for the given currencies. Until a run for new input completes,
 * the map of the previous input stays; a superseded run's result is never applied.
 */
export function useConversionRates(codes: readonly string[], base: string): RateMap {
  const [rates, setRates] = useState<RateMap>(EMPTY_RATES);
  const completedKey = useRef('');
  // Lets the effect read the current codes while depending on `key` alone; a new array with the
  // same content must not start a run.
  const latestInput = useRef({ codes, base });
  latestInput.current = { codes, base };

  const key = conversionInputKey(codes, base);

  useEffect(() => {
    // Input that returns to the last completed key while another run was pending needs no work:
    // the cleanup cancelled that run and the matching map is still shown.
    if (key === completedKey.current) return undefined;
    const input = latestInput.current;
    const foreign = foreignCodes(input.codes, input.base);
    if (foreign.length === 0) {
      completedKey.current = key;
      setRates(EMPTY_RATES);
      return undefined;
    }
    let current = true;
    resolveConversionRates(foreign, input.base.toUpperCase(), {
      fxRates: currentFxRates(),
      fetchRates: getRemoteDataSource().fetchExchangeRates,
    }).then(resolved => {
      if (!current) return;
      completedKey.current = key;
      setRates(resolved);
    });
    return () => {
      current = false;
    };
  }, [key]);

  return rates;
}
