import type { TransactionRepository } from '../../core/data/repositories/TransactionRepository';
import type { WalletRepository } from '../../core/data/repositories/WalletRepository';
import { INSIGHT_SPENDING_CHANGE_THRESHOLD } from '../../core/domain/constants';
import { convertToBase, type RateMap } from '../../core/domain/conversion';
import { getWeekRange } from '../../core/domain/dateRanges';
import type { DateRange } from '../../core/domain/dates';
import { formatAmount } from '../../core/domain/money';
import { calculateChange } from '../../core/domain/percentages';
import { roundHalfUp } from '../../core/domain/rounding';

export type InsightType =
  | 'spending_change'
  | 'low_balance'
  | 'bills_due'
  | 'subscription_cost'
  | 'goal_progress'
  | 'unusual_transaction';

export interface Insight {
  id: string;
  type: InsightType | (string & {});
  title: string;
  message: string;
  severity: 'warning' | 'alert' | (string & {});
  /** The wallet of a low-balance insight. */
  relatedEntityId?: string;
}

/** Weekly sums in several currencies are added in this one, with these multipliers. */
export interface InsightConversion {
  baseCurrency: string;
  rates: RateMap;
}

export interface GenerateInsights {
  execute(now: number, conversion?: InsightConversion): Promise<Insight[]>;
}

/** Below 500.00 units of the wallet's own currency a wallet's balance is low. */
export const LOW_BALANCE_THRESHOLD_CENTS = 50_000;

/**
 * Warnings worked out from the backend on every call: a rise of this week's expenses over
 * the week before, then each active wallet whose balance is low. A failed read fails the call.
 */
export function makeGenerateInsights(
  transactionRepo: Pick<TransactionRepository, 'sumByFilterPerCurrency'>,
  walletRepo: Pick<WalletRepository, 'findActive'>,
): GenerateInsights {
  async function weeklyExpenses(range: DateRange, conversion?: InsightConversion) {
    const sums = await transactionRepo.sumByFilterPerCurrency({
      type: 'expense',
      dateRange: range,
    });
    let total = 0;
    for (const [currency, sum] of Object.entries(sums)) {
      // Without a conversion (or a rate) an amount counts as it is stored.
      total += conversion
        ? convertToBase(sum, currency, conversion.baseCurrency, conversion.rates)
        : sum;
    }
    return total;
  }

  return {
    async execute(now, conversion) {
      const insights: Insight[] = [];
      const thisWeek = getWeekRange(now);
      const previousWeek = getWeekRange(thisWeek.startMs - 1);
      const thisSum = await weeklyExpenses(thisWeek, conversion);
      const previousSum = await weeklyExpenses(previousWeek, conversion);
      const change = calculateChange(previousSum, thisSum).value;
      if (change > INSIGHT_SPENDING_CHANGE_THRESHOLD) {
        insights.push({
          id: 'insight-spending-change',
          type: 'spending_change',
          title: 'Spending rose versus last week',
          message: `Weekly expenses are about ${roundHalfUp(change)}% higher than the prior week.`,
          severity: 'warning',
        });
      }
      for (const wallet of await walletRepo.findActive()) {
        if (wallet.balance >= LOW_BALANCE_THRESHOLD_CENTS) continue;
        insights.push({
          id: `insight-low-balance-${wallet.id}`,
          type: 'low_balance',
          title: 'Low wallet balance',
          message: `Wallet "${wallet.name}" is below ${formatAmount(LOW_BALANCE_THRESHOLD_CENTS, wallet.currency)}.`,
          severity: 'warning',
          relatedEntityId: wallet.id,
        });
      }
      return insights;
    },
  };
}
