// The offline search's tests on one transaction: its search text, the query's filters and
// its exclusions. Plain functions, so the index runs wherever JavaScript does.
import type { Transaction } from '../../core/domain/Transaction';
import type { NegatedSearchFilters, ParsedSearchQuery } from './queryLanguage';
import { normalise } from './textMatching';

export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
export const numberOf = (value: unknown): number => (typeof value === 'number' ? value : 0);
export const tagsOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((tag): tag is string => typeof tag === 'string') : [];
/** A tag as the backend compares it: trimmed and lower-cased, so tag:Work finds "work". */
export const tagKey = (tag: string): string => tag.trim().toLowerCase();

/** Merchant, description, notes, place, template name, currency and tags, normalised. */
export function txSearchText(transaction: Transaction): string {
  const parts = [
    textOf(transaction.merchant),
    textOf(transaction.description),
    textOf(transaction.notes),
    textOf(transaction.locationName),
    textOf(transaction.templateName),
    textOf(transaction.currency),
    tagsOf(transaction.tags).join(' '),
  ].filter(part => part !== '');
  return normalise(parts.join(' '));
}

/**
 * A transaction with the values its filter test reads, worked out once: a stored copy may
 * hold fields of the wrong type, so these are what the test trusts, not the raw record.
 */
export interface MatchableTransaction {
  transaction: Transaction;
  text: string;
  /** The tags as `tagKey` has them. */
  tags: readonly string[];
  date: number;
  amount: number;
}

export function toMatchable(
  transaction: Transaction,
  text: string = txSearchText(transaction),
): MatchableTransaction {
  return {
    transaction,
    text,
    tags: tagsOf(transaction.tags).map(tagKey),
    date: numberOf(transaction.transactionDate),
    amount: numberOf(transaction.amount),
  };
}

function inAmountBounds(amount: number, min?: number, max?: number): boolean {
  return !(min !== undefined && amount < min) && !(max !== undefined && amount > max);
}

function matchesExclusions(negated: NegatedSearchFilters, entry: MatchableTransaction): boolean {
  const { transaction: tx, tags, date, amount } = entry;
  const hit =
    negated.categoryIds?.includes(tx.categoryId) ||
    negated.walletIds?.includes(tx.walletId) ||
    negated.currencies?.includes(tx.currency) ||
    negated.types?.includes(tx.type) ||
    negated.sources?.includes(tx.source) ||
    negated.tags?.some(tag => tags.includes(tagKey(tag))) ||
    negated.dateRanges?.some(range => date >= range.startMs && date <= range.endMs) ||
    negated.amountRanges?.some(range => inAmountBounds(amount, range.minAmount, range.maxAmount));
  return Boolean(hit);
}

const EXACT_FILTERS = ['walletId', 'categoryId', 'type', 'source', 'currency', 'merchant'] as const;

export type EntryTest = (entry: MatchableTransaction) => boolean;

/**
 * The query's filter test, made once per query: only the filters it sets are tested, so
 * running it over thousands of entries costs what the query asks and no more. An entry
 * passes every filter, every exclusion and every excluded word (as `excludedNeedles` has them).
 */
export function compileQueryTest(
  parsed: ParsedSearchQuery,
  excludedWords: readonly string[] = excludedNeedles(parsed),
): EntryTest {
  const { filters } = parsed;
  const tests: EntryTest[] = [];
  for (const key of EXACT_FILTERS) {
    const wanted = filters[key];
    if (wanted !== undefined) tests.push(entry => entry.transaction[key] === wanted);
  }
  const { minAmount, maxAmount, dateRange, tags } = filters;
  if (minAmount !== undefined || maxAmount !== undefined)
    tests.push(entry => inAmountBounds(entry.amount, minAmount, maxAmount));
  if (dateRange)
    tests.push(entry => !(entry.date < dateRange.startMs || entry.date > dateRange.endMs));
  if (tags) {
    const wanted = tags.map(tagKey);
    tests.push(entry => wanted.every(tag => entry.tags.includes(tag)));
  }
  const negated = parsed.negatedFilters;
  if (negated) tests.push(entry => !matchesExclusions(negated, entry));
  if (excludedWords.length > 0)
    tests.push(entry => !excludedWords.some(needle => entry.text.includes(needle)));
  if (tests.length === 1) return tests[0];
  return entry => {
    for (const test of tests) if (!test(entry)) return false;
    return true;
  };
}

/** Whether a transaction passes every filter, exclusion and excluded word of the query. */
export function matchesFilters(
  parsed: ParsedSearchQuery,
  transaction: Transaction,
  searchText: string = txSearchText(transaction),
  excludedWords: readonly string[] = excludedNeedles(parsed),
): boolean {
  return compileQueryTest(parsed, excludedWords)(toMatchable(transaction, searchText));
}

/**
 * Whether the query's exclusions (excluded words, "-key:value" operators) leave this
 * transaction out: the backend knows neither, so its hits pass through here.
 */
export function isExcludedByQuery(parsed: ParsedSearchQuery, transaction: Transaction): boolean {
  const words = excludedNeedles(parsed);
  if (!parsed.negatedFilters && words.length === 0) return false;
  const entry = toMatchable(transaction);
  if (parsed.negatedFilters && matchesExclusions(parsed.negatedFilters, entry)) return true;
  return words.some(needle => entry.text.includes(needle));
}

/** The excluded words as the search text holds them; blanks left out. */
export function excludedNeedles(parsed: ParsedSearchQuery): string[] {
  return parsed.negated.map(normalise).filter(needle => needle !== '');
}

/** The needle of a query: its free text and phrases, empty ones left out, normalised. */
export function searchNeedle(parsed: ParsedSearchQuery): string {
  return normalise([parsed.text, ...parsed.phrases.filter(p => p !== '')].join(' '));
}
