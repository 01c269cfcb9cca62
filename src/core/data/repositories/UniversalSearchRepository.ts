/*
 * Runs a search over several kinds of records as one remote call and sorts the mixed hits into
 * typed lists. `search` builds the body with `buildRequest`, sends it, turns unreadable or failed
 * replies into errors, and hands the rows to `sortHits`, which picks a mapper by each row's
 * entity. No state is kept between calls: to page on, the caller passes a cursor made from the
 * last transaction hit.
 */
import { CONNECTION_ERROR_MESSAGE, type ApiClient, type QueryResponse } from '../ApiClient';
import type { Budget, BudgetPeriod } from '../../domain/Budget';
import type { Category } from '../../domain/Category';
import type { Transaction } from '../../domain/Transaction';
import type { Wallet } from '../../domain/Wallet';
import { readBoolean, readNumber, readNumberOr, readOptionalText, readText } from '../rowMapping';
import { mapTransactionRow } from './TransactionRepository';
import { isRow, throwIfReplyError, type Row } from './queryReplies';

export const SEARCH_OPERATION = 'search_everything';
export const DEFAULT_SEARCH_LIMIT = 50;

export interface UniversalSearchFilters {
  walletId?: string;
  categoryId?: string;
  type?: string;
  source?: string;
  currency?: string;
  merchant?: string;
  startMs?: number;
  endMs?: number;
  /** Cents. */
  minAmount?: number;
  /** Cents. */
  maxAmount?: number;
  /** Tag names. */
  tags?: string[];
  /** Sources to leave out ("-source:manual" finds every captured transaction). */
  notSources?: string[];
}

/** Where the next page starts: the last transaction hit of the previous page. */
export interface SearchCursor {
  afterDate: number;
  /**
   * Breaks ties: several transactions can share a date, so the date alone would not say where the
   * next page starts.
   */
  afterId: string;
}

export interface UniversalSearchParams {
  /** Words and quoted phrases to match. */
  query?: string;
  filters?: UniversalSearchFilters;
  /** Page size. */
  limit?: number;
  cursor?: SearchCursor;
}

/** The body of the remote search operation. */
export interface SearchEverythingRequest {
  p_query: string;
  /**
   * Values are text or lists of text only, so numeric filters have to be converted before they go
   * in.
   */
  p_filters: Record<string, string | string[]>;
  p_limit: number;
  p_user_id: string;
  /**
   * Sent together with `p_after_id` or not at all; a first page has neither.
   */
  p_after_date?: number;
  p_after_id?: string;
}

interface HitBase {
  id: string;
  /** 0 when the backend gives none. */
  rank: number;
}

export interface TransactionSearchHit extends HitBase {
  entity: 'transaction';
  transaction: Transaction;
}

export interface WalletSearchHit extends HitBase {
  entity: 'wallet';
  wallet: Wallet;
}

export interface CategorySearchHit extends HitBase {
  entity: 'category';
  category: Category;
}

export interface BudgetSearchHit extends HitBase {
  entity: 'budget';
  budget: Budget;
}

/**
 * `entity` tells the members apart, so checking it narrows a hit to its own record type.
 */
export type SearchHit =
  TransactionSearchHit | WalletSearchHit | CategorySearchHit | BudgetSearchHit;

export interface UniversalSearchResult {
  transactions: TransactionSearchHit[];
  wallets: WalletSearchHit[];
  categories: CategorySearchHit[];
  budgets: BudgetSearchHit[];
}

/**
 * The order here is the order of the keys in the request body. `as const` keeps the names as
 * literal types, which lets `filters[key]` type-check.
 */
const TEXT_FILTER_KEYS = [
  'walletId',
  'categoryId',
  'type',
  'source',
  'currency',
  'merchant',
] as const;
const NUMBER_FILTER_KEYS = ['startMs', 'endMs', 'minAmount', 'maxAmount'] as const;

/** Search payloads may lack columns, so every field but the ids gets a default. */
export function mapWalletHitPayload(row: Row): Wallet {
  return {
    id: row.id as string,
    currency: row.currency as string,
    name: row.name as string,
    balance: readNumber(row.balance),
    isActive: readBoolean(row.is_active, true),
    icon: readText(row.icon, ''),
    color: readText(row.color, ''),
    sortOrder: readNumberOr(row.sort_order, 0),
    createdAt: readNumberOr(row.created_at, 0),
    updatedAt: readNumberOr(row.updated_at, 0),
  };
}

export function mapCategoryHitPayload(row: Row): Category {
  const category: Category = {
    id: row.id as string,
    name: row.name as string,
    icon: readText(row.icon, ''),
    color: readText(row.color, ''),
    type: readText(row.type, 'both') as Category['type'],
    isDefault: readBoolean(row.is_default, false),
    isArchived: readBoolean(row.is_archived, false),
    sortOrder: readNumberOr(row.sort_order, 0),
    createdAt: readNumberOr(row.created_at, 0),
    updatedAt: readNumberOr(row.updated_at, 0),
  };
  // A category without a parent gets no `parentId` key, where a budget without a category gets an
  // explicit null.
  const parentId = readOptionalText(row.parent_id);
  if (parentId !== undefined) category.parentId = parentId;
  return category;
}

