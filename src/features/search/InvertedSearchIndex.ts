// The offline search's answers, from postings worked out once per set of records: each
// trigram of the transactions' search texts lists the transactions holding it, so a query
// only weighs the transactions that share a trigram with its needle. Transactions are held
// newest first, so a date range is a slice found by bisection and a walk can stop as soon
// as nothing later can rank higher than what it holds.
import type { Budget } from '../../core/domain/Budget';
import type { Category } from '../../core/domain/Category';
import type { Transaction } from '../../core/domain/Transaction';
import type { Wallet } from '../../core/domain/Wallet';
import type {
  TransactionSearchHit,
  UniversalSearchResult,
} from '../../core/data/repositories/UniversalSearchRepository';
import type { ParsedSearchQuery } from './queryLanguage';
import { normalise, trigrams, trigramSimilarity } from './textMatching';
import {
  compileQueryTest,
  searchNeedle,
  textOf,
  toMatchable,
  type MatchableTransaction,
} from './transactionMatching';

/** Similarity below which a transaction, wallet, category or budget is no hit. */
export const MIN_SCORE = 0.05;
const PERIPHERAL_LIMIT = 10;

export interface SearchableRecords {
  transactions: readonly Transaction[];
  wallets: readonly Wallet[];
  categories: readonly Category[];
  budgets: readonly Budget[];
}

/** A wallet, category or budget with its normalised text and that text's trigrams. */
interface IndexedItem<T> {
  item: T;
  text: string;
  grams: ReadonlySet<string>;
}

interface RankedEntry {
  entry: MatchableTransaction;
  rank: number;
}

/** Blank-padded as `trigrams` pads a text. */
const padded = (text: string): string => `  ${text}  `;

/** How many distinct trigrams lie inside the text itself: a text containing it holds them all. */
function innerTrigramCount(text: string): number {
  const grams = new Set<string>();
  for (let i = 0; i + 3 <= text.length; i += 1) grams.add(text.slice(i, i + 3));
  return grams.size;
}

