import type { Database, Statement } from 'better-sqlite3';
import { fromStoredValue } from '../schema/columnValues.ts';
import { quoteIdentifier } from '../schema/ddl.ts';
import { TABLES } from '../schema/tables.ts';
import { cached } from '../storage/boundedCache.ts';
import type { SearchFilters, SearchRequest } from './searchRequest.ts';
import { parseSearchTerms, rankName, rankTransaction } from './searchTerms.ts';

export interface SearchHit {
  entity: 'transaction' | 'wallet' | 'category' | 'budget';
  id: string;
  rank: number;
  payload: Record<string, unknown>;
}

/** One user's search over their transactions, wallets, categories and budgets; an adapter per engine. */
export type SearchEverything = (userId: string, request: SearchRequest) => Promise<SearchHit[]>;

type Row = Record<string, unknown>;
type Params = Record<string, string | number>;

/** The row as "/query" answers it: every column of the table, decoded by its type. */
export function toPayload(table: string, row: Row): Record<string, unknown> {
  const payload: Record<string, unknown> = {};
  for (const [name, column] of Object.entries(TABLES[table].columns))
    payload[name] = fromStoredValue(column, row[name]);
  return payload;
}

function columnList(table: string, alias: string): string {
  return Object.keys(TABLES[table].columns)
    .map(name => `${alias}.${quoteIdentifier(name)}`)
    .join(', ');
}

function parseJsonList(text: unknown): string[] {
  try {
    const parsed: unknown = JSON.parse(String(text));
    return Array.isArray(parsed)
      ? parsed.filter((item): item is string => typeof item === 'string')
      : [];
  } catch {
    return [];
  }
}

/** A row stored without a source was entered by hand. */
export const SOURCE_OF_ROW = `COALESCE(NULLIF(t."source", ''), 'manual')`;

/**
 * The text and range filters as conditions over `t`, the same on every engine:
 * only fixed SQL fragments, each value placed by `bind` (named or numbered).
 */
export function filterTests(
  filters: SearchFilters,
  bind: (key: keyof SearchFilters, value: string | number) => string,
): string[] {
  const parts: string[] = [];
  const equal: Array<[keyof SearchFilters, string]> = [
    ['walletId', 't."wallet_id"'],
    ['categoryId', 't."category_id"'],
    ['type', 't."type"'],
    ['source', SOURCE_OF_ROW],
    ['currency', 't."currency"'],
    ['merchant', 't."merchant"'],
  ];
  for (const [key, column] of equal) {
    const value = filters[key];
    if (typeof value === 'string') parts.push(`${column} = ${bind(key, value)}`);
  }
  const ranges: Array<[keyof SearchFilters, string]> = [
    ['startMs', 't."transaction_date" >='],
    ['endMs', 't."transaction_date" <='],
    ['minAmount', 't."amount" >='],
    ['maxAmount', 't."amount" <='],
  ];
  for (const [key, test] of ranges) {
    const value = filters[key];
    if (typeof value === 'number') parts.push(`${test} ${bind(key, value)}`);
  }
  return parts;
}

/** Filter conditions over `t`; only fixed SQL fragments, every value bound. */
function filterSql(filters: SearchFilters, params: Params): string {
  const parts = filterTests(filters, (key, value) => {
    params[key] = value;
    return `@${key}`;
  });
  if (filters.tags) {
    parts.push('tallyfern_has_tags(t."tags", @tags) = 1');
    params.tags = JSON.stringify(filters.tags);
  }
  if (filters.notSources) {
    parts.push(`${SOURCE_OF_ROW} NOT IN (SELECT value FROM json_each(@notSources))`);
    params.notSources = JSON.stringify(filters.notSources);
  }
  return parts.map(part => ` AND ${part}`).join('');
}

/**
 * The backend of `search_everything`.
 *
 * Transactions: every word and quoted phrase must occur (case-insensitive) in
 * the merchant, description, category name, a tag or the notes; every filter
 * applies. Order: rank descending, then transaction date descending, then id
 * descending. The keyset (after date, after id) continues in that same order:
 * the cursor row's rank is worked out again from the row itself, and the next
 * page holds the hits that sort after (rank, date, id).
 * Wallets, categories and budgets (by their category's name) are matched by
 * name on the first page only.
 */
