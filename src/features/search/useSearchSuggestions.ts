/*
 * Works out what the search box can offer for the word being typed. The hook reads recent
 * transactions once after mounting and keeps their distinct merchants and tags in state; wallets
 * and categories come from its caller. All four, with the typed text, go to the pure
 * `computeSuggestions`, which scores each candidate with `matchScore`, sorts and cuts the list.
 * Until the transactions arrive, or if reading them fails, merchants and tags are simply empty.
 */
import { useEffect, useMemo, useState } from 'react';
import { getApiDataSource, isDataSourceReady } from '../../core/data/ApiDataSource';
import type { Category } from '../../core/domain/Category';
import type { Wallet } from '../../core/domain/Wallet';

export type SearchSuggestionKind = 'operator' | 'wallet' | 'category' | 'merchant' | 'tag';

export interface SearchSuggestion {
  /**
   * Prefixed by kind ("wallet-", "tag-", "op-"), so a wallet and a merchant with the same name
   * keep different ids in one list.
   */
  id: string;
  kind: SearchSuggestionKind;
  label: string;
  /** What goes into the search box. */
  token: string;
  hint: string;
  /** The wallet's or category's id. */
  entityId?: string;
}

/**
 * Every token ends in a colon, which `completeWithSuggestion` takes as a sign that a value
 * follows, so it adds no blank.
 */
export const OPERATOR_HINTS: ReadonlyArray<{ token: string; hint: string }> = Object.freeze([
  { token: 'amount:', hint: 'Filter by amount (amount:>50, amount:10..50)' },
  { token: 'category:', hint: 'Filter by category (category:food)' },
  { token: 'wallet:', hint: 'Filter by wallet (wallet:"GTB Main")' },
  { token: 'currency:', hint: 'Filter by currency (currency:USD)' },
  { token: 'tag:', hint: 'Filter by tag (tag:work)' },
  { token: 'type:', hint: 'Filter by type (type:expense)' },
  { token: 'source:', hint: 'Filter by source (source:payoneer)' },
  { token: 'date:', hint: 'Filter by date (date:last-month)' },
]);

export const MAX_SUGGESTIONS = 8;
/**
 * Merchants and tags come from at most this many transactions, the newest by date.
 */
const SUGGESTION_SOURCE_ROWS = 500;

/** 3 for the whole text, 2 for its start, 1 inside, 0 otherwise; case is ignored. */
export function matchScore(candidate: string, word: string): number {
  const text = candidate.toLowerCase();
  const wanted = word.toLowerCase();
  // Needed before the tests below: every text starts with the empty string, so an empty word would
  // score 2 everywhere.
  if (wanted === '') return 0;
  if (text === wanted) return 3;
  if (text.startsWith(wanted)) return 2;
  return text.includes(wanted) ? 1 : 0;
}

/**
 * Trims before comparing, so " Shop" and "Shop" count once; blank values are dropped. Case still
 * distinguishes: "Shop" and "shop" both stay.
 */
function distinctSorted(values: Iterable<string>): string[] {
  const seen = new Set<string>();
  for (const value of values) {
    const trimmed = value.trim();
    if (trimmed !== '') seen.add(trimmed);
  }
  return [...seen].sort((a, b) => a.localeCompare(b));
}

export interface SuggestionSources {
  wallets?: readonly Wallet[];
  categories?: readonly Category[];
  merchants: readonly string[];
  tags: readonly string[];
}

/** The suggestions for the last word of the box, best first, at most eight. */
export function computeSuggestions(raw: string, sources: SuggestionSources): SearchSuggestion[] {
  const trimmed = raw.trim();
  if (trimmed === '') return [];
  const words = trimmed.split(/\s+/);
  // Earlier words play no part: "spent on cat" is matched as "cat". The split cannot be empty
  // because blank input has already returned.
  const word = words[words.length - 1];
  const scored: Array<{ suggestion: SearchSuggestion; score: number }> = [];
  const offer = (suggestion: SearchSuggestion, score: number) => {
    if (score > 0) scored.push({ suggestion, score });
  };
  // A colon means an operator has already been typed; without this check a finished "amount:"
  // would be offered again.
  if (!word.includes(':')) {
    for (const { token, hint } of OPERATOR_HINTS) {
      offer(
        { id: `op-${token}`, kind: 'operator', label: token, token, hint },
        matchScore(token, word),
      );
    }
  }
  for (const wallet of sources.wallets ?? []) {
    const score = matchScore(wallet.name, word);
    // The match is tested before the bonus is added; otherwise a score of 0 would become 1 and
    // every wallet would be offered.
    if (score > 0) {
      offer(
        {
          id: `wallet-${wallet.id}`,
          kind: 'wallet',
          label: wallet.name,
          token: wallet.name,
          hint: `Wallet · ${wallet.currency}`,
          entityId: wallet.id,
        },
        score + 1,
      );
    }
  }
  for (const category of sources.categories ?? []) {
    const score = matchScore(category.name, word);
    if (score > 0) {
      offer(
        {
          id: `category-${category.id}`,
          kind: 'category',
          label: category.name,
          token: category.name,
          hint: `Category · ${category.type}`,
          entityId: category.id,
        },
        score + 1,
      );
    }
  }
  for (const merchant of sources.merchants) {
    offer(
      {
        id: `merchant-${merchant}`,
        kind: 'merchant',
        label: merchant,
        token: merchant,
        hint: 'Merchant',
      },
      matchScore(merchant, word),
    );
  }
  for (const tag of sources.tags) {
    // Matching uses the bare tag, while the token carries the "tag:" operator, so picking it
    // yields a filter rather than free text.
    offer(
      { id: `tag-${tag}`, kind: 'tag', label: tag, token: `tag:${tag}`, hint: 'Tag' },
      matchScore(tag, word),
    );
  }
  // The cut comes after the sort, so a strong match from a later source is not lost to weak ones
  // collected earlier.
  return scored
    .sort((a, b) => b.score - a.score || a.suggestion.label.localeCompare(b.suggestion.label))
    .slice(0, MAX_SUGGESTIONS)
    .map(({ suggestion }) => suggestion);
}

/** Completions for the word being typed: operators, wallets, categories, merchants and tags. */
export function useSearchSuggestions(
  raw: string,
  { wallets, categories }: { wallets?: readonly Wallet[]; categories?: readonly Category[] },
): SearchSuggestion[] {
  const [known, setKnown] = useState<{ merchants: string[]; tags: string[] }>({
    merchants: [],
    tags: [],
  });

  useEffect(() => {
    if (!isDataSourceReady()) return undefined;
    // Cleared by the cleanup below, so an answer that arrives after unmounting does not set state.
    let mounted = true;
    getApiDataSource()
      .transactions.findAll(
        { limit: SUGGESTION_SOURCE_ROWS },
        { field: 'transactionDate', direction: 'desc' },
      )
      .then(rows => {
        if (!mounted) return;
        // Both lists are set as one object, so they change together and the memo below sees a
        // single new value.
        setKnown({
          merchants: distinctSorted(rows.map(row => row.merchant)),
          tags: distinctSorted(rows.flatMap(row => row.tags)),
        });
      })
      .catch(() => {
        // Suggestions then come without merchants and tags.
      });
    return () => {
      mounted = false;
    };
  }, []);

  // Keeps the same array between renders until the text or a source changes; callers should pass
  // stable `wallets` and `categories` arrays, since they are compared by reference.
  return useMemo(
    () =>
      computeSuggestions(raw, {
        wallets,
        categories,
        merchants: known.merchants,
        tags: known.tags,
      }),
    [raw, wallets, categories, known],
  );
}