/** How many entries of a newest-first date list are newer than `bound` (or, `inclusive`, not older). */
function countNewer(dates: Float64Array, bound: number, inclusive: boolean): number {
  let low = 0;
  let high = dates.length;
  while (low < high) {
    const middle = Math.floor((low + high) / 2);
    if (inclusive ? dates[middle] >= bound : dates[middle] > bound) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** The first `limit` elements, `limit` read as `Array.slice` reads it, never below 0. */
const capOf = (limit: number): number => Math.max(0, Math.trunc(limit)) || 0;

function indexItems<T>(items: readonly T[], textOfItem: (item: T) => string): IndexedItem<T>[] {
  return items.map(item => {
    const text = normalise(textOfItem(item));
    return { item, text, grams: text === '' ? new Set<string>() : trigrams(text) };
  });
}

export class InvertedSearchIndex {
  /** Newest first; equal dates keep the records' order, which is how equal ranks are ordered. */
  private readonly entries: MatchableTransaction[];
  private readonly dates: Float64Array;
  /** Size of each text's trigram set, for the similarity. */
  private readonly gramCounts: Uint32Array;
  /** Trigram key → the positions in `entries` of the transactions whose text holds it, ascending. */
  private readonly postings = new Map<number, number[]>();
  /**
   * A small number for each UTF-16 unit the texts hold (0: none holds it), so that a
   * trigram's key is usually a small integer, which a Map hashes far faster than a string.
   */
  private readonly unitIds = new Int32Array(65_536);
  private radix = 1;
  /** Shared-trigram counts of one query, zeroed again before it returns. */
  private readonly shared: Uint32Array;
  private readonly wallets: IndexedItem<Wallet>[];
  private readonly categories: IndexedItem<Category>[];
  private readonly budgets: IndexedItem<Budget>[];

  constructor(records: SearchableRecords) {
    // Array.prototype.sort is stable, so equal dates keep the records' order.
    this.entries = records.transactions
      .map(transaction => toMatchable(transaction))
      .sort((a, b) => b.date - a.date);
    this.numberUnits();
    this.gramCounts = new Uint32Array(this.entries.length);
    this.entries.forEach((entry, position) => {
      if (entry.text !== '') this.gramCounts[position] = this.post(padded(entry.text), position);
    });
    this.dates = Float64Array.from(this.entries, entry => entry.date);
    this.shared = new Uint32Array(this.entries.length);
    this.wallets = indexItems(
      records.wallets,
      wallet => `${textOf(wallet.name)} ${textOf(wallet.currency)}`,
    );
    this.categories = indexItems(
      records.categories,
      category => `${textOf(category.name)} ${textOf(category.icon)}`,
    );
    this.budgets = indexItems(
      records.budgets,
      budget => `${textOf(budget.currency)} ${textOf(budget.period)}`,
    );
  }

  private numberUnits(): void {
    let count = 0;
    const number = (unit: number) => {
      if (this.unitIds[unit] === 0) this.unitIds[unit] = ++count;
    };
    number(32);
    for (const { text } of this.entries) {
      for (let i = 0; i < text.length; i += 1) number(text.charCodeAt(i));
    }
    // Three ids below 1,024 make a key below 2^30, an integer V8 keeps unboxed.
    this.radix = count < 1_024 ? 1_024 : 65_537;
  }

  /** The key of the trigram at `i`, or -1 when no indexed text holds one of its units. */
  private keyAt(text: string, i: number): number {
    const first = this.unitIds[text.charCodeAt(i)];
    const second = this.unitIds[text.charCodeAt(i + 1)];
    const third = this.unitIds[text.charCodeAt(i + 2)];
    if (first === 0 || second === 0 || third === 0) return -1;
    return (first * this.radix + second) * this.radix + third;
  }

  /**
   * Adds the position to the postings of each trigram of the padded text, once per trigram
   * (positions come in ascending order, so a repeat is the list's last element), and gives
   * the number of distinct trigrams.
   */
  private post(text: string, position: number): number {
    let distinct = 0;
    for (let i = 0; i + 3 <= text.length; i += 1) {
      const key = this.keyAt(text, i);
      const list = this.postings.get(key);
      if (list === undefined) this.postings.set(key, [position]);
      else if (list[list.length - 1] !== position) list.push(position);
      else continue;
      distinct += 1;
    }
    return distinct;
  }

  get size(): number {
    return this.entries.length;
  }

  search(parsed: ParsedSearchQuery, limit: number): UniversalSearchResult {
    const needle = searchNeedle(parsed);
    const cap = capOf(limit);
    if (needle === '') {
      return { transactions: this.filtered(parsed, cap), wallets: [], categories: [], budgets: [] };
    }
    const needleGrams = trigrams(needle);
    const transactions = this.ranked(parsed, needle, needleGrams, cap).map(({ entry, rank }) =>
      transactionHit(entry, rank),
    );
    return {
      transactions,
      wallets: peripheral(this.wallets, needle, needleGrams).map(({ item, score }) => ({
        entity: 'wallet',
        id: item.id,
        rank: score,
        wallet: item,
      })),
      categories: peripheral(this.categories, needle, needleGrams).map(({ item, score }) => ({
        entity: 'category',
        id: item.id,
        rank: score,
        category: item,
      })),
      budgets: peripheral(this.budgets, needle, needleGrams).map(({ item, score }) => ({
        entity: 'budget',
        id: item.id,
        rank: score,
        budget: item,
      })),
    };
  }

  /** The positions a query's date range allows (all of them without one). */
  private window(parsed: ParsedSearchQuery): [number, number] {
    const range = parsed.filters.dateRange;
    if (!range) return [0, this.entries.length];
    const from = countNewer(this.dates, range.endMs, false);
    return [from, Math.max(from, countNewer(this.dates, range.startMs, true))];
  }

  /** A query without text: the newest passing transactions. */
  private filtered(parsed: ParsedSearchQuery, cap: number): TransactionSearchHit[] {
    const passes = compileQueryTest(parsed);
    const [from, to] = this.window(parsed);
    const hits: TransactionSearchHit[] = [];
    for (let position = from; position < to && hits.length < cap; position += 1) {
      const entry = this.entries[position];
      if (passes(entry)) hits.push(transactionHit(entry, 0));
    }
    return hits;
  }

  /**
   * The first `cap` passing transactions that contain the needle (rank 1) or are similar
   * enough to it, best first. Either shares a trigram with the needle, except a substring
   * hit of a needle shorter than a trigram, which is looked for in every text.
   */
  private ranked(
    parsed: ParsedSearchQuery,
    needle: string,
    needleGrams: ReadonlySet<string>,
    cap: number,
  ): RankedEntry[] {
    const { shared, entries } = this;
    const needleText = padded(needle);
    const needleKeys = new Set<number>();
    for (let i = 0; i + 3 <= needleText.length; i += 1) needleKeys.add(this.keyAt(needleText, i));
    const touched: number[] = [];
    for (const key of needleKeys) {
      const list = this.postings.get(key);
      if (!list) continue;
      for (const position of list) {
        if (shared[position] === 0) touched.push(position);
        shared[position] += 1;
      }
    }
    const containingFloor = innerTrigramCount(needle);
    const passes = compileQueryTest(parsed);
    const [from, to] = this.window(parsed);
    const containing: RankedEntry[] = [];
    const similar: RankedEntry[] = [];
    // Newest first, so each list is in the order its equal ranks need; once `cap` hits
    // contain the needle, nothing older can come before them.
    for (let position = from; position < to && containing.length < cap; position += 1) {
      const common = shared[position];
      if (common === 0 && containingFloor > 0) continue;
      const entry = entries[position];
      let rank: number;
      if (common >= containingFloor && entry.text.includes(needle)) rank = 1;
      else if (common === 0) continue;
      else {
        // The Jaccard similarity of the two trigram sets, as `trigramSimilarity` has it.
        rank = common / (this.gramCounts[position] + needleGrams.size - common);
        if (rank < MIN_SCORE) continue;
      }
      if (passes(entry)) (rank === 1 ? containing : similar).push({ entry, rank });
    }
    for (const position of touched) shared[position] = 0;
    if (containing.length >= cap) return containing.slice(0, cap);
    // Stable: equal ranks stay newest first.
    similar.sort((a, b) => b.rank - a.rank);
    return containing.concat(similar.slice(0, cap - containing.length));
  }
}

function transactionHit(entry: MatchableTransaction, rank: number): TransactionSearchHit {
  return { entity: 'transaction', id: entry.transaction.id, rank, transaction: entry.transaction };
}

/** Wallets, categories or budgets scored against the needle; equal scores keep their order. */
function peripheral<T>(
  items: readonly IndexedItem<T>[],
  needle: string,
  needleGrams: ReadonlySet<string>,
): Array<{ item: T; score: number }> {
  return items
    .map(({ item, text, grams }) => ({
      item,
      score: peripheralScore(text, grams, needle, needleGrams),
    }))
    .filter(({ score }) => score >= MIN_SCORE)
    .sort((a, b) => b.score - a.score)
    .slice(0, PERIPHERAL_LIMIT);
}

function peripheralScore(
  text: string,
  grams: ReadonlySet<string>,
  needle: string,
  needleGrams: ReadonlySet<string>,
): number {
  if (text === '' || needle === '') return 0;
  if (text.includes(needle)) return 1;
  return trigramSimilarity(grams, needleGrams);
}
