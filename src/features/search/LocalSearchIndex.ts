import type { Budget } from '../../core/domain/Budget';
import type { Category } from '../../core/domain/Category';
import type { Transaction } from '../../core/domain/Transaction';
import type { Wallet } from '../../core/domain/Wallet';
import type {
  BudgetSearchHit,
  CategorySearchHit,
  TransactionSearchHit,
  UniversalSearchResult,
  WalletSearchHit,
} from '../../core/data/repositories/UniversalSearchRepository';
import { getItem, removeItem, setItem } from '../../platform/keyValueStore';
import type { NegatedSearchFilters, ParsedSearchQuery } from './queryLanguage';
import { normalise, trigrams, trigramSimilarity } from './textMatching';

export const LOCAL_SEARCH_INDEX_KEY = 'tallyfern.search.local_index.v1';
export const LOCAL_INDEX_MAX_TRANSACTIONS = 5000;
const MIN_SCORE = 0.05;
const PERIPHERAL_LIMIT = 10;
const DEFAULT_LIMIT = 50;

export interface LocalSearchIndexState {
  transactions: Transaction[];
  wallets: Wallet[];
  categories: Category[];
  budgets: Budget[];
  updatedAt: number;
  /** Whose records these are; "" when not known (an empty index, or an older copy). */
  ownerId: string;
}

const emptyState = (): LocalSearchIndexState => ({
  transactions: [],
  wallets: [],
  categories: [],
  budgets: [],
  updatedAt: 0,
  ownerId: '',
});

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
const numberOf = (value: unknown): number => (typeof value === 'number' ? value : 0);
const tagsOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((tag): tag is string => typeof tag === 'string') : [];

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function objectList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isObject) as unknown as T[]) : [];
}

/**
 * A stored copy as a state the search can always read: parts that are missing or not
 * lists become empty lists and elements that are not records are dropped, so an older
 * or half-written copy never makes a search throw. Null when it is no index at all.
 */
export function readStoredIndexState(raw: string | null): LocalSearchIndexState | null {
  if (raw === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!isObject(parsed) || !Array.isArray(parsed.transactions)) return null;
  return {
    transactions: objectList<Transaction>(parsed.transactions),
    wallets: objectList<Wallet>(parsed.wallets),
    categories: objectList<Category>(parsed.categories),
    budgets: objectList<Budget>(parsed.budgets),
    updatedAt: numberOf(parsed.updatedAt),
    ownerId: textOf(parsed.ownerId),
  };
}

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

interface IndexedTransaction {
  transaction: Transaction;
  text: string;
  /** Worked out on the first similarity test. */
  grams?: Set<string>;
}

function inAmountBounds(amount: number, min?: number, max?: number): boolean {
  return !(min !== undefined && amount < min) && !(max !== undefined && amount > max);
}

function matchesExclusions(negated: NegatedSearchFilters, tx: Transaction): boolean {
  const tags = tagsOf(tx.tags);
  const date = numberOf(tx.transactionDate);
  const amount = numberOf(tx.amount);
  const hit =
    negated.categoryIds?.includes(tx.categoryId) ||
    negated.walletIds?.includes(tx.walletId) ||
    negated.currencies?.includes(tx.currency) ||
    negated.types?.includes(tx.type) ||
    negated.sources?.includes(tx.source) ||
    negated.tags?.some(tag => tags.includes(tag)) ||
    negated.dateRanges?.some(range => date >= range.startMs && date <= range.endMs) ||
    negated.amountRanges?.some(range => inAmountBounds(amount, range.minAmount, range.maxAmount));
  return Boolean(hit);
}

