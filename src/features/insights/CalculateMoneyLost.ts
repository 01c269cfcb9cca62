import { roundHalfUp, toFixedHalfUp } from '../../core/domain/rounding';

/** One conversion: an amount in its own currency and the rates it met. */
export interface ConversionTransaction {
  date: number;
  /** Positive cents of `currency`. */
  amount: number;
  currency: string;
  /** Target units per unit of `currency` at the rate applied. */
  appliedRate: number;
  /** The same at the mid-market rate. */
  midMarketRate: number;
  source: string;
}

export interface MoneyLostResult {
  /** Cents of `currency`. */
  totalLost: number;
  currency: string;
  transactionCount: number;
  averageLossPerTransaction: number;
  worstTransaction: { date: number; amount: number; lostAmount: number; source: string } | null;
  bySource: { source: string; totalLost: number; count: number }[];
  byMonth: { month: string; totalLost: number }[];
  savingsTip: string;
}

export interface MoneyLostInput {
  transactions: readonly ConversionTransaction[];
  targetCurrency: string;
}

export const NO_CONVERSIONS_TIP = 'No conversion transactions found yet.';
export const GOOD_RATES_TIP = 'Your conversion rates look good. Keep monitoring for changes.';

/** What one conversion cost against the mid rate; a better-than-mid rate costs nothing. */
function computeLoss(row: ConversionTransaction): number {
  if (row.midMarketRate <= 0 || row.appliedRate <= 0) return 0;
  const difference = row.amount * row.midMarketRate - row.amount * row.appliedRate;
  return Math.max(roundHalfUp(difference), 0);
}

/** Local calendar month, as "2026-03". */
function monthKey(ms: number): string {
  const date = new Date(ms);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}

/** Money lost to conversion spreads: in total, by source, by month, the worst one and a tip. */
export class CalculateMoneyLost {
  execute({ transactions, targetCurrency }: MoneyLostInput): MoneyLostResult {
    if (transactions.length === 0) {
      return {
        totalLost: 0,
        currency: targetCurrency,
        transactionCount: 0,
        averageLossPerTransaction: 0,
        worstTransaction: null,
        bySource: [],
        byMonth: [],
        savingsTip: NO_CONVERSIONS_TIP,
      };
    }
    let totalLost = 0;
    let worst: { row: ConversionTransaction; loss: number } | null = null;
    const sources = new Map<string, { source: string; totalLost: number; count: number }>();
    const months = new Map<string, number>();
    for (const row of transactions) {
      const loss = computeLoss(row);
      totalLost += loss;
      if (loss > (worst?.loss ?? 0)) worst = { row, loss };
      const source = sources.get(row.source) ?? { source: row.source, totalLost: 0, count: 0 };
      source.totalLost += loss;
      source.count += 1;
      sources.set(row.source, source);
      const month = monthKey(row.date);
      months.set(month, (months.get(month) ?? 0) + loss);
    }
    // A stable sort: equal totals keep the order first met.
    const bySource = [...sources.values()].sort((a, b) => b.totalLost - a.totalLost);
    const byMonth = [...months.entries()]
      .map(([month, lost]) => ({ month, totalLost: lost }))
      .sort((a, b) => (a.month < b.month ? -1 : a.month > b.month ? 1 : 0));
    const average = roundHalfUp(totalLost / transactions.length);
    const savingsTip =
      totalLost > 0
        ? `Consider using a service with lower fees for ${bySource[0]?.source ?? 'your'} transfers. ` +
          `You could save an estimated ${toFixedHalfUp(average / 100, 2)} per transaction on average.`
        : GOOD_RATES_TIP;
    return {
      totalLost,
      currency: targetCurrency,
      transactionCount: transactions.length,
      averageLossPerTransaction: average,
      worstTransaction: worst
        ? {
            date: worst.row.date,
            amount: worst.row.amount,
            lostAmount: worst.loss,
            source: worst.row.source,
          }
        : null,
      bySource,
      byMonth,
      savingsTip,
    };
  }
}
