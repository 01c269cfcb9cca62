// Times every dashboard figure for all wallets over 50,000 transactions in ten wallets and
// three currencies: the rates' currency list, the month totals, balances and week chart,
// the insight change key, the insights and the health score. Plain Node:
// `npm run bench:dashboard`.
import type { RateMap } from '../../core/domain/conversion';
import type { Transaction } from '../../core/domain/Transaction';
import type { Wallet } from '../../core/domain/Wallet';
import { seededRandom } from '../../testing/benchTiming';
import { measure, printSummary, runBench, verdict } from '../../testing/benchRunner';
import { transactionFixture, walletFixture } from '../../testing/ledgerFixtures';
import { CalculateHealthScore } from './CalculateHealthScore';
import { computeDashboardFigures, dashboardCurrencies, dashboardRanges } from './dashboardFigures';
import { buildHealthScoreInput } from './healthScoreInput';
import { makeGenerateInsights } from './makeGenerateInsights';

const TRANSACTIONS = 50_000;
const WALLETS = 10;
const CURRENCIES = ['USD', 'EUR', 'GBP'];
const RATES: RateMap = { EUR: 1.1, GBP: 1.27 };
const TARGET_MS = 50;
const DAY_MS = 86_400_000;

const random = seededRandom();

const now = Date.now();
const wallets: Wallet[] = Array.from({ length: WALLETS }, (_, index) =>
  walletFixture({
    id: `w-${index}`,
    currency: CURRENCIES[index % CURRENCIES.length],
    balance: Math.round((random() - 0.2) * 500_000),
    isActive: index !== WALLETS - 1,
    sortOrder: index,
  }),
);

const types: Transaction['type'][] = ['expense', 'expense', 'expense', 'income', 'transfer'];
const transactions: Transaction[] = Array.from({ length: TRANSACTIONS }, (_, index) => {
  const wallet = wallets[index % WALLETS];
  return transactionFixture({
    id: `t-${index}`,
    walletId: wallet.id,
    amount: 100 + Math.floor(random() * 50_000),
    currency: wallet.currency,
    type: types[Math.floor(random() * types.length)],
    // Spread over about four months, newest first as the app loads them.
    transactionDate: now - Math.floor((index / TRANSACTIONS) * 120 * DAY_MS),
  });
});

// The insights' two reads, answered from the same rows in this process, so the run times the
// app's own work: the backend's sums are timed by bench:budgets and bench:server.
const insights = makeGenerateInsights(
  {
    sumByFilterPerCurrency: async filter => {
      const sums: Record<string, number> = {};
      const range = filter?.dateRange;
      for (const row of transactions) {
        if (row.type !== filter?.type) continue;
        if (range && (row.transactionDate < range.startMs || row.transactionDate > range.endMs))
          continue;
        sums[row.currency] = (sums[row.currency] ?? 0) + row.amount;
      }
      return sums;
    },
  },
  { findActive: async () => wallets.filter(wallet => wallet.isActive) },
);

async function allFigures() {
  const codes = dashboardCurrencies(wallets, transactions);
  const figures = computeDashboardFigures({
    transactions,
    wallets,
    baseCurrency: 'USD',
    rates: RATES,
    selectedWalletId: null,
    ranges: dashboardRanges(now),
  });
  let amountSum = 0;
  for (const transaction of transactions) amountSum += transaction.amount;
  const changeKey = `${transactions.length}:${amountSum}`;
  const input = buildHealthScoreInput({
    ...figures,
    bills: [],
    subscriptions: [],
    goals: [],
    totalBudget: 0,
    totalSpent: 0,
    now,
  });
  const health = input ? new CalculateHealthScore().execute(input) : null;
  const warnings = await insights.execute(now, { baseCurrency: 'USD', rates: RATES });
  return { codes, figures, changeKey, health, warnings };
}

runBench(async () => {
  console.log(
    `dashboard, ${TRANSACTIONS} transactions, ${WALLETS} wallets, ${CURRENCIES.length} currencies:`,
  );
  const { median } = await measure('every figure', allFigures, {
    warmUp: 5,
    runs: 15,
    targetMs: TARGET_MS,
  });
  printSummary('dashboard', `median ${median.toFixed(1)} ms (${verdict(median, TARGET_MS)})`);
});