/** Whether a transaction passes every filter, exclusion and excluded word of the query. */
export function matchesFilters(
  parsed: ParsedSearchQuery,
  transaction: Transaction,
  searchText: string = txSearchText(transaction),
  excludedWords: readonly string[] = excludedNeedles(parsed),
): boolean {
  const { filters } = parsed;
  const exact = ['walletId', 'categoryId', 'type', 'source', 'currency', 'merchant'] as const;
  for (const key of exact) {
    const wanted = filters[key];
    if (wanted !== undefined && transaction[key] !== wanted) return false;
  }
  if (!inAmountBounds(numberOf(transaction.amount), filters.minAmount, filters.maxAmount))
    return false;
  if (filters.dateRange) {
    const date = numberOf(transaction.transactionDate);
    if (date < filters.dateRange.startMs || date > filters.dateRange.endMs) return false;
  }
  if (filters.tags) {
    const held = tagsOf(transaction.tags);
    if (!filters.tags.every(tag => held.includes(tag))) return false;
  }
  if (parsed.negatedFilters && matchesExclusions(parsed.negatedFilters, transaction)) return false;
  return !excludedWords.some(needle => searchText.includes(needle));
}

/**
 * Whether the query's exclusions (excluded words, "-key:value" operators) leave this
 * transaction out: the backend knows neither, so its hits pass through here.
 */
export function isExcludedByQuery(parsed: ParsedSearchQuery, transaction: Transaction): boolean {
  if (parsed.negatedFilters && matchesExclusions(parsed.negatedFilters, transaction)) return true;
  const words = excludedNeedles(parsed);
  if (words.length === 0) return false;
  const text = txSearchText(transaction);
  return words.some(needle => text.includes(needle));
}

/** The excluded words as the search text holds them; blanks left out. */
function excludedNeedles(parsed: ParsedSearchQuery): string[] {
  return parsed.negated.map(normalise).filter(needle => needle !== '');
}

/** The offline copy of one user's records, answering parsed queries without the backend. */
export class LocalSearchIndex {
  private state: LocalSearchIndexState = emptyState();
  private entries: IndexedTransaction[] = [];
  private hydrated = false;
  /** Counts rebuilds and clears, so a slow read of the stored copy never undoes one. */
  private version = 0;
  /** The signed-in user the index serves: undefined until told, null while nobody is signed in. */
  private boundUser: string | null | undefined = undefined;

  async hydrate(): Promise<void> {
    if (this.hydrated) return;
    this.hydrated = true;
    const version = this.version;
    let raw: string | null;
    try {
      raw = await getItem(LOCAL_SEARCH_INDEX_KEY);
    } catch {
      return;
    }
    // A rebuild or clear that finished while the copy was read is newer than the copy.
    if (version !== this.version) return;
    const stored = readStoredIndexState(raw);
    if (stored) this.setState(stored);
  }

  /**
   * Replaces the copy with these records. With an owner given, a rebuild for someone
   * other than the user the index now serves (a load that finished after a sign-out or
   * a change of user) is dropped.
   */
  async rebuild(
    transactions: readonly Transaction[],
    wallets: readonly Wallet[],
    categories: readonly Category[],
    budgets: readonly Budget[],
    ownerId?: string,
  ): Promise<void> {
    if (ownerId !== undefined && this.boundUser !== undefined && ownerId !== this.boundUser) return;
    const newest = [...transactions]
      .sort((a, b) => numberOf(b.transactionDate) - numberOf(a.transactionDate))
      .slice(0, LOCAL_INDEX_MAX_TRANSACTIONS);
    this.version += 1;
    this.setState({
      transactions: newest,
      wallets: [...wallets],
      categories: [...categories],
      budgets: [...budgets],
      updatedAt: Date.now(),
      ownerId: ownerId ?? '',
    });
    this.hydrated = true;
    try {
      await setItem(LOCAL_SEARCH_INDEX_KEY, JSON.stringify(this.state));
    } catch {
      // The new copy stays in memory; the next rebuild writes again.
    }
  }

  async clear(): Promise<void> {
    this.version += 1;
    this.setState(emptyState());
    try {
      await removeItem(LOCAL_SEARCH_INDEX_KEY);
    } catch {
      // Nothing more to do: the copy in memory is already empty.
    }
  }

