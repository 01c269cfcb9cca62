// Times the balance history of all wallets over "5Y": 50,000 transactions over five years in
// ten wallets of three currencies, converted into the base currency, with the opening balance
// and the statistics. Plain Node: `npm run bench:history`.
import type { RateMap } from '../../core/domain/conversion';
import type { Transaction } from '../../core/domain/Transaction';
import { seededRandom } from '../../testing/benchTiming';
import { measure, printSummary, runBench, verdict } from '../../testing/benchRunner';
import { transactionFixture } from '../../testing/ledgerFixtures';
import { balanceHistoryPeriodStart, balanceHistoryStats } from './balanceHistoryPeriods';
import { computeBalanceHistory, openingBalanceBefore } from './computeBalanceHistory';

const TRANSACTIONS = 50_000;
const WALLETS = 10;
const CURRENCIES = ['USD', 'EUR', 'GBP'];
const RATES: RateMap = { EUR: 1.1, GBP: 1.27 };
const TARGET_MS = 50;
const DAY_MS = 86_400_000;
const SPAN_DAYS = 5 * 365 + 30;

const random = seededRandom();
const now = Date.now();
const types: Transaction['type'][] = ['expense', 'expense', 'expense', 'income', 'transfer'];
// Newest first, as the app loads them; a few rows fall before the five years.
const rows: Transaction[] = Array.from({ length: TRANSACTIONS }, (_, index) => {
  const wallet = index % WALLETS;
  return transactionFixture({
    id: `t-${index}`,
    walletId: `w-${wallet}`,
    currency: CURRENCIES[wallet % CURRENCIES.length],
    amount: 100 + Math.floor(random() * 50_000),
    type: types[Math.floor(random() * types.length)],
    transactionDate: now - Math.floor((index / TRANSACTIONS) * SPAN_DAYS * DAY_MS),
  });
});

function fiveYears() {
  const startMs = balanceHistoryPeriodStart('5Y', now)!;
  const opening = openingBalanceBefore(rows, startMs, 'USD', RATES);
  const points = computeBalanceHistory(rows, 'USD', RATES, {
    periodStartMs: startMs,
    periodEndMs: now,
    openingBalanceCents: opening,
  });
  return { points, stats: balanceHistoryStats(points) };
}

runBench(async () => {
  const { points } = fiveYears();
  // Five years of days, or the run timed something else.
  if (points.length <= 1_820) throw new Error(`"5Y" drew ${points.length} days`);
  console.log(
    `balance history "5Y", ${TRANSACTIONS.toLocaleString('en-US')} transactions, ${WALLETS} wallets, ${points.length} days:`,
  );
  const { median } = await measure('all wallets, converted', fiveYears, {
    warmUp: 5,
    runs: 15,
    targetMs: TARGET_MS,
  });
  printSummary('history', `"5Y" median ${median.toFixed(2)} ms (${verdict(median, TARGET_MS)})`);
});
