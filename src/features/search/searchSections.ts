// The search screen's list: recent searches before a search, then one section per kind of hit.
import type {
  BudgetSearchHit,
  CategorySearchHit,
  TransactionSearchHit,
  WalletSearchHit,
} from '../../core/data/repositories/UniversalSearchRepository';
import type { SearchSuggestion } from './useSearchSuggestions';

export type Row =
  | { kind: 'recent'; id: string; text: string }
  | { kind: 'suggestion'; id: string; suggestion: SearchSuggestion }
  | { kind: 'transaction'; id: string; hit: TransactionSearchHit }
  | { kind: 'wallet'; id: string; hit: WalletSearchHit }
  | { kind: 'category'; id: string; hit: CategorySearchHit }
  | { kind: 'budget'; id: string; hit: BudgetSearchHit };

export interface Section {
  title: string;
  count: number;
  data: Row[];
}

const RECENT_ROWS = 8;

export interface SearchSectionsInput {
  hasActiveSearch: boolean;
  recent: readonly string[];
  raw: string;
  suggestions: readonly SearchSuggestion[];
  results: {
    transactions: readonly TransactionSearchHit[];
    wallets: readonly WalletSearchHit[];
    categories: readonly CategorySearchHit[];
    budgets: readonly BudgetSearchHit[];
  };
}

/** The sections the list draws, in order; an empty kind of hit draws no section. */
export function searchSections({
  hasActiveSearch,
  recent,
  raw,
  suggestions,
  results,
}: SearchSectionsInput): Section[] {
  if (!hasActiveSearch) {
    if (recent.length === 0) return [];
    return [
      {
        title: 'Recent searches',
        count: recent.length,
        data: recent.slice(0, RECENT_ROWS).map(text => ({ kind: 'recent', id: text, text })),
      },
    ];
  }
  const all: Section[] = [];
  const add = (title: string, data: Row[]) => {
    if (data.length > 0) all.push({ title, count: data.length, data });
  };
  // Suggestions follow the typed text, not the search: they stay while a search runs, so a
  // press on one is never lost to the list dropping it under the finger.
  if (raw !== '') {
    add(
      'Suggestions',
      suggestions.map(suggestion => ({ kind: 'suggestion', id: suggestion.id, suggestion })),
    );
  }
  add(
    'Transactions',
    results.transactions.map(hit => ({ kind: 'transaction', id: hit.id, hit })),
  );
  add(
    'Wallets',
    results.wallets.map(hit => ({ kind: 'wallet', id: hit.id, hit })),
  );
  add(
    'Categories',
    results.categories.map(hit => ({ kind: 'category', id: hit.id, hit })),
  );
  add(
    'Budgets',
    results.budgets.map(hit => ({ kind: 'budget', id: hit.id, hit })),
  );
  return all;
}
