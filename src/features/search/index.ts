// The search feature's door: other features reach it only through here.
export { DuplicateCleanupScreen } from './DuplicateCleanupScreen';
export { SearchScreen } from './SearchScreen';
export {
  addRecentSearch,
  bindRecentSearchesToUser,
  forgetRecentSearches,
  getRecentSearches,
} from './recentSearches';
export { emitSearchEvent, setSearchAnalyticsSink } from './searchEvents';
export type { SearchAnalyticsSink, SearchEventName } from './searchEvents';
export {
  findDuplicateTransactions,
  merchantKey,
  DEFAULT_DUPLICATE_WINDOW_MS,
  SHAPE_REASON,
  SOURCE_HASH_REASON,
} from './findDuplicateTransactions';
export type { DuplicateGroup, DuplicateOptions } from './findDuplicateTransactions';
export { LocalSearchIndex, getLocalSearchIndex, LOCAL_SEARCH_INDEX_KEY } from './LocalSearchIndex';
export type { LocalSearchIndexState } from './LocalSearchIndex';
export { refreshLocalSearchIndex, useLocalSearchIndexRefresh } from './refreshLocalSearchIndex';
export type { LoadedRecords } from './refreshLocalSearchIndex';
export {
  parseSearchQuery,
  tokenise,
  parseMoneyToCents,
  parseAmountOperator,
  parseDateOperator,
  resolveCategory,
  resolveWallet,
  SEARCH_OPERATOR_KEYS,
} from './queryLanguage';
export type {
  NegatedSearchFilters,
  ParsedSearchQuery,
  SearchFilters,
  SearchParseContext,
  SearchToken,
} from './queryLanguage';
