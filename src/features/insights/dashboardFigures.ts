import {
  collectCurrencies,
  makeConverter,
  sumWalletBalancesInBase,
  type RateMap,
} from '../../core/domain/conversion';
import { getMonthRange } from '../../core/domain/dateRanges';
import { endOfDay, type DateRange } from '../../core/domain/dates';
import { roundHalfUpTo } from '../../core/domain/rounding';
import type { Transaction } from '../../core/domain/Transaction';
import type { Wallet } from '../../core/domain/Wallet';
import { buildWeeklyActivity, type WeeklyActivityDay } from './buildWeeklyActivity';

export interface DashboardRanges {
  /** From the first of this month to the end of today. */
  month: DateRange;
  previousMonth: DateRange;
}

export interface DashboardFiguresInput {
  /** Newest first, every wallet. */
  transactions: readonly Transaction[];
  wallets: readonly Wallet[];
  baseCurrency: string;
  rates: RateMap;
  selectedWalletId: string | null;
  ranges: DashboardRanges;
}

export interface DashboardFigures {
  totalBalance: number;
  totalPositiveBalance: number;
  displayCurrency: string;
  displayBalance: number;
  percentChange: number;
  monthIncome: number;
  monthExpenses: number;
  prevMonthExpenses: number;
  /** This month's expenses of every wallet in the base currency, whatever is selected. */
  allWalletsMonthExpenses: number;
  weeklyActivity: WeeklyActivityDay[];
  recentTransactions: Transaction[];
}

const RECENT_COUNT = 5;
const NO_RATES: RateMap = {};

/** Local time: this month to the end of today, and the whole previous month. */
export function dashboardRanges(now: number): DashboardRanges {
  const today = new Date(now);
  const thisMonth = getMonthRange(today.getFullYear(), today.getMonth());
  return {
    month: { startMs: thisMonth.startMs, endMs: endOfDay(now) },
    previousMonth: getMonthRange(today.getFullYear(), today.getMonth() - 1),
  };
}

/** The upper-case codes to resolve rates for: the wallets' first, then the transactions'. */
export function dashboardCurrencies(
  wallets: readonly Wallet[],
  transactions: readonly Transaction[],
): string[] {
  return [
    ...new Set([
      ...collectCurrencies(wallets, wallet => wallet.currency),
      ...collectCurrencies(transactions, transaction => transaction.currency),
    ]),
  ];
}

/** Month-to-date expenses against the whole previous month, in percent with one decimal. */
export function monthPercentChange(monthExpenses: number, prevMonthExpenses: number): number {
  if (prevMonthExpenses === 0) return monthExpenses === 0 ? 0 : 100;
  return roundHalfUpTo(((monthExpenses - prevMonthExpenses) / prevMonthExpenses) * 100, 1);
}

const inRange = (range: DateRange, time: number) => range.startMs <= time && time <= range.endMs;

/**
 * Every figure of the dashboard from the loaded rows, in one pass over the transactions
 * (plus the week chart's). With a wallet selected its amounts count as stored; across all
 * wallets each amount is converted into the base currency first.
 */
export function computeDashboardFigures({
  transactions,
  wallets,
  baseCurrency,
  rates,
  selectedWalletId,
  ranges,
}: DashboardFiguresInput): DashboardFigures {
  const selectedWallet =
    selectedWalletId === null ? undefined : wallets.find(wallet => wallet.id === selectedWalletId);
  const totalBalance = sumWalletBalancesInBase(wallets, baseCurrency, rates);
  const totalPositiveBalance = sumWalletBalancesInBase(wallets, baseCurrency, rates, {
    clampNonNegative: true,
  });

  const toBase = makeConverter(baseCurrency, rates);
  let monthIncome = 0;
  let monthExpenses = 0;
  let prevMonthExpenses = 0;
  let allWalletsMonthExpenses = 0;
  const scope: Transaction[] = [];
  for (const transaction of transactions) {
    const { type, transactionDate: date } = transaction;
    const inScope = selectedWalletId === null || transaction.walletId === selectedWalletId;
    if (inScope) scope.push(transaction);
    if (type !== 'income' && type !== 'expense') continue;
    const inMonth = inRange(ranges.month, date);
    const inPreviousMonth = !inMonth && inRange(ranges.previousMonth, date);
    if (!inMonth && !inPreviousMonth) continue;
    const inBase = toBase(transaction.amount, transaction.currency);
    if (inMonth && type === 'expense') allWalletsMonthExpenses += inBase;
    if (!inScope) continue;
    const amount = selectedWalletId === null ? inBase : transaction.amount;
    if (inMonth && type === 'income') monthIncome += amount;
    else if (inMonth) monthExpenses += amount;
    else if (type === 'expense') prevMonthExpenses += amount;
  }

  const displayCurrency = selectedWallet?.currency ?? baseCurrency;
  const weeklyActivity =
    selectedWalletId === null
      ? buildWeeklyActivity(transactions, baseCurrency, rates)
      : buildWeeklyActivity(scope, displayCurrency, NO_RATES);

  return {
    totalBalance,
    totalPositiveBalance,
    displayCurrency,
    displayBalance: selectedWallet?.balance ?? totalBalance,
    percentChange: monthPercentChange(monthExpenses, prevMonthExpenses),
    monthIncome,
    monthExpenses,
    prevMonthExpenses,
    allWalletsMonthExpenses,
    weeklyActivity,
    recentTransactions: scope.slice(0, RECENT_COUNT),
  };
}
