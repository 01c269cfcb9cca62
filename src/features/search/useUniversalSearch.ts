import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { CONNECTION_ERROR_MESSAGE } from '../../core/data/ApiClient';
import { getApiDataSource, isDataSourceReady } from '../../core/data/ApiDataSource';
import type {
  SearchCursor,
  TransactionSearchHit,
  UniversalSearchFilters,
  UniversalSearchResult,
} from '../../core/data/repositories/UniversalSearchRepository';
import { getLocalSearchIndex } from './LocalSearchIndex';
import { isExcludedByQuery } from './transactionMatching';
import { parseSearchQuery, type ParsedSearchQuery, type SearchParseContext } from './queryLanguage';
import { emitSearchEvent } from './searchEvents';

export type SearchStatus = 'idle' | 'searching' | 'ok' | 'empty' | 'offline' | 'error';

export interface UniversalSortOption {
  field: 'relevance' | 'transactionDate' | 'amount' | 'createdAt';
  direction: 'asc' | 'desc';
  label: string;
}

export const UNIVERSAL_SORT_OPTIONS: readonly UniversalSortOption[] = Object.freeze([
  { field: 'relevance', direction: 'desc', label: 'Best match' },
  { field: 'transactionDate', direction: 'desc', label: 'Newest first' },
  { field: 'transactionDate', direction: 'asc', label: 'Oldest first' },
  { field: 'amount', direction: 'desc', label: 'Highest amount' },
  { field: 'amount', direction: 'asc', label: 'Lowest amount' },
  { field: 'createdAt', direction: 'desc', label: 'Recently added' },
]);

export const SEARCH_PAGE_SIZE = 50;
export const SEARCH_DEBOUNCE_MS = 250;
/** Pages read for one answer while every hit so far is excluded, before it says "empty". */
const MAX_PAGES_PER_ANSWER = 5;
export const DATA_SOURCE_NOT_READY_MESSAGE = 'Data source not ready';

const EMPTY_RESULT: UniversalSearchResult = Object.freeze({
  transactions: [],
  wallets: [],
  categories: [],
  budgets: [],
}) as UniversalSearchResult;

const NETWORK_WORDS = [
  'network',
  'failed to fetch',
  'timeout',
  'aborted',
  'econnrefused',
  'enotfound',
];

/**
 * A failure that reads as a lost connection: the backend client's own connection message,
 * or a message naming one of the usual transport faults.
 */
export function isNetworkLikeError(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  if (error.message === CONNECTION_ERROR_MESSAGE) return true;
  const message = error.message.toLowerCase();
  return NETWORK_WORDS.some(word => message.includes(word));
}

/** The parsed filters as the search request carries them. */
export function flattenFilters(parsed: ParsedSearchQuery): UniversalSearchFilters {
  const { dateRange, ...rest } = parsed.filters;
  const flat: UniversalSearchFilters = { ...rest };
  if (dateRange) {
    flat.startMs = dateRange.startMs;
    flat.endMs = dateRange.endMs;
  }
  const notSources = parsed.negatedFilters?.sources;
  if (notSources && notSources.length > 0) flat.notSources = [...notSources];
  return flat;
}

export function hasMeaningfulFilters(filters: UniversalSearchFilters): boolean {
  const texts = [
    filters.walletId,
    filters.categoryId,
    filters.type,
    filters.source,
    filters.currency,
    filters.merchant,
  ];
  return (
    texts.some(value => value !== undefined && value !== '') ||
    (filters.startMs !== undefined && filters.startMs !== 0) ||
    (filters.endMs !== undefined && filters.endMs !== 0) ||
    filters.minAmount !== undefined ||
    filters.maxAmount !== undefined ||
    (filters.tags?.length ?? 0) > 0 ||
    (filters.notSources?.length ?? 0) > 0
  );
}

/** Whether the line holds an exclusion by operator ("-type:transfer"), which narrows like a filter. */
function hasNegatedFilters(parsed: ParsedSearchQuery): boolean {
  return Object.values(parsed.negatedFilters ?? {}).some(list => list.length > 0);
}

/** The free text, then each phrase in double quotes; excluded words are never sent. */
export function searchQueryText(parsed: ParsedSearchQuery): string {
  return [parsed.text, ...parsed.phrases.map(phrase => `"${phrase}"`)]
    .filter(piece => piece !== '' && piece !== '""')
    .join(' ');
}

