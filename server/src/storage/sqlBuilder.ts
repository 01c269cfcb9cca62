import { quoteIdentifier } from '../schema/ddl.ts';
import type { StoredValue } from '../schema/columnValues.ts';
import type { TableSchema } from '../schema/TableSchema.ts';
import {
  PAGE_SIZE,
  type Condition,
  type DeletePlan,
  type OrderKey,
  type SelectPlan,
  type UpdatePlan,
} from '../query/QueryPlan.ts';

const COMPARISON_SQL = { eq: '=', neq: '<>', gt: '>', gte: '>=', lt: '<', lte: '<=' } as const;

/** The few pieces of SQL in which the engines differ; each test holds one `?` for its value. */
export interface SqlDialect {
  never: string;
  always: string;
  /** The list column (a JSON array kept as text) holds the text. */
  listHolds(column: string): string;
  /** The lower-cased text column holds the (lower-cased) text literally: % and _ are plain characters. */
  textHolds(column: string): string;
}

export const SQLITE_DIALECT: SqlDialect = {
  never: '0',
  always: '1',
  listHolds: column => `EXISTS (SELECT 1 FROM json_each(${column}) WHERE value = ?)`,
  textHolds: column => `instr(tf_lower(${column}), ?) > 0`,
};

export const POSTGRES_DIALECT: SqlDialect = {
  never: 'FALSE',
  always: 'TRUE',
  listHolds: column => `?::text = ANY(tallyfern_text_list(${column}))`,
  textHolds: column => `strpos(lower(${column}), ?) > 0`,
};

/** SQL text built only from schema identifiers; every value goes into `params`. */
export interface SqlFragment {
  sql: string;
  params: StoredValue[];
}

function conditionSql(condition: Condition, params: StoredValue[], dialect: SqlDialect): string {
  switch (condition.kind) {
    case 'compare':
      params.push(condition.value);
      return `${quoteIdentifier(condition.column)} ${COMPARISON_SQL[condition.op]} ?`;
    case 'isNull':
      return `${quoteIdentifier(condition.column)} IS ${condition.negate ? 'NOT ' : ''}NULL`;
    case 'in':
      if (condition.values.length === 0) return dialect.never;
      params.push(...condition.values);
      return `${quoteIdentifier(condition.column)} IN (${condition.values.map(() => '?').join(', ')})`;
    case 'containsAll':
      if (condition.values.length === 0) return dialect.always;
      params.push(...condition.values);
      return condition.values
        .map(() => dialect.listHolds(quoteIdentifier(condition.column)))
        .join(' AND ');
    case 'search': {
      const needle = condition.term.toLowerCase();
      const tests = condition.columns.map(column => {
        params.push(needle);
        return dialect.textHolds(quoteIdentifier(column));
      });
      return `(${tests.join(' OR ')})`;
    }
    case 'after': {
      // (k1 > v1) OR (k1 = v1 AND k2 > v2) OR …, each sign from its own key's direction.
      const tests = condition.keys.map((key, index) => {
        const equal = condition.keys.slice(0, index).map(earlier => {
          params.push(earlier.value);
          return `${quoteIdentifier(earlier.column)} = ?`;
        });
        params.push(key.value);
        const sign = key.ascending ? '>' : '<';
        return `(${[...equal, `${quoteIdentifier(key.column)} ${sign} ?`].join(' AND ')})`;
      });
      return tests.join(' OR ');
    }
  }
}

export function whereSql(
  conditions: readonly Condition[],
  dialect: SqlDialect = SQLITE_DIALECT,
): SqlFragment {
  const params: StoredValue[] = [];
  if (conditions.length === 0) return { sql: '', params };
  const parts = conditions.map(condition => `(${conditionSql(condition, params, dialect)})`);
  return { sql: ` WHERE ${parts.join(' AND ')}`, params };
}

/** The plan's complete order; it ends on the unique `id`, so it is total and can follow an index. */
export function orderSql(order: readonly OrderKey[]): string {
  if (order.length === 0) return '';
  const keys = order.map(key => `${quoteIdentifier(key.column)} ${key.ascending ? 'ASC' : 'DESC'}`);
  return ` ORDER BY ${keys.join(', ')}`;
}

/**
 * The rows statement of a select: a single row, the requested limit, or one
 * row past a page so the adapter can tell whether another page follows. Each row is the
 * plan's columns, or the one result column `resultSql` when given.
 */
export function selectSql(
  plan: SelectPlan,
  dialect: SqlDialect = SQLITE_DIALECT,
  resultSql?: string,
): SqlFragment {
  const where = whereSql(plan.conditions, dialect);
  const wanted = plan.single ? 1 : (plan.limit ?? PAGE_SIZE + 1);
  const columns = resultSql ?? plan.columns.map(quoteIdentifier).join(', ');
  return {
    sql: `SELECT ${columns} FROM ${quoteIdentifier(plan.table.name)}${where.sql}${orderSql(plan.order)} LIMIT ? OFFSET ?`,
    params: [...where.params, wanted, plan.offset],
  };
}

/**
 * The totals statement of a select with a sum: one row of the total, or one row per
 * group value in ascending order. An empty match sums to 0.
 */