  /**
   * Ties the index to the signed-in user (null: signed out). Signing out, deleting the
   * account or another user signing in empties it, and a stored copy of someone else
   * is never searched.
   */
  async bindUser(userId: string | null): Promise<void> {
    if (userId === this.boundUser) return;
    const previous = this.boundUser;
    this.boundUser = userId;
    if (typeof previous === 'string') await this.clear();
    if (userId === null || this.boundUser !== userId) return;
    await this.hydrate();
    if (this.boundUser !== userId) return;
    if (this.state.ownerId !== userId && this.state.updatedAt !== 0) await this.clear();
  }

  get size(): number {
    return this.state.transactions.length;
  }

  get updatedAt(): number {
    return this.state.updatedAt;
  }

  get ownerId(): string {
    return this.state.ownerId;
  }

  search(parsed: ParsedSearchQuery, limit: number = DEFAULT_LIMIT): UniversalSearchResult {
    const needle = normalise([parsed.text, ...parsed.phrases.filter(p => p !== '')].join(' '));
    const hasText = needle !== '';
    const needleGrams = hasText ? trigrams(needle) : new Set<string>();
    const excluded = excludedNeedles(parsed);
    const candidates: Array<{ transaction: Transaction; rank: number }> = [];
    for (const entry of this.entries) {
      if (!matchesFilters(parsed, entry.transaction, entry.text, excluded)) continue;
      let rank = 0;
      if (hasText) {
        if (entry.text.includes(needle)) {
          rank = 1;
        } else {
          entry.grams ??= entry.text === '' ? new Set() : trigrams(entry.text);
          rank = trigramSimilarity(entry.grams, needleGrams);
          if (rank < MIN_SCORE) continue;
        }
      }
      candidates.push({ transaction: entry.transaction, rank });
    }
    candidates.sort(
      (a, b) =>
        (hasText ? b.rank - a.rank : 0) ||
        numberOf(b.transaction.transactionDate) - numberOf(a.transaction.transactionDate),
    );
    const transactions: TransactionSearchHit[] = candidates
      .slice(0, Math.max(0, limit))
      .map(({ transaction, rank }) => ({
        entity: 'transaction',
        id: transaction.id,
        rank,
        transaction,
      }));
    if (!hasText) return { transactions, wallets: [], categories: [], budgets: [] };

    const wallets: WalletSearchHit[] = this.peripheral(
      this.state.wallets,
      needle,
      wallet => `${textOf(wallet.name)} ${textOf(wallet.currency)}`,
    ).map(({ item, score }) => ({ entity: 'wallet', id: item.id, rank: score, wallet: item }));
    const categories: CategorySearchHit[] = this.peripheral(
      this.state.categories,
      needle,
      category => `${textOf(category.name)} ${textOf(category.icon)}`,
    ).map(({ item, score }) => ({ entity: 'category', id: item.id, rank: score, category: item }));
    const budgets: BudgetSearchHit[] = this.peripheral(
      this.state.budgets,
      needle,
      budget => `${textOf(budget.currency)} ${textOf(budget.period)}`,
    ).map(({ item, score }) => ({ entity: 'budget', id: item.id, rank: score, budget: item }));
    return { transactions, wallets, categories, budgets };
  }

  private peripheral<T>(
    items: readonly T[],
    needle: string,
    textOfItem: (item: T) => string,
  ): Array<{ item: T; score: number }> {
    return items
      .map(item => ({ item, score: this.peripheralScore(normalise(textOfItem(item)), needle) }))
      .filter(({ score }) => score >= MIN_SCORE)
      .sort((a, b) => b.score - a.score)
      .slice(0, PERIPHERAL_LIMIT);
  }

  private peripheralScore(text: string, needle: string): number {
    if (text === '' || needle === '') return 0;
    if (text.includes(needle)) return 1;
    return trigramSimilarity(trigrams(text), trigrams(needle));
  }

  private setState(state: LocalSearchIndexState): void {
    this.state = state;
    this.entries = state.transactions.map(transaction => ({
      transaction,
      text: txSearchText(transaction),
    }));
  }
}

let instance: LocalSearchIndex | null = null;

/** The one index of the app process, created empty on first use. */
export function getLocalSearchIndex(): LocalSearchIndex {
  instance ??= new LocalSearchIndex();
  return instance;
}
