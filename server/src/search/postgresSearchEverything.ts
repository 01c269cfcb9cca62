/*
 * Answers one user's search on PostgreSQL, with matching and ranking done in SQL. The query is
 * split into terms, each term becomes a rank expression, and a hit needs every one of them above
 * 0. Transactions come first, filtered and paged by keyset; name matches follow when there are
 * terms and no cursor. The statements of one search share a client and a read-only transaction, so
 * the cursor's rank and the page it positions see the same rows.
 */
import type pg from 'pg';
import { inTransaction } from '../db/postgresPool.ts';
import { quoteIdentifier } from '../schema/ddl.ts';
import { TABLES } from '../schema/tables.ts';
import {
  filterTests,
  SOURCE_OF_ROW,
  toPayload,
  type SearchEverything,
  type SearchHit,
} from './searchEverything.ts';
import type { SearchFilters, SearchRequest } from './searchRequest.ts';
import { FIELD_WEIGHTS, parseSearchTerms, rankTransaction } from './searchTerms.ts';

type Row = Record<string, unknown>;

/** SQL with `?` placeholders and their values in order; `text()` numbers them for PostgreSQL. */
class Sql {
  readonly values: unknown[] = [];

  /**
   * The number is the value's place in `values`, counted from 1, so fragments may be bound in one
   * order and placed in the text in another.
   */
  bind(value: unknown): string {
    this.values.push(value);
    return `$${this.values.length}`;
  }
}

function columnList(table: string, alias: string): string {
  return Object.keys(TABLES[table].columns)
    .map(name => `${alias}.${quoteIdentifier(name)}`)
    .join(', ');
}

// As `foldSearchText`: lower case, the closing sigma read as σ.
const folded = (column: string) => `replace(lower(coalesce(${column}, '')), 'ς', 'σ')`;
/**
 * `strpos` looks for plain text, so `%` and `_` in a term have no special meaning. Only the column
 * is folded here: a term that still held capitals would match nothing.
 */
const holds = (column: string, term: string) => `strpos(${folded(column)}, ${term}) > 0`;

/** The weight of the best transaction field holding the term, 0 when none does (as `rankTransaction`). */
function termRankSql(sql: Sql, term: string): string {
  const bound = () => sql.bind(term);
  return (
    `CASE WHEN ${holds('t."merchant"', bound())} THEN ${FIELD_WEIGHTS.merchant}` +
    ` WHEN ${holds('t."description"', bound())} THEN ${FIELD_WEIGHTS.description}` +
    ` WHEN ${holds('c."name"', bound())} THEN ${FIELD_WEIGHTS.category}` +
    ` WHEN EXISTS (SELECT 1 FROM unnest(tallyfern_text_list(t."tags")) tag WHERE ${holds('tag', bound())}) THEN ${FIELD_WEIGHTS.tags}` +
    ` WHEN ${holds('t."notes"', bound())} THEN ${FIELD_WEIGHTS.notes} ELSE 0 END`
  );
}

/** Per term 3 for the whole name, 2 for its start, 1 inside, 0 when missing (as `rankName`). */
function nameRankSql(sql: Sql, column: string, term: string): string {
  // The order of the branches matters, since a whole name also passes the two tests below it.
  // "drinks" against "Drinks" gives 3, "acc" against "Main Account" gives 1.
  return (
    `CASE WHEN ${folded(column)} = ${sql.bind(term)} THEN 3` +
    ` WHEN starts_with(${folded(column)}, ${sql.bind(term)}) THEN 2` +
    ` WHEN strpos(${folded(column)}, ${sql.bind(term)}) > 0 THEN 1 ELSE 0 END`
  );
}

/** Every term ranks above 0, and the rank is the sum; no terms rank 0. */
function rankOf(
  terms: readonly string[],
  termRank: (term: string) => string,
): { test: string; rank: string } {
  // Joining an empty list would leave a bare `WHERE  AND`, so the case without terms has its own
  // fragments.
  if (terms.length === 0) return { test: 'TRUE', rank: '0' };
  // Each term's SQL is built once and its text used twice, in the test and in the sum; both copies
  // point at the same numbered values.
  const ranks = terms.map(termRank);
  return {
    test: ranks.map(rank => `(${rank}) > 0`).join(' AND '),
    rank: ranks.map(rank => `(${rank})`).join(' + '),
  };
}

function filterSql(sql: Sql, filters: SearchFilters): string {
  const parts = filterTests(filters, (_key, value) => sql.bind(value));
  // Reads as "no wanted tag is missing". With `work` and `travel` wanted, a row holding only
  // `work` fails because `travel` is not among its tags. Held tags are trimmed and lowered here
  // because the wanted ones already were when the request was read.
  if (filters.tags) {
    parts.push(
      `NOT EXISTS (SELECT 1 FROM unnest(${sql.bind(filters.tags)}::text[]) wanted ` +
        `WHERE wanted NOT IN (SELECT lower(btrim(held, E' \\t\\n\\r')) FROM unnest(tallyfern_text_list(t."tags")) held))`,
    );
  }
  if (filters.notSources) {
    parts.push(`NOT (${SOURCE_OF_ROW} = ANY(${sql.bind(filters.notSources)}::text[]))`);
  }
  return parts.map(part => ` AND ${part}`).join('');
}

/**
 * The left join keeps transactions without a category, and matching `user_id` as well keeps
 * another user's category name out of the ranking.
 */
const FROM = `FROM "transactions" t LEFT JOIN "categories" c ON c."id" = t."category_id" AND c."user_id" = t."user_id"`;

