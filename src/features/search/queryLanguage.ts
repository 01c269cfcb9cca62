// The search line's small language: free words, "quoted phrases", -excluded words and
// key:value operators (amount, category, wallet, currency, tag, type, source, date).
// A "-" before an operator turns it into an exclusion (-source:manual: everything captured).
import type { TransactionSource, TransactionType } from '../../core/domain/Transaction';
import {
  parseAmountOperator,
  parseDateOperator,
  type AmountBounds,
  type SearchDateRange,
} from './searchOperatorValues';

export {
  parseAmountOperator,
  parseDateOperator,
  parseMoneyToCents,
  type AmountBounds,
  type SearchDateRange,
} from './searchOperatorValues';

/**
 * "text" also covers tokens that only look like operators: an unknown key such as "12:30", or a
 * known key with nothing after its colon.
 */
export type SearchTokenKind = 'text' | 'phrase' | 'negated' | 'op';

/**
 * Tokens hold the text as cut from the line; whether an operator's value makes sense is decided
 * later, in readOperator.
 */
export interface SearchToken {
  kind: SearchTokenKind;
  /** Only for "op": the operator key, lower-cased. */
  key?: SearchOperatorKey;
  /** Only for "op": true when the operator was typed with a leading "-". */
  negated?: boolean;
  value: string;
}

/**
 * Apart from the tags and the amount bounds, a field holds one value, so the last operator typed
 * for it wins.
 */
export interface SearchFilters {
  categoryId?: string;
  walletId?: string;
  currency?: string;
  /** Every one is required, exact and case-sensitive. */
  tags?: string[];
  type?: TransactionType;
  source?: TransactionSource;
  dateRange?: SearchDateRange;
  /** Cents, inclusive. */
  minAmount?: number;
  /** Cents, inclusive. */
  maxAmount?: number;
  /** Exact merchant; never set by the line itself. */
  merchant?: string;
}

/**
 * What the "-key:value" operators exclude: a transaction that matches any one entry
 * of any list is left out.
 */
export interface NegatedSearchFilters {
  /**
   * These are lists because exclusions add up: "-wallet:cash -wallet:main" stores both ids, where
   * the same two without "-" would leave only the last.
   */
  categoryIds?: string[];
  walletIds?: string[];
  currencies?: string[];
  tags?: string[];
  types?: TransactionType[];
  sources?: TransactionSource[];
  dateRanges?: SearchDateRange[];
  amountRanges?: AmountBounds[];
}

export interface ParsedSearchQuery {
  /**
   * The free words in typed order, with single spaces between them. Operators whose value could
   * not be read may appear here too, as "key:value".
   */
  text: string;
  phrases: string[];
  /** Excluded words, without their "-". */
  negated: string[];
  filters: SearchFilters;
  /** Present only when the line holds at least one "-key:value" operator. */
  negatedFilters?: NegatedSearchFilters;
}

export interface NamedEntry {
  id: string;
  name: string;
}

/**
 * The entries that "wallet:" and "category:" values are looked up in. With an empty list no such
 * value resolves, and the operator falls back to a plain word.
 */
export interface SearchParseContext {
  wallets: readonly NamedEntry[];
  categories: readonly NamedEntry[];
  /** Clock for the date keywords; the current time when absent. */
  now?: number;
}

export const SEARCH_OPERATOR_KEYS = [
  'amount',
  'category',
  'wallet',
  'currency',
  'tag',
  'type',
  'source',
  'date',
] as const;
export type SearchOperatorKey = (typeof SEARCH_OPERATOR_KEYS)[number];

/**
 * Typed as a set of plain strings so that whatever stands before a colon can be tested; the cast
 * to SearchOperatorKey in splitOperator relies on this test having passed.
 */
const OPERATOR_KEYS: ReadonlySet<string> = new Set(SEARCH_OPERATOR_KEYS);
/**
 * Compared with the trimmed, lower-cased value, so these entries must stay lower case. A value
 * outside the list makes the operator disappear from the query.
 */
const SEARCH_TYPES: readonly TransactionType[] = ['income', 'expense', 'transfer'];
const SEARCH_SOURCES: readonly TransactionSource[] = ['manual', 'payoneer', 'grey', 'dukascopy'];

/**
 * Other white space, such as a non-breaking space, does not end a token. It stays inside the word,
 * and parseSearchQuery turns it into a plain space when it builds the text.
 */
const isSeparator = (char: string) => char === ' ' || char === '\t' || char === '\n';

/** The key and value of a "key:value" token whose key is known, or nothing. */
function splitOperator(token: string): { key: SearchOperatorKey; value: string } | null {
  // The first colon splits the token, so "tag:a:b" has the key "tag" and the value "a:b".
  const colon = token.indexOf(':');
  // A colon at either end gives no operator: ":food" has no key and "tag:" has no value yet, so
  // both stay words while the user is still typing.
  if (colon <= 0 || colon === token.length - 1) return null;
  const key = token.slice(0, colon).toLowerCase();
  if (!OPERATOR_KEYS.has(key)) return null;
  let value = token.slice(colon + 1);
  // Takes off one surrounding pair of quotes: wallet:"Dollar savings" gives Dollar savings. The
  // length test keeps a value that is a single quote mark from counting as both its opening and
  // its closing one.
  if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
  return { key: key as SearchOperatorKey, value };
}

