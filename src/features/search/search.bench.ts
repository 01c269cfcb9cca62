// Times the offline search over 5,000 transactions for twenty query lines (words, phrases,
// operators, typos) beside MiniSearch over the same folded texts, and duplicate detection
// over 20,000 transactions. Plain Node with the real clock: `npm run bench:search`.
import { loadavg } from 'node:os';
import MiniSearch from 'minisearch';
import { seededRandom } from '../../testing/benchTiming';
import { walletFixture } from '../../testing/ledgerFixtures';
import { findDuplicateTransactions } from './findDuplicateTransactions';
import { InvertedSearchIndex } from './InvertedSearchIndex';
import { parseSearchQuery } from './queryLanguage';
import { SAMPLE_PARSE_CONTEXT, SAMPLE_QUERIES, sampleTransactions } from './sampleLedger';
import {
  compileQueryTest,
  searchNeedle,
  toMatchable,
  type MatchableTransaction,
} from './transactionMatching';

/**
 * Also serves as the limit when hits are counted, so no match is cut off there.
 */
const INDEXED = 5_000;
const DUPLICATE_ROWS = 20_000;
const LIMIT = 50;
const WARM_UP_CALLS = 50;
const TIMED_CALLS = 300;
const BUILDS = 9;
/**
 * Compared with the slowest query's mean time, not with the worst single call.
 */
const SLOWEST_TARGET_MS = 4;

const ms = (value: number) => `${value.toFixed(3)} ms`;

/** Median time of `count` calls of each of `works`, called in turn after two untimed rounds. */
function mediansOf(count: number, ...works: Array<() => unknown>): number[] {
  const times = works.map(() => [] as number[]);
  for (let round = 0; round < count + 2; round += 1) {
    // `side` ties each work to its own list in `times`; the works alternate within a round instead
    // of running in blocks.
    works.forEach((work, side) => {
      const start = performance.now();
      work();
      if (round >= 2) times[side].push(performance.now() - start);
    });
  }
  // Sorts numerically and takes the element at floor(count / 2). For 9 runs that is index 4, the
  // true median; for 10 it is index 5, the upper of the two middle times.
  return times.map(list => list.sort((a, b) => a - b)[Math.floor(count / 2)]);
}

/**
 * Mean and worst time of each of two answers to one query. Both are warmed up the same
 * number of calls, then called in turn, so a busy spell of the machine falls on both.
 */
function timePair(ours: () => unknown, theirs: () => unknown) {
  for (let call = 0; call < WARM_UP_CALLS; call += 1) {
    ours();
    theirs();
  }
  const sides = [
    { work: ours, total: 0, worst: 0 },
    { work: theirs, total: 0, worst: 0 },
  ];
  for (let call = 0; call < TIMED_CALLS; call += 1) {
    for (const side of sides) {
      const start = performance.now();
      side.work();
      const took = performance.now() - start;
      side.total += took;
      side.worst = Math.max(side.worst, took);
    }
  }
  // Only the timed calls enter the total, so the divisor is TIMED_CALLS without the warm-up.
  return sides.map(side => ({ mean: side.total / TIMED_CALLS, worst: side.worst }));
}

const random = seededRandom(7);
const transactions = sampleTransactions(INDEXED, random).sort(
  (a, b) => b.transactionDate - a.transactionDate,
);
/**
 * The wallets carry the ids and names that the parse context knows, so a wallet named in a query
 * line resolves to one in these records. Categories and budgets stay empty.
 */
const records = {
  transactions,
  wallets: SAMPLE_PARSE_CONTEXT.wallets.map(({ id, name }) => walletFixture({ id, name })),
  categories: [],
  budgets: [],
};

/** MiniSearch over each transaction's folded search text, with the same filter values at hand. */
function buildMiniSearch() {
  // MiniSearch is given only id and text, so this map leads from a hit's id back to the values the
  // filters read. Ids must be unique: MiniSearch refuses a second document with the same id.
  const entries = new Map<string, MatchableTransaction>();
  const documents = transactions.map(transaction => {
    const entry = toMatchable(transaction);
    entries.set(transaction.id, entry);
    return { id: transaction.id, text: entry.text };
  });
  // A fuzzy value below 1 is a share of the word's length, rounded: a five-letter word allows one
  // edit, a two-letter word none.
  const mini = new MiniSearch<{ id: string; text: string }>({
    fields: ['text'],
    searchOptions: { fuzzy: 0.2, prefix: true, combineWith: 'AND' },
  });
  mini.addAll(documents);
  return { mini, entries };
}