export function createSqliteSearchEverything(db: Database): SearchEverything {
  const parsedTerms = new Map<string, string[]>();
  const termsOf = (json: string) => {
    let terms = parsedTerms.get(json);
    if (!terms) {
      if (parsedTerms.size > 100) parsedTerms.clear();
      terms = parseJsonList(json);
      parsedTerms.set(json, terms);
    }
    return terms;
  };
  db.function(
    'tallyfern_search_rank',
    { deterministic: true },
    (terms, merchant, description, category, tags, notes) =>
      rankTransaction(termsOf(String(terms)), { merchant, description, category, tags, notes }),
  );
  db.function('tallyfern_name_rank', { deterministic: true }, (terms, name) =>
    rankName(termsOf(String(terms)), name),
  );
  db.function('tallyfern_has_tags', { deterministic: true }, (tags, wanted) => {
    const held = new Set(parseJsonList(tags).map(tag => tag.trim().toLowerCase()));
    return termsOf(String(wanted)).every(tag => held.has(tag)) ? 1 : 0;
  });

  // The text varies with the number of terms and the filters given: bounded, so varied searches
  // cannot grow the process without end.
  const statements = new Map<string, Statement>();
  const prepare = (sql: string) => cached(statements, sql, () => db.prepare(sql));

  const RANK = `tallyfern_search_rank(@terms, t."merchant", t."description", c."name", t."tags", t."notes")`;
  const FROM = `FROM "transactions" t LEFT JOIN "categories" c ON c."id" = t."category_id" AND c."user_id" = t."user_id"`;

  function cursorRank(userId: string, terms: string, afterId: string): number | undefined {
    const row = prepare(
      `SELECT ${RANK} AS search_rank ${FROM} WHERE t."user_id" = @userId AND t."id" = @afterId`,
    ).get({
      userId,
      terms,
      afterId,
    }) as { search_rank: number } | undefined;
    return row?.search_rank;
  }

  /**
   * A cheap superset test in SQLite's own LIKE before the exact rank: every
   * ASCII term must occur somewhere in the row's text (LIKE folds ASCII case;
   * terms with other letters are left to the rank alone, their pattern matching
   * any text, so the statement's text depends on the number of terms only).
   */
  function prefilterSql(termList: readonly string[], params: Params): string {
    const haystack =
      `(COALESCE(t."merchant", '') || ' ' || COALESCE(t."description", '') || ' ' || COALESCE(c."name", '') || ' ' || ` +
      `COALESCE(t."tags", '') || ' ' || COALESCE(t."notes", ''))`;
    return termList
      .map((term, index) => {
        params[`like${index}`] = /^[\x20-\x7e]+$/.test(term)
          ? `%${term.replace(/[\\%_]/g, char => `\\${char}`)}%`
          : '%';
        return ` AND ${haystack} LIKE @like${index} ESCAPE '\\'`;
      })
      .join('');
  }

  function transactions(
    userId: string,
    request: SearchRequest,
    termList: readonly string[],
    terms: string,
  ): SearchHit[] {
    if (request.limit === 0) return [];
    const params: Params = { userId, terms, limit: request.limit };
    let keyset = '';
    if (request.cursor) {
      params.afterDate = request.cursor.afterDate;
      params.afterId = request.cursor.afterId;
      const afterDateOrId = `(transaction_date < @afterDate OR (transaction_date = @afterDate AND id < @afterId))`;
      const rank = termList.length === 0 ? 0 : cursorRank(userId, terms, request.cursor.afterId);
      if (rank === undefined || rank < 0) {
        // The cursor row is gone (or no longer matches): continue by date and id alone.
        keyset = ` AND ${afterDateOrId}`;
      } else {
        params.afterRank = rank;
        keyset = ` AND (search_rank < @afterRank OR (search_rank = @afterRank AND ${afterDateOrId}))`;
      }
    }
    const where = `t."user_id" = @userId${filterSql(request.filters, params)}${prefilterSql(termList, params)}`;
    const sql =
      termList.length === 0
        ? // Without terms every hit ranks 0: no rank function, and the date index serves the order.
          `SELECT * FROM (SELECT ${columnList('transactions', 't')}, 0 AS search_rank ${FROM} WHERE ${where}) ` +
          `WHERE 1${keyset} ORDER BY transaction_date DESC, id DESC LIMIT @limit`
        : // Materialised so the rank function runs once per row, not once per use of its value.
          `WITH ranked AS MATERIALIZED (SELECT ${columnList('transactions', 't')}, ${RANK} AS search_rank ${FROM} WHERE ${where}) ` +
          `SELECT * FROM ranked WHERE search_rank >= 0${keyset} ORDER BY search_rank DESC, transaction_date DESC, id DESC LIMIT @limit`;
    return (prepare(sql).all(params) as Row[]).map(row => ({
      entity: 'transaction',
      id: String(row.id),
      rank: Number(row.search_rank),
      payload: toPayload('transactions', row),
    }));
  }

  function named(userId: string, terms: string, limit: number): SearchHit[] {
    const params = { userId, terms, limit };
    const wallets = prepare(
      `SELECT * FROM (SELECT ${columnList('wallets', 'w')}, tallyfern_name_rank(@terms, w."name") AS search_rank ` +
        `FROM "wallets" w WHERE w."user_id" = @userId) WHERE search_rank >= 0 ` +
        `ORDER BY search_rank DESC, sort_order ASC, id ASC LIMIT @limit`,
    ).all(params) as Row[];
    const categories = prepare(
      `SELECT * FROM (SELECT ${columnList('categories', 'c')}, tallyfern_name_rank(@terms, c."name") AS search_rank ` +
        `FROM "categories" c WHERE c."user_id" = @userId) WHERE search_rank >= 0 ` +
        `ORDER BY search_rank DESC, sort_order ASC, id ASC LIMIT @limit`,
    ).all(params) as Row[];
    const budgets = prepare(
      `SELECT * FROM (SELECT ${columnList('budgets', 'b')}, tallyfern_name_rank(@terms, c."name") AS search_rank ` +
        `FROM "budgets" b JOIN "categories" c ON c."id" = b."category_id" AND c."user_id" = b."user_id" ` +
        `WHERE b."user_id" = @userId) WHERE search_rank >= 0 ORDER BY search_rank DESC, created_at DESC, id ASC LIMIT @limit`,
    ).all(params) as Row[];
    const hits = (entity: SearchHit['entity'], table: string, rows: Row[]): SearchHit[] =>
      rows.map(row => ({
        entity,
        id: String(row.id),
        rank: Number(row.search_rank),
        payload: toPayload(table, row),
      }));
    return [
      ...hits('wallet', 'wallets', wallets),
      ...hits('category', 'categories', categories),
      ...hits('budget', 'budgets', budgets),
    ];
  }

  return async function searchEverything(userId, request) {
    const termList = parseSearchTerms(request.query);
    const terms = JSON.stringify(termList);
    return db.transaction(() => {
      const hits = transactions(userId, request, termList, terms);
      if (!request.cursor && termList.length > 0 && request.limit > 0)
        hits.push(...named(userId, terms, request.limit));
      return hits;
    })();
  };
}
