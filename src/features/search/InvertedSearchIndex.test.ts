/*
 * Holds the postings-based index to a slow but plain reference: the same parsed query goes to
 * both, and the whole results must be equal, ranks and order included. The reference weighs the
 * transactions one by one with `similarity` on the strings, where the index counts shared
 * trigrams. Queries run over one generated ledger in two record orders, so the index's own sorting
 * is tested as well.
 */
import type { Transaction } from '../../core/domain/Transaction';
import type {
  TransactionSearchHit,
  UniversalSearchResult,
} from '../../core/data/repositories/UniversalSearchRepository';
import { seededRandom } from '../../testing/benchTiming';
import { categoryFixture, walletFixture } from '../../testing/ledgerFixtures';
import { budgetFixture } from '../../testing/recordFixtures';
import { InvertedSearchIndex, MIN_SCORE, type SearchableRecords } from './InvertedSearchIndex';
import { parseSearchQuery, type ParsedSearchQuery } from './queryLanguage';
import { SAMPLE_PARSE_CONTEXT, SAMPLE_QUERIES, sampleTransactions } from './sampleLedger';
import { normalise, similarity } from './textMatching';
import { excludedNeedles, matchesFilters, searchNeedle, txSearchText } from './transactionMatching';

/**
 * The search as a plain scan of every transaction, as it was answered before the postings:
 * what the index must answer, id for id, rank for rank and in the same order.
 */
function scanSearch(
  records: SearchableRecords,
  parsed: ParsedSearchQuery,
  limit: number,
): UniversalSearchResult {
  const needle = searchNeedle(parsed);
  const hasText = needle !== '';
  const excluded = excludedNeedles(parsed);
  const candidates: Array<{ transaction: Transaction; rank: number }> = [];
  for (const transaction of records.transactions) {
    const text = txSearchText(transaction);
    // Filters come first here and last in the index's ranked walk; a hit must pass both tests, so
    // the order does not alter the answer.
    if (!matchesFilters(parsed, transaction, text, excluded)) continue;
    let rank = 0;
    if (hasText) {
      // Containment counts as a full 1 whatever the lengths, so a short needle inside a long text
      // is not pushed down by its low trigram similarity.
      rank = text.includes(needle) ? 1 : similarity(text, needle);
      if (rank < MIN_SCORE) continue;
    }
    candidates.push({ transaction, rank });
  }
  // Without text the first term is 0 and the date decides alone. The sort is stable, so equal rank
  // and date keep the records' order, which the index must reproduce too.
  candidates.sort(
    (a, b) =>
      (hasText ? b.rank - a.rank : 0) ||
      b.transaction.transactionDate - a.transaction.transactionDate,
  );
  // A negative limit is raised to 0 because `slice(0, -3)` would drop the last three and return
  // the rest.
  const transactions: TransactionSearchHit[] = candidates
    .slice(0, Math.max(0, limit))
    .map(({ transaction, rank }) => ({
      entity: 'transaction',
      id: transaction.id,
      rank,
      transaction,
    }));
  if (!hasText) return { transactions, wallets: [], categories: [], budgets: [] };
  const scored = <T>(items: readonly T[], textOfItem: (item: T) => string) =>
    items
      .map(item => {
        const text = normalise(textOfItem(item));
        const score = text === '' ? 0 : text.includes(needle) ? 1 : similarity(text, needle);
        return { item, score };
      })
      .filter(({ score }) => score >= MIN_SCORE)
      .sort((a, b) => b.score - a.score)
      .slice(0, 10);
  // The three smaller lists depend on the needle alone: filters, exclusions and `limit` do not
  // touch them, and each is cut to ten.
  return {
    transactions,
    wallets: scored(records.wallets, w => `${w.name} ${w.currency}`).map(({ item, score }) => ({
      entity: 'wallet',
      id: item.id,
      rank: score,
      wallet: item,
    })),
    categories: scored(records.categories, c => `${c.name} ${c.icon}`).map(({ item, score }) => ({
      entity: 'category',
      id: item.id,
      rank: score,
      category: item,
    })),
    budgets: scored(records.budgets, b => `${b.currency} ${b.period}`).map(({ item, score }) => ({
      entity: 'budget',
      id: item.id,
      rank: score,
      budget: item,
    })),
  };
}

/**
 * The fixed seed gives the same ledger on each run, so a failing query can be repeated.
 */
const generated = sampleTransactions(3_000, seededRandom(11));
const peripherals = {
  wallets: [
    walletFixture({ id: 'w-main', name: 'Main', currency: 'NGN' }),
    walletFixture({ id: 'w-cash', name: 'Cash', currency: 'NGN' }),
    walletFixture({ id: 'w-usd', name: 'Dollar savings', currency: 'USD' }),
    walletFixture({ id: 'w-coffee', name: 'Coffee fund', currency: 'EUR' }),
  ],
  categories: [
    categoryFixture({ id: 'food', name: 'Food', icon: 'food' }),
    categoryFixture({ id: 'fuel', name: 'Fuel', icon: 'gas-station' }),
    categoryFixture({ id: 'rides', name: 'Rides', icon: 'car' }),
  ],
  budgets: [
    budgetFixture({ id: 'b-usd', currency: 'USD', period: 'monthly' }),
    budgetFixture({ id: 'b-eur', currency: 'EUR', period: 'weekly' }),
  ],
};
// As a rebuild holds them (newest first) and as an older stored copy may (in any order).
const ledgers = {
  'newest first': {
    ...peripherals,
    transactions: [...generated].sort((a, b) => b.transactionDate - a.transactionDate),
  },
  'in stored order': { ...peripherals, transactions: generated },
};

const QUERIES = [
  ...SAMPLE_QUERIES,
  // No text at all, or only exclusions.
  '',
  '-lunch -ride',
  '""',
  '-date:this-month -amount:<50',
  'date:2026-12-25',
  'merchant:Uber',
  'tag:home tag:work',
  // Needles shorter than a trigram, found only by containment.
  'a',
  'ng',
  'é',
  'o -o',
  // Long needles, no match at all, and a needle longer than every text.
  'lunch dinner with ada for movie',
  'zzzz',
  'groceries groceries groceries groceries groceries groceries groceries',
  'dollar',
  'weekly',
  'sao paulo',
  '"domino’s" type:expense',
];

// One index serves all queries of a ledger, so shared-trigram counts left over from one search
// would raise the ranks of the next and show up as a difference.
describe.each(Object.entries(ledgers))('over a generated ledger %s', (_order, records) => {
  const index = new InvertedSearchIndex(records);
  test.each(QUERIES)('%j answers as the plain scan does', line => {
    const parsed = parseSearchQuery(line, SAMPLE_PARSE_CONTEXT);
    // 1 makes the index stop its walk early, 0 and -3 must give no transactions, and the full
    // length lets all hits through, down to the weakest similar ones.
    for (const limit of [50, 1, 0, -3, records.transactions.length]) {
      expect(index.search(parsed, limit)).toEqual(scanSearch(records, parsed, limit));
    }
  });
});