function classify(token: string): SearchToken {
  // A "-" on its own is not an exclusion and goes on to become an ordinary word.
  if (token.startsWith('-') && token.length > 1) {
    if (!token.includes(':')) return { kind: 'negated', value: token.slice(1) };
    const operator = splitOperator(token.slice(1));
    if (operator) return { kind: 'op', ...operator, negated: true };
    // The "-" is kept here: "-12:30" has a colon but no known key, so the whole token is searched
    // as text rather than excluded.
    return { kind: 'text', value: token };
  }
  const operator = splitOperator(token);
  return operator ? { kind: 'op', ...operator } : { kind: 'text', value: token };
}

/**
 * Walks the line once with the index i. A quote at the start of a token opens a phrase, while a
 * quote further in belongs to the token around it. A missing line counts as an empty one and gives
 * no tokens.
 */
export function tokenise(raw: string | null | undefined): SearchToken[] {
  const line = raw ?? '';
  const tokens: SearchToken[] = [];
  let i = 0;
  while (i < line.length) {
    if (isSeparator(line[i])) {
      i += 1;
      continue;
    }
    if (line[i] === '"') {
      const close = line.indexOf('"', i + 1);
      // An unclosed phrase drops itself and the rest of the line.
      if (close < 0) break;
      tokens.push({ kind: 'phrase', value: line.slice(i + 1, close) });
      // The next token may start right after the closing quote, without a space: "a b"c gives the
      // phrase a b and then the word c.
      i = close + 1;
      continue;
    }
    // Finds the end of a token, jumping over quoted stretches so that the space in wallet:"Dollar
    // savings" does not cut it in two. An unclosed quote takes in the rest of the line. The end
    // always moves past i, because the character at i is not a separator, so the outer loop cannot
    // stall.
    let end = i;
    while (end < line.length && !isSeparator(line[end])) {
      if (line[end] === '"') {
        const close = line.indexOf('"', end + 1);
        end = close < 0 ? line.length : close + 1;
      } else {
        end += 1;
      }
    }
    tokens.push(classify(line.slice(i, end)));
    i = end;
  }
  return tokens;
}

/**
 * Matches a whole name without regard to case, or an id against the lower-cased value. When two
 * entries share a name, the first in the list wins. A blank value matches nothing, even an entry
 * with an empty name.
 */
function resolveNamed(value: string, entries: readonly NamedEntry[]): string | undefined {
  const wanted = value.trim().toLowerCase();
  if (wanted === '') return undefined;
  return entries.find(entry => entry.name.toLowerCase() === wanted || entry.id === wanted)?.id;
}

export function resolveCategory(value: string, context: SearchParseContext): string | undefined {
  return resolveNamed(value, context.categories);
}

export function resolveWallet(value: string, context: SearchParseContext): string | undefined {
  return resolveNamed(value, context.wallets);
}

/** What one operator value means, or the word it falls back to (null: dropped without trace). */
type OperatorMeaning =
  | { key: 'amount'; bounds: AmountBounds }
  | { key: 'category' | 'wallet' | 'currency' | 'tag'; id: string }
  | { key: 'type'; type: TransactionType }
  | { key: 'source'; source: TransactionSource }
  | { key: 'date'; range: SearchDateRange }
  | { word: string }
  | null;

/**
 * Amount, category, wallet and currency fall back to a word when their value cannot be read, so
 * the typed text still counts. Tag, type, source and date return null instead, and the operator
 * then has no effect at all.
 */
function readOperator(
  key: SearchOperatorKey,
  value: string,
  context: SearchParseContext,
  now: number,
): OperatorMeaning {
  // Rebuilt from the parsed parts, not from the typed token: the key is lower-cased and
  // surrounding quotes are gone, so Wallet:"Old bank" becomes wallet:Old bank.
  const word = { word: `${key}:${value}` };
  switch (key) {
    case 'amount': {
      const bounds = parseAmountOperator(value);
      return bounds ? { key, bounds } : word;
    }
    case 'category':
    case 'wallet': {
      const id =
        key === 'category' ? resolveCategory(value, context) : resolveWallet(value, context);
      return id === undefined ? word : { key, id };
    }
    case 'currency': {
      // Tests the shape alone: "usd" becomes USD, and any other three letters pass as well.
      // "dollars" fails and falls back to the word currency:dollars.
      const code = value.trim().toUpperCase();
      return /^[A-Z]{3}$/.test(code) ? { key, id: code } : word;
    }
    case 'tag': {
      const tag = value.trim();
      return tag === '' ? null : { key, id: tag };
    }
    case 'type': {
      // The cast proves nothing by itself; the includes test on the next line is what makes the
      // type true.
      const type = value.trim().toLowerCase() as TransactionType;
      return SEARCH_TYPES.includes(type) ? { key, type } : null;
    }
    case 'source': {
      const source = value.trim().toLowerCase() as TransactionSource;
      return SEARCH_SOURCES.includes(source) ? { key, source } : null;
    }
    case 'date': {
      const range = parseDateOperator(value, now);
      return range ? { key, range } : null;
    }
  }
}

