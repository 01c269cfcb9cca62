// Times the offline search over 5,000 transactions for twenty queries (words, phrases,
// operators, typos) beside MiniSearch indexing and answering the same rows and words, and
// duplicate detection over 20,000 transactions. Run with `npm run bench:search`.
import MiniSearch from 'minisearch';
import type { Transaction } from '../../core/domain/Transaction';
import { seededRandom, timeRuns } from '../../testing/benchTiming';
import { transactionFixture, walletFixture } from '../../testing/ledgerFixtures';
import { findDuplicateTransactions } from './findDuplicateTransactions';
import { LocalSearchIndex, matchesFilters } from './LocalSearchIndex';
import { parseSearchQuery, type ParsedSearchQuery, type SearchParseContext } from './queryLanguage';

const INDEXED = 5_000;
const DUPLICATE_ROWS = 20_000;
const FRAME_MS = 16;
const DAY_MS = 86_400_000;

const MERCHANTS = [
  'Coffee Corner',
  'Shoprite',
  'Uber',
  'Bolt',
  'Netflix',
  'Spotify',
  'Total Energies',
  'Chicken Republic',
  'Jumia',
  'Konga',
  'MTN Airtime',
  'Ikeja Electric',
  'Café Neo',
  'Market Square',
  'Domino’s Pizza',
  'Filmhouse',
  'Pharmacy Plus',
  'Landlord',
  'DSTV',
  'Glo',
];
const WORDS = [
  'lunch',
  'groceries',
  'ride',
  'fuel',
  'gift',
  'rent',
  'data',
  'movie',
  'dinner',
  'office',
];
const TAGS = ['work', 'trip', 'family', 'health', 'home'];
const CURRENCIES = ['NGN', 'USD', 'EUR'];

const random = seededRandom(7);
const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
const now = Date.UTC(2026, 11, 26);

function makeRows(count: number): Transaction[] {
  return Array.from({ length: count }, (_, index) =>
    transactionFixture({
      id: `t-${String(index).padStart(6, '0')}`,
      walletId: pick(['w-main', 'w-cash', 'w-usd']),
      categoryId: pick(['food', 'transport', 'bills', 'fun']),
      merchant: random() < 0.1 ? '' : pick(MERCHANTS),
      description: `${pick(WORDS)} ${pick(WORDS)}`,
      notes: random() < 0.3 ? `with ${pick(['Ada', 'Tunde', 'Ngozi'])} for ${pick(WORDS)}` : '',
      tags: random() < 0.4 ? [pick(TAGS)] : [],
      amount: 100 + Math.floor(random() * 5_000) * 100,
      currency: pick(CURRENCIES),
      type: pick(['expense', 'expense', 'income', 'transfer'] as const),
      source: random() < 0.3 ? 'grey' : 'manual',
      sourceHash: random() < 0.02 ? `hash-${Math.floor(random() * 50)}` : '',
      transactionDate: now - Math.floor(random() * 365 * DAY_MS),
    }),
  );
}

const context: SearchParseContext = {
  wallets: [
    { id: 'w-main', name: 'Main' },
    { id: 'w-cash', name: 'Cash' },
    { id: 'w-usd', name: 'Dollar savings' },
  ],
  categories: [
    { id: 'food', name: 'Food' },
    { id: 'transport', name: 'Transport' },
    { id: 'bills', name: 'Bills' },
    { id: 'fun', name: 'Fun' },
  ],
  now,
};

const QUERIES = [
  'coffee',
  'shoprite groceries',
  '"coffee corner"',
  '"market square" lunch',
  'uber ride -bolt',
  'netflix',
  'cofee',
  'shoprtie',
  'spotfy',
  'electirc',
  'amount:>100 fuel',
  'amount:10..500 category:food',
  'date:this-month',
  'date:2026-11 type:income',
  'wallet:cash tag:work',
  'currency:usd -source:manual',
  'tag:trip "chicken republic"',
  'dinner -tag:family date:this-year',
  'café neo',
  'pharmacy plus amount:<=1000 -type:transfer',
];