export function sumSql(plan: SelectPlan, dialect: SqlDialect = SQLITE_DIALECT): SqlFragment {
  const spec = plan.sum;
  if (!spec) throw new Error('sumSql needs a plan with a sum');
  const where = whereSql(plan.conditions, dialect);
  const total = `COALESCE(SUM(${quoteIdentifier(spec.column)}), 0)`;
  const table = quoteIdentifier(plan.table.name);
  if (spec.groupBy === undefined)
    return { sql: `SELECT ${total} FROM ${table}${where.sql}`, params: where.params };
  const group = quoteIdentifier(spec.groupBy);
  return {
    sql: `SELECT ${group}, ${total} FROM ${table}${where.sql} GROUP BY ${group} ORDER BY ${group}`,
    params: where.params,
  };
}

const DAY_MS = 86_400_000;

/**
 * The delete statement of a plan; with `keep`, the newest row of each group on each UTC day
 * (whole days since the epoch, by integer division of the time column) is left out, from
 * `keep.sinceMs` on. Every name comes from the schema, every value is bound.
 */
export function deleteSql(plan: DeletePlan, dialect: SqlDialect = SQLITE_DIALECT): SqlFragment {
  const table = quoteIdentifier(plan.table.name);
  const where = whereSql(plan.conditions, dialect);
  if (!plan.keep)
    return { sql: `DELETE FROM ${table}${where.sql} RETURNING *`, params: where.params };
  const time = quoteIdentifier(plan.keep.timeColumn);
  const groups = [...plan.keep.groupColumns.map(quoteIdentifier), `(${time} / ${DAY_MS})`];
  const newestOfDay =
    `SELECT "id" FROM (SELECT "id", ROW_NUMBER() OVER (PARTITION BY ${groups.join(', ')} ` +
    `ORDER BY ${time} DESC, "id" DESC) AS "day_rank" FROM ${table}) AS "ranked" WHERE "day_rank" = 1`;
  const spare = `NOT (${time} >= ? AND "id" IN (${newestOfDay}))`;
  const sql = where.sql === '' ? ` WHERE ${spare}` : `${where.sql} AND ${spare}`;
  return {
    sql: `DELETE FROM ${table}${sql} RETURNING *`,
    params: [...where.params, plan.keep.sinceMs],
  };
}

/**
 * The update statement of a plan, answering the changed rows: set columns take their values,
 * added-to columns their stored value (none counting as 0) plus the amount.
 */
export function updateSql(plan: UpdatePlan, dialect: SqlDialect = SQLITE_DIALECT): SqlFragment {
  const params: StoredValue[] = [];
  const assignments = Object.entries(plan.changes).map(([name, value]) => {
    params.push(value);
    return `${quoteIdentifier(name)} = ?`;
  });
  for (const [name, amount] of Object.entries(plan.add ?? {})) {
    params.push(amount);
    assignments.push(`${quoteIdentifier(name)} = COALESCE(${quoteIdentifier(name)}, 0) + ?`);
  }
  const where = whereSql(plan.conditions, dialect);
  return {
    sql: `UPDATE ${quoteIdentifier(plan.table.name)} SET ${assignments.join(', ')}${where.sql} RETURNING *`,
    params: [...params, ...where.params],
  };
}

/**
 * Inserts one full row (every column, in schema order) and answers it; a table
 * with an upsert rule updates the row that holds the same values instead, and one
 * with a replace rule overwrites the row holding the same key unless that row is newer
 * (answering the row that stays).
 */
export function insertSql(table: TableSchema): string {
  const names = Object.keys(table.columns);
  const columns = names.map(quoteIdentifier).join(', ');
  let sql = `INSERT INTO ${quoteIdentifier(table.name)} (${columns}) VALUES (${names.map(() => '?').join(', ')})`;
  if (table.upsertOn) {
    const keep = new Set(['id', 'created_at', ...table.upsertOn]);
    const assignments = names
      .filter(name => !keep.has(name))
      .map(name => `${quoteIdentifier(name)} = excluded.${quoteIdentifier(name)}`);
    sql += ` ON CONFLICT (${table.upsertOn.map(quoteIdentifier).join(', ')}) DO UPDATE SET ${assignments.join(', ')}`;
  } else if (table.replacesOn) {
    // Every right-hand side reads the stored row as it was before the update.
    const stored = (name: string) => `${quoteIdentifier(table.name)}.${quoteIdentifier(name)}`;
    const newer = `excluded.${quoteIdentifier(table.replacesOn.newerBy)} >= ${stored(table.replacesOn.newerBy)}`;
    const assignments = names.map(
      name =>
        `${quoteIdentifier(name)} = CASE WHEN ${newer} THEN excluded.${quoteIdentifier(name)} ELSE ${stored(name)} END`,
    );
    sql += ` ON CONFLICT (${table.replacesOn.key}) DO UPDATE SET ${assignments.join(', ')}`;
  }
  return `${sql} RETURNING *`;
}

/** `?` placeholders as PostgreSQL's `$1, $2, …`; the builders put `?` nowhere else. */
export function numbered(sql: string): string {
  let index = 0;
  return sql.replace(/\?/g, () => `$${++index}`);
}
