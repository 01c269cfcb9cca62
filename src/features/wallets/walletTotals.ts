import { useMemo } from 'react';
import type { Wallet } from '../../core/domain/Wallet';
import {
  collectCurrencies,
  sumWalletBalancesInBase,
  type RateMap,
  type WalletSumOptions,
} from '../../core/domain/conversion';
import { useAppStore } from '../../core/state/useAppStore';
import { useConversionRates } from '../../core/state/useConversionRates';

export interface WalletTotalBalance {
  /** Integer cents in the base currency. */
  totalBalance: number;
  baseCurrency: string;
  rates: RateMap;
}

/**
 * The wallets' balances summed in the base currency. Until the rates arrive (and for a
 * currency that has none) a foreign balance counts as its raw cents.
 */
export function useWalletTotalBalance(
  wallets: readonly Wallet[],
  options: WalletSumOptions = {},
): WalletTotalBalance {
  const baseCurrency = useAppStore(state => state.baseCurrency);
  const currencies = useMemo(
    () => collectCurrencies(wallets, wallet => wallet.currency),
    [wallets],
  );
  const rates = useConversionRates(currencies, baseCurrency);
  const { activeOnly, clampNonNegative } = options;
  const totalBalance = useMemo(
    () => sumWalletBalancesInBase(wallets, baseCurrency, rates, { activeOnly, clampNonNegative }),
    [wallets, baseCurrency, rates, activeOnly, clampNonNegative],
  );
  return { totalBalance, baseCurrency, rates };
}

/** Wallets whose name or currency code contains the trimmed query, in any case; order kept. */
export function filterWallets(wallets: readonly Wallet[], searchText: string): Wallet[] {
  const query = searchText.trim().toLowerCase();
  if (query === '') return [...wallets];
  return wallets.filter(
    wallet =>
      wallet.name.toLowerCase().includes(query) || wallet.currency.toLowerCase().includes(query),
  );
}

export function splitWalletSections(wallets: readonly Wallet[]): {
  active: Wallet[];
  inactive: Wallet[];
} {
  return {
    active: wallets.filter(wallet => wallet.isActive === true),
    inactive: wallets.filter(wallet => wallet.isActive !== true),
  };
}

/** "Total across 1 active wallet", "Total across 0 active wallets". */
export function activeWalletsLine(wallets: readonly Wallet[]): string {
  const count = wallets.filter(wallet => wallet.isActive === true).length;
  return `Total across ${count} active ${count === 1 ? 'wallet' : 'wallets'}`;
}