const ms = (value: number) => `${value.toFixed(2)} ms`;
const rows = makeRows(INDEXED);
const wallets = context.wallets.map(({ id, name }) => walletFixture({ id, name }));

/** The words of a parsed line, as MiniSearch is asked them. */
const wordsOf = (parsed: ParsedSearchQuery) =>
  [parsed.text, ...parsed.phrases].filter(part => part !== '').join(' ');

test(`offline search over ${INDEXED} transactions answers each query within a frame, beside MiniSearch`, async () => {
  const index = new LocalSearchIndex();
  const ourBuild = performance.now();
  await index.rebuild(rows, wallets, [], []);
  const ourBuildMs = performance.now() - ourBuild;

  const miniBuild = performance.now();
  const mini = new MiniSearch<Transaction>({
    fields: [
      'merchant',
      'description',
      'notes',
      'locationName',
      'templateName',
      'currency',
      'tagText',
    ],
    extractField: (row, field) =>
      field === 'tagText'
        ? row.tags.join(' ')
        : String((row as unknown as Record<string, unknown>)[field] ?? ''),
    searchOptions: { fuzzy: 0.2, prefix: true, combineWith: 'AND' },
  });
  mini.addAll(rows);
  const miniBuildMs = performance.now() - miniBuild;
  const byId = new Map(rows.map(row => [row.id, row]));

  const lines: string[] = [];
  let worstOursMedian = 0;
  let sumOurs = 0;
  let sumMini = 0;
  for (const line of QUERIES) {
    const ours = timeRuns(() => index.search(parseSearchQuery(line, context)), 20);
    const parsed = parseSearchQuery(line, context);
    const words = wordsOf(parsed);
    const answerMini = () => {
      const hits = words
        ? mini.search(words, { filter: hit => matchesFilters(parsed, byId.get(String(hit.id))!) })
        : rows.filter(row => matchesFilters(parsed, row));
      return hits.slice(0, 50);
    };
    const theirs = timeRuns(answerMini, 20);
    const ourCount = index.search(parsed, INDEXED).transactions.length;
    const miniCount = (
      words
        ? mini.search(words, { filter: hit => matchesFilters(parsed, byId.get(String(hit.id))!) })
        : rows.filter(row => matchesFilters(parsed, row))
    ).length;
    worstOursMedian = Math.max(worstOursMedian, ours.median);
    sumOurs += ours.median;
    sumMini += theirs.median;
    lines.push(
      `  ${line.padEnd(44)} ours ${ms(ours.median)} (worst ${ms(ours.worst)}, ${ourCount} hits)` +
        `   MiniSearch ${ms(theirs.median)} (worst ${ms(theirs.worst)}, ${miniCount} hits)`,
    );
  }
  console.log(
    [
      `offline search, ${INDEXED} transactions, ${QUERIES.length} queries (median per query):`,
      `  indexing: ours ${ms(ourBuildMs)} (with the stored copy written), MiniSearch ${ms(miniBuildMs)}`,
      ...lines,
      `  mean of medians: ours ${ms(sumOurs / QUERIES.length)}, MiniSearch ${ms(sumMini / QUERIES.length)}; ` +
        `slowest median of ours ${ms(worstOursMedian)} (target < ${FRAME_MS} ms)`,
    ].join('\n'),
  );
  expect(worstOursMedian).toBeLessThan(FRAME_MS);
});

test(`duplicate detection over ${DUPLICATE_ROWS} transactions`, () => {
  const many = makeRows(DUPLICATE_ROWS);
  const groups = findDuplicateTransactions(many).length;
  const timing = timeRuns(() => findDuplicateTransactions(many), 10);
  console.log(
    `duplicate detection, ${DUPLICATE_ROWS} transactions (${groups} groups): ` +
      `median ${ms(timing.median)}, worst ${ms(timing.worst)}`,
  );
  // One sort per bucket and a window sweep: far from the seconds an all-pairs loop would take.
  expect(timing.median).toBeLessThan(1_000);
});