const duplicateRows = sampleTransactions(DUPLICATE_ROWS, seededRandom(9));
/**
 * This run only supplies the group count for the report and lies outside the timing.
 */
const groups = findDuplicateTransactions(duplicateRows).length;
const [duplicatesMs] = mediansOf(10, () => findDuplicateTransactions(duplicateRows));
console.log(
  `duplicate detection, ${DUPLICATE_ROWS} transactions (${groups} groups): median ${ms(duplicatesMs)} of 10 runs`,
);

/**
 * The timed builds are thrown away; the two indexes that answer the queries are built again below.
 */
const [ourBuildMs, miniBuildMs] = mediansOf(
  BUILDS,
  () => new InvertedSearchIndex(records),
  buildMiniSearch,
);
const index = new InvertedSearchIndex(records);
const { mini, entries } = buildMiniSearch();

/**
 * Result lines are collected here and printed after the totals are known, so that no console
 * output falls between measurements.
 */
const lines: string[] = [];
let sumOurs = 0;
let sumMini = 0;
let slowestOurs = 0;
for (const line of SAMPLE_QUERIES) {
  // Both sides get the parsed line: parsing is the same work for either.
  const parsed = parseSearchQuery(line, SAMPLE_PARSE_CONTEXT);
  const words = searchNeedle(parsed);
  // The filter test is compiled inside the answer, so each timed call pays for it. The limit is a
  // slice of the finished result: a smaller one does not shorten MiniSearch's own work.
  const answerMini = (limit: number) => {
    const passes = compileQueryTest(parsed);
    // The assertion holds because `buildMiniSearch` enters every document's id in `entries` in the
    // same pass.
    const filter = (hit: { id: string }) => passes(entries.get(hit.id)!);
    // A line made only of filters has no words, and an empty string would match nothing; the
    // wildcard returns every document and leaves the choice to the filter.
    return mini.search(words === '' ? MiniSearch.wildcard : words, { filter }).slice(0, limit);
  };
  const [ours, theirs] = timePair(
    () => index.search(parsed, LIMIT),
    () => answerMini(LIMIT),
  );
  // Hits are counted in separate calls after the timing, because the timed calls stop at LIMIT.
  const ourHits = index.search(parsed, INDEXED).transactions.length;
  const miniHits = answerMini(INDEXED).length;
  sumOurs += ours.mean;
  sumMini += theirs.mean;
  slowestOurs = Math.max(slowestOurs, ours.mean);
  lines.push(
    `  ${line.padEnd(44)} ours ${ms(ours.mean)} (worst ${ms(ours.worst)}, ${ourHits} hits)` +
      `   MiniSearch ${ms(theirs.mean)} (worst ${ms(theirs.worst)}, ${miniHits} hits)`,
  );
}
/**
 * A mean of per-query means: each line weighs the same, however many hits it has.
 */
const meanOurs = sumOurs / SAMPLE_QUERIES.length;
const meanMini = sumMini / SAMPLE_QUERIES.length;

console.log(
  [
    `offline search, ${INDEXED} transactions, ${SAMPLE_QUERIES.length} queries, first ${LIMIT} hits each; ` +
      `load average ${loadavg()[0].toFixed(2)}`,
    `  warm-up: ${WARM_UP_CALLS} untimed calls of each side per query, then ${TIMED_CALLS} timed calls ` +
      'of each, taken in turn; times are means per call',
    '  MiniSearch: the same folded search texts, prefix and fuzzy (0.2) words, all words required; ' +
      'filters through its filter option (a wildcard query when there are no words)',
    '  ours: a text contained (rank 1) or trigram similarity of at least 0.05, so its hit counts ' +
      'differ by design',
    `  index build (median of ${BUILDS}, built in turn after 2 untimed rounds): ours ${ms(ourBuildMs)} (postings and filter values, ` +
      `without the stored copy), MiniSearch ${ms(miniBuildMs)} (folded texts, filter values, addAll)`,
    ...lines,
    `  targets: ours below MiniSearch's mean (${meanOurs < meanMini ? 'met' : 'missed'}), ` +
      `slowest query under ${SLOWEST_TARGET_MS} ms (${slowestOurs < SLOWEST_TARGET_MS ? 'met' : 'missed'}), ` +
      `build no slower than MiniSearch's (${ourBuildMs <= miniBuildMs ? 'met' : 'missed'})`,
    `search: ours ${meanOurs.toFixed(2)} ms, MiniSearch ${meanMini.toFixed(2)} ms ` +
      `(mean per query over ${SAMPLE_QUERIES.length} queries); slowest ours ${slowestOurs.toFixed(2)} ms`,
  ].join('\n'),
);
