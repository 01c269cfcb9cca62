import type { Budget } from '../../core/domain/Budget';
import type { Category } from '../../core/domain/Category';
import type { Transaction } from '../../core/domain/Transaction';
import type { Wallet } from '../../core/domain/Wallet';
import type { UniversalSearchResult } from '../../core/data/repositories/UniversalSearchRepository';
import { getItem, removeItem, setItem } from '../../platform/keyValueStore';
import { InvertedSearchIndex } from './InvertedSearchIndex';
import type { ParsedSearchQuery } from './queryLanguage';
import { numberOf, textOf } from './transactionMatching';

export const LOCAL_SEARCH_INDEX_KEY = 'tallyfern.search.local_index.v1';
export const LOCAL_INDEX_MAX_TRANSACTIONS = 5000;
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

/** The offline copy of one user's records, answering parsed queries without the backend. */
export class LocalSearchIndex {
  private state: LocalSearchIndexState = emptyState();
  private index = new InvertedSearchIndex(emptyState());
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
    return this.index.search(parsed, limit);
  }

  private setState(state: LocalSearchIndexState): void {
    this.state = state;
    this.index = new InvertedSearchIndex(state);
  }
}

let instance: LocalSearchIndex | null = null;

/** The one index of the app process, created empty on first use. */
export function getLocalSearchIndex(): LocalSearchIndex {
  instance ??= new LocalSearchIndex();
  return instance;
}