export function isActiveSearch(
  parsed: ParsedSearchQuery,
  filters: UniversalSearchFilters,
): boolean {
  return (
    parsed.text !== '' ||
    parsed.phrases.length > 0 ||
    hasMeaningfulFilters(filters) ||
    hasNegatedFilters(parsed)
  );
}

type SortableField = Exclude<UniversalSortOption['field'], 'relevance'>;

export function applyLocalSort(
  result: UniversalSearchResult,
  sort: UniversalSortOption,
): UniversalSearchResult {
  if (sort.field === 'relevance') return result;
  const field: SortableField = sort.field;
  const sign = sort.direction === 'asc' ? 1 : -1;
  const transactions = [...result.transactions].sort(
    (a, b) => sign * (a.transaction[field] - b.transaction[field]),
  );
  return { ...result, transactions };
}

export const countHits = (result: UniversalSearchResult): number =>
  result.transactions.length +
  result.wallets.length +
  result.categories.length +
  result.budgets.length;

/** A further page: new transaction hits after the held ones, once each; lists it lacks stay as held. */
function appendPage(
  held: UniversalSearchResult,
  page: UniversalSearchResult,
): UniversalSearchResult {
  const heldIds = new Set(held.transactions.map(hit => hit.id));
  return {
    transactions: [...held.transactions, ...page.transactions.filter(hit => !heldIds.has(hit.id))],
    wallets: page.wallets.length > 0 ? page.wallets : held.wallets,
    categories: page.categories.length > 0 ? page.categories : held.categories,
    budgets: page.budgets.length > 0 ? page.budgets : held.budgets,
  };
}

/** The keyset position after a page as the backend sent it; none once a page comes back short. */
function cursorAfter(page: readonly TransactionSearchHit[]): SearchCursor | null {
  if (page.length < SEARCH_PAGE_SIZE) return null;
  const last = page[page.length - 1].transaction;
  return { afterDate: last.transactionDate, afterId: last.id };
}

export interface UniversalSearch {
  raw: string;
  setRaw: (text: string) => void;
  parsed: ParsedSearchQuery;
  status: SearchStatus;
  results: UniversalSearchResult;
  totalCount: number;
  hasActiveSearch: boolean;
  usingOfflineIndex: boolean;
  sort: UniversalSortOption;
  setSort: (option: UniversalSortOption) => void;
  loadMore: () => void;
  refresh: () => void;
  clearAll: () => void;
}