/**
 * Repeated amounts narrow each other and repeated tags pile up; for the other keys the later
 * operator replaces the earlier one.
 */
function applyFilter(
  filters: SearchFilters,
  meaning: Exclude<OperatorMeaning, null | { word: string }>,
) {
  switch (meaning.key) {
    case 'amount': {
      // Each bound is merged on its own, keeping the tighter one: minimums of 10000 and 20000
      // cents leave 20000, maximums of 50000 and 30000 leave 30000. Ranges that do not overlap end
      // with a minimum above the maximum.
      const { minAmount, maxAmount } = meaning.bounds;
      if (minAmount !== undefined)
        filters.minAmount = Math.max(filters.minAmount ?? minAmount, minAmount);
      if (maxAmount !== undefined)
        filters.maxAmount = Math.min(filters.maxAmount ?? maxAmount, maxAmount);
      break;
    }
    case 'category':
      filters.categoryId = meaning.id;
      break;
    case 'wallet':
      filters.walletId = meaning.id;
      break;
    case 'currency':
      filters.currency = meaning.id;
      break;
    case 'tag':
      filters.tags = [...(filters.tags ?? []), meaning.id];
      break;
    case 'type':
      filters.type = meaning.type;
      break;
    case 'source':
      filters.source = meaning.source;
      break;
    case 'date':
      filters.dateRange = meaning.range;
      break;
  }
}

/**
 * Creates the list on first use, so a key is present only when it has at least one entry. K ties
 * the item to the list it goes into; the casts are needed because the compiler cannot follow that
 * link through a generic key.
 */
function push<K extends keyof NegatedSearchFilters>(
  negated: NegatedSearchFilters,
  key: K,
  item: NonNullable<NegatedSearchFilters[K]>[number],
): void {
  const list = (negated[key] ?? []) as Array<typeof item>;
  list.push(item);
  negated[key] = list as NegatedSearchFilters[K];
}

/**
 * Amount ranges are stored side by side here, not merged as in applyFilter: excluding two separate
 * ranges must not shrink to their overlap.
 */
function applyExclusion(
  negated: NegatedSearchFilters,
  meaning: Exclude<OperatorMeaning, null | { word: string }>,
) {
  switch (meaning.key) {
    case 'amount':
      return push(negated, 'amountRanges', meaning.bounds);
    case 'category':
      return push(negated, 'categoryIds', meaning.id);
    case 'wallet':
      return push(negated, 'walletIds', meaning.id);
    case 'currency':
      return push(negated, 'currencies', meaning.id);
    case 'tag':
      return push(negated, 'tags', meaning.id);
    case 'type':
      return push(negated, 'types', meaning.type);
    case 'source':
      return push(negated, 'sources', meaning.source);
    case 'date':
      return push(negated, 'dateRanges', meaning.range);
  }
}

/**
 * Given a wallet named Cash, "coffee -bolt wallet:cash -source:manual currency:dollars" yields the
 * text "coffee currency:dollars", the negated word "bolt", the id of Cash as walletId, and
 * "manual" among the excluded sources.
 */
export function parseSearchQuery(
  raw: string | null | undefined,
  context: SearchParseContext,
): ParsedSearchQuery {
  // Read once per line, so that two date operators cannot fall on different sides of midnight.
  const now = context.now ?? Date.now();
  const words: string[] = [];
  const phrases: string[] = [];
  const negatedWords: string[] = [];
  const filters: SearchFilters = {};
  let negatedFilters: NegatedSearchFilters | undefined;

  for (const token of tokenise(raw)) {
    if (token.kind === 'text') words.push(token.value);
    else if (token.kind === 'phrase') phrases.push(token.value);
    else if (token.kind === 'negated') negatedWords.push(token.value);
    else if (token.key) {
      const meaning = readOperator(token.key, token.value, context, now);
      // Skips a dropped operator, negated or not: "-type:foo" excludes nothing.
      if (meaning === null) continue;
      if ('word' in meaning) {
        // An exclusion that cannot be read excludes its text, as a word would.
        (token.negated ? negatedWords : words).push(meaning.word);
      } else if (token.negated) {
        negatedFilters ??= {};
        applyExclusion(negatedFilters, meaning);
      } else {
        applyFilter(filters, meaning);
      }
    }
  }

  const parsed: ParsedSearchQuery = {
    text: words.join(' ').replace(/\s+/g, ' ').trim(),
    phrases,
    negated: negatedWords,
    filters,
  };
  // The property is left out rather than set to undefined, so testing for its presence is enough.
  if (negatedFilters) parsed.negatedFilters = negatedFilters;
  return parsed;
}