/**
 * Missing columns lean towards a live, plain budget: active, monthly, no rollover, dates 0.
 */
export function mapBudgetHitPayload(row: Row): Budget {
  return {
    id: row.id as string,
    categoryId: readOptionalText(row.category_id) ?? null,
    amount: readNumber(row.amount),
    currency: row.currency as string,
    period: readText(row.period, 'monthly') as BudgetPeriod,
    startDate: readNumberOr(row.start_date, 0),
    endDate: readNumberOr(row.end_date, 0),
    rollover: readBoolean(row.rollover, false),
    isActive: readBoolean(row.is_active, true),
    createdAt: readNumberOr(row.created_at, 0),
    updatedAt: readNumberOr(row.updated_at, 0),
  };
}

function buildFilters(
  filters: UniversalSearchFilters | undefined,
): SearchEverythingRequest['p_filters'] {
  const built: SearchEverythingRequest['p_filters'] = {};
  if (!filters) return built;
  // Walks the fixed key lists and not the caller's object, so unknown keys are never sent and
  // equal filters give the same body.
  for (const key of TEXT_FILTER_KEYS) {
    const value = filters[key];
    // An empty text means "no filter"; sent on, it would be a condition of its own. Null is
    // checked too, although the type does not allow it.
    if (value !== undefined && value !== null && value !== '') built[key] = value;
  }
  for (const key of NUMBER_FILTER_KEYS) {
    const value = filters[key];
    // 0 is a real bound; numbers travel as decimal text.
    if (value !== undefined && value !== null) built[key] = String(value);
  }
  // The list is copied, so a caller changing its array later does not alter a body already built.
  if (filters.tags && filters.tags.length > 0) built.tags = [...filters.tags];
  if (filters.notSources && filters.notSources.length > 0)
    built.notSources = [...filters.notSources];
  return built;
}

/**
 * Hits are grouped, not ranked: each list keeps the order of the reply, and `rank` is only passed
 * along.
 */
function sortHits(rows: readonly unknown[]): UniversalSearchResult {
  const result: UniversalSearchResult = {
    transactions: [],
    wallets: [],
    categories: [],
    budgets: [],
  };
  for (const row of rows) {
    // An entry that is no row is skipped, so one bad entry does not fail the whole search.
    if (!isRow(row)) continue;
    const id = row.id as string;
    const rank = readNumberOr(row.rank, 0);
    // A missing payload becomes an empty row, so the mappers always get an object to read from.
    const payload = isRow(row.payload) ? row.payload : {};
    switch (row.entity) {
      case 'transaction':
        result.transactions.push({
          entity: 'transaction',
          id,
          rank,
          transaction: mapTransactionRow(payload),
        });
        break;
      case 'wallet':
        result.wallets.push({ entity: 'wallet', id, rank, wallet: mapWalletHitPayload(payload) });
        break;
      case 'category':
        result.categories.push({
          entity: 'category',
          id,
          rank,
          category: mapCategoryHitPayload(payload),
        });
        break;
      case 'budget':
        result.budgets.push({ entity: 'budget', id, rank, budget: mapBudgetHitPayload(payload) });
        break;
      default:
        // Entities this app does not show are dropped.
        break;
    }
  }
  return result;
}

/** One request searches the user's transactions, wallets, categories and budgets. */
export class UniversalSearchRepository {
  constructor(
    private readonly client: ApiClient,
    private readonly userId: string,
  ) {}

  /**
   * Sends nothing itself. Defaults are filled with `??`, so a limit of 0 stays 0 and only a
   * missing one becomes 50.
   */
  buildRequest(params: UniversalSearchParams): SearchEverythingRequest {
    const body: SearchEverythingRequest = {
      p_query: params.query ?? '',
      p_filters: buildFilters(params.filters),
      p_limit: params.limit ?? DEFAULT_SEARCH_LIMIT,
      p_user_id: this.userId,
    };
    // Tests the cursor object and not its fields, because `afterDate` may be 0.
    if (params.cursor) {
      body.p_after_date = params.cursor.afterDate;
      body.p_after_id = params.cursor.afterId;
    }
    return body;
  }

  async search(params: UniversalSearchParams): Promise<UniversalSearchResult> {
    const reply = await this.client.rpc<QueryResponse | null>(
      SEARCH_OPERATION,
      this.buildRequest(params),
    );
    // A reply that is not a reply object cannot be read: it fails like a broken connection,
    // never as "no results".
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
      // Null and lists need their own checks above, as `typeof` reports 'object' for both.
      throw new Error(CONNECTION_ERROR_MESSAGE);
    }
    // Has to run before the data is read: a failed reply may still carry an empty list, which
    // would pass for a search without hits.
    throwIfReplyError(reply);
    // A reply object without a list, such as {}, gives four empty lists.
    return sortHits(Array.isArray(reply.data) ? reply.data : []);
  }
}