/** The search screen's data source: debounced typing, backend pages, local sort, offline answer. */
export function useUniversalSearch({ ctx }: { ctx: SearchParseContext }): UniversalSearch {
  const [raw, setRaw] = useState('');
  const [debounced, setDebounced] = useState('');
  const [results, setResults] = useState<UniversalSearchResult>(EMPTY_RESULT);
  const [status, setStatus] = useState<SearchStatus>('idle');
  const [usingOfflineIndex, setUsingOfflineIndex] = useState(false);
  const [sort, setSort] = useState<UniversalSortOption>(UNIVERSAL_SORT_OPTIONS[0]);
  const runCounter = useRef(0);
  const cursor = useRef<SearchCursor | null>(null);
  const held = useRef<UniversalSearchResult>(EMPTY_RESULT);
  const statusRef = useRef<SearchStatus>('idle');
  const queryKey = `${sort.field}:${sort.direction}:${debounced}`;
  // The query and order whose results are held.
  const heldFor = useRef<string | null>(null);
  // The query a further page was asked for while a search was in flight. The list reports its
  // end only once per content length, so a request dropped here would never come again.
  const moreWantedFor = useRef<string | null>(null);

  useEffect(() => {
    const timer = setTimeout(() => setDebounced(raw.trim()), SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [raw]);

  const parsed = useMemo(() => parseSearchQuery(debounced, ctx), [debounced, ctx]);
  const filters = useMemo(() => flattenFilters(parsed), [parsed]);
  const hasActiveSearch = isActiveSearch(parsed, filters);

  const run = useCallback(
    async (after: SearchCursor | null) => {
      runCounter.current += 1;
      const runId = runCounter.current;
      const current = () => runId === runCounter.current;
      const hold = (result: UniversalSearchResult, nextStatus: SearchStatus, offline: boolean) => {
        held.current = result;
        heldFor.current = queryKey;
        statusRef.current = nextStatus;
        setResults(result);
        setStatus(nextStatus);
        setUsingOfflineIndex(offline);
      };
      if (!isActiveSearch(parsed, filters)) {
        cursor.current = null;
        hold(EMPTY_RESULT, 'idle', false);
        return;
      }
      statusRef.current = 'searching';
      setStatus('searching');
      emitSearchEvent('search_submitted', {
        textLength: parsed.text.length,
        hasFilters: hasMeaningfulFilters(filters) || hasNegatedFilters(parsed),
      });
      const query = searchQueryText(parsed);
      try {
        if (!isDataSourceReady()) throw new Error(DATA_SOURCE_NOT_READY_MESSAGE);
        // The backend knows neither excluded words nor most exclusions by operator: they are
        // dropped here, so a full page can lose every hit; the next pages are read then.
        let base = after ? held.current : null;
        let position = after;
        let merged: UniversalSearchResult = EMPTY_RESULT;
        for (let pages = 1; ; pages += 1) {
          const page = await getApiDataSource().search.search({
            query,
            filters,
            limit: SEARCH_PAGE_SIZE,
            ...(position ? { cursor: position } : {}),
          });
          if (!current()) return;
          const kept = {
            ...page,
            transactions: page.transactions.filter(
              hit => !isExcludedByQuery(parsed, hit.transaction),
            ),
          };
          const heldBefore = base?.transactions.length ?? 0;
          merged = base ? appendPage(base, kept) : kept;
          position = cursorAfter(page.transactions);
          // Only a kept transaction ends the reading: wallet, category and budget hits come with
          // the first page whatever it keeps, and a further page that adds nothing would leave
          // the list the same length, which the list never asks to extend.
          const found = merged.transactions.length > heldBefore;
          if (found || !position || pages >= MAX_PAGES_PER_ANSWER) break;
          base = merged;
        }
        cursor.current = position;
        const next = applyLocalSort(merged, sort);
        const empty = countHits(next) === 0;
        hold(next, empty ? 'empty' : 'ok', false);
        if (empty) emitSearchEvent('search_zero_results', { query });
      } catch (error) {
        if (!current()) return;
        cursor.current = null;
        if (isNetworkLikeError(error)) {
          try {
            const index = getLocalSearchIndex();
            await index.hydrate();
            if (!current()) return;
            const offline = applyLocalSort(index.search(parsed, SEARCH_PAGE_SIZE), sort);
            const count = countHits(offline);
            hold(offline, count > 0 ? 'ok' : 'offline', true);
            emitSearchEvent('search_offline_used', { resultCount: count });
            return;
          } catch {
            if (!current()) return;
          }
        }
        hold(EMPTY_RESULT, 'error', false);
      }
    },
    [parsed, filters, sort, queryKey],
  );

  useEffect(() => {
    run(null).catch(() => undefined);
  }, [run]);

  const loadMore = useCallback(() => {
    if (statusRef.current === 'searching') {
      // Only the end of this query's own list counts; a new query starts at its first page.
      if (heldFor.current === queryKey && cursor.current) moreWantedFor.current = queryKey;
      return;
    }
    const after = cursor.current;
    if (!after) return;
    run(after).catch(() => undefined);
  }, [run, queryKey]);

  useEffect(() => {
    if (status === 'searching' || moreWantedFor.current === null) return;
    const wanted = moreWantedFor.current === queryKey;
    moreWantedFor.current = null;
    if (wanted && status === 'ok' && cursor.current) run(cursor.current).catch(() => undefined);
  }, [status, queryKey, run]);

  const refresh = useCallback(() => {
    run(null).catch(() => undefined);
  }, [run]);

  const clearAll = useCallback(() => {
    setRaw('');
    setSort(UNIVERSAL_SORT_OPTIONS[0]);
  }, []);

  return {
    raw,
    setRaw,
    parsed,
    status,
    results,
    totalCount: countHits(results),
    hasActiveSearch,
    usingOfflineIndex,
    sort,
    setSort,
    loadMore,
    refresh,
    clearAll,
  };
}