async function transactions(
  client: pg.PoolClient,
  userId: string,
  request: SearchRequest,
  terms: readonly string[],
): Promise<SearchHit[]> {
  if (request.limit === 0) return [];
  const sql = new Sql();
  const { test, rank } = rankOf(terms, term => termRankSql(sql, term));
  // The rank is named in a subquery because a WHERE clause cannot use an alias of its own SELECT.
  // Only the transaction's columns come out, so a bare `id` outside is not confused with the
  // category's.
  const inner =
    `SELECT ${columnList('transactions', 't')}, ${rank} AS search_rank ${FROM} ` +
    `WHERE ${test} AND t."user_id" = ${sql.bind(userId)}${filterSql(sql, request.filters)}`;
  let keyset = '';
  // After a cursor row of rank 5, the next page holds ranks below 5, then at rank 5 the older
  // dates, and on the same date the smaller ids. This must mirror the ORDER BY below, or pages
  // would repeat or skip hits.
  if (request.cursor) {
    const { afterDate, afterId } = request.cursor;
    const afterDateOrId = `(transaction_date < ${sql.bind(afterDate)} OR (transaction_date = ${sql.bind(afterDate)} AND id < ${sql.bind(afterId)}))`;
    // This rank comes from `rankTransaction` in JavaScript but is compared with `search_rank` from
    // SQL, so the two must score a row alike.
    const cursorRank = await rankOfRow(client, userId, afterId, terms);
    keyset =
      cursorRank === undefined || cursorRank < 0
        ? // The cursor row is gone (or no longer matches): continue by date and id alone.
          ` WHERE ${afterDateOrId}`
        : ` WHERE (search_rank < ${sql.bind(cursorRank)} OR (search_rank = ${sql.bind(cursorRank)} AND ${afterDateOrId}))`;
  }
  const text =
    `SELECT * FROM (${inner}) ranked${keyset} ` +
    `ORDER BY search_rank DESC, transaction_date DESC, id DESC LIMIT ${sql.bind(request.limit)}`;
  // `sql.values` is complete only once the text above is built, as the limit is bound last.
  const { rows } = await client.query<Row>(text, sql.values);
  return rows.map(row => ({
    entity: 'transaction',
    id: String(row.id),
    rank: Number(row.search_rank),
    payload: toPayload('transactions', row),
  }));
}

/** The cursor row's rank, worked out again from the row itself. */
async function rankOfRow(
  client: pg.PoolClient,
  userId: string,
  id: string,
  terms: readonly string[],
): Promise<number | undefined> {
  // Without terms every row ranks 0, so no lookup is needed, even for a row since deleted.
  if (terms.length === 0) return 0;
  // An id that belongs to another user finds no row here, and the caller then pages by date and id
  // alone.
  const { rows } = await client.query<Row>(
    `SELECT t."merchant", t."description", c."name" AS category, t."tags", t."notes" ${FROM} WHERE t."user_id" = $1 AND t."id" = $2`,
    [userId, id],
  );
  const row = rows[0];
  return row
    ? rankTransaction(terms, {
        merchant: row.merchant,
        description: row.description,
        category: row.category,
        tags: row.tags,
        notes: row.notes,
      })
    : undefined;
}

/**
 * The limit applies to each of the three reads separately, so one answer can hold more hits than
 * `limit`.
 */
async function named(
  client: pg.PoolClient,
  userId: string,
  terms: readonly string[],
  limit: number,
): Promise<SearchHit[]> {
  const read = async (
    entity: SearchHit['entity'],
    table: string,
    alias: string,
    from: string,
    nameColumn: string,
    order: string,
  ) => {
    // Numbering starts again at `$1` for each statement.
    const sql = new Sql();
    const { test, rank } = rankOf(terms, term => nameRankSql(sql, nameColumn, term));
    const text =
      `SELECT * FROM (SELECT ${columnList(table, alias)}, ${rank} AS search_rank ${from} ` +
      `WHERE ${test} AND ${alias}."user_id" = ${sql.bind(userId)}) ranked ORDER BY search_rank DESC, ${order} LIMIT ${sql.bind(limit)}`;
    const { rows } = await client.query<Row>(text, sql.values);
    return rows.map(row => ({
      entity,
      id: String(row.id),
      rank: Number(row.search_rank),
      payload: toPayload(table, row),
    }));
  };
  // The reads run one after another on the transaction's client. A budget has no name column in
  // use here: it is matched by its category's, and the inner join drops one whose category is not
  // found.
  return [
    ...(await read(
      'wallet',
      'wallets',
      'w',
      'FROM "wallets" w',
      'w."name"',
      'sort_order ASC, id ASC',
    )),
    ...(await read(
      'category',
      'categories',
      'c',
      'FROM "categories" c',
      'c."name"',
      'sort_order ASC, id ASC',
    )),
    ...(await read(
      'budget',
      'budgets',
      'b',
      'FROM "budgets" b JOIN "categories" c ON c."id" = b."category_id" AND c."user_id" = b."user_id"',
      'c."name"',
      'created_at DESC, id ASC',
    )),
  ];
}

/** The same search as on SQLite, ranked in SQL with the same weights, on one snapshot. */
export function createPostgresSearchEverything(pool: pg.Pool): SearchEverything {
  return (userId, request) => {
    const terms = parseSearchTerms(request.query);
    return inTransaction(
      pool,
      async client => {
        const hits = await transactions(client, userId, request, terms);
        // Without the check on terms, an empty query would pass the `TRUE` test and list every
        // wallet, category and budget.
        if (!request.cursor && terms.length > 0 && request.limit > 0)
          hits.push(...(await named(client, userId, terms, request.limit)));
        return hits;
      },
      'BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY',
    );
  };
}
