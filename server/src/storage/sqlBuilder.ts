import { quoteIdentifier } from '../schema/ddl.ts';
import type { StoredValue } from '../schema/columnValues.ts';
import { PAGE_SIZE, type Condition, type OrderKey, type SelectPlan } from '../query/QueryPlan.ts';

const COMPARISON_SQL = { eq: '=', neq: '<>', gt: '>', gte: '>=', lt: '<', lte: '<=' } as const;

/** SQL text built only from schema identifiers; every value goes into `params`. */
export interface SqlFragment {
  sql: string;
  params: StoredValue[];
}

function conditionSql(condition: Condition, params: StoredValue[]): string {
  switch (condition.kind) {
    case 'compare':
      params.push(condition.value);
      return `${quoteIdentifier(condition.column)} ${COMPARISON_SQL[condition.op]} ?`;
    case 'isNull':
      return `${quoteIdentifier(condition.column)} IS ${condition.negate ? 'NOT ' : ''}NULL`;
    case 'in':
      if (condition.values.length === 0) return '0';
      params.push(...condition.values);
      return `${quoteIdentifier(condition.column)} IN (${condition.values.map(() => '?').join(', ')})`;
    case 'containsAll':
      if (condition.values.length === 0) return '1';
      params.push(...condition.values);
      return condition.values
        .map(
          () =>
            `EXISTS (SELECT 1 FROM json_each(${quoteIdentifier(condition.column)}) WHERE value = ?)`,
        )
        .join(' AND ');
    case 'search': {
      const needle = condition.term.toLowerCase();
      // instr() matches the term literally: % and _ are plain characters here.
      const tests = condition.columns.map(column => {
        params.push(needle);
        return `instr(tf_lower(${quoteIdentifier(column)}), ?) > 0`;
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

export function whereSql(conditions: readonly Condition[]): SqlFragment {
  const params: StoredValue[] = [];
  if (conditions.length === 0) return { sql: '', params };
  const parts = conditions.map(condition => `(${conditionSql(condition, params)})`);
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
 * row past a page so the adapter can tell whether another page follows.
 */
export function selectSql(plan: SelectPlan): SqlFragment {
  const where = whereSql(plan.conditions);
  const wanted = plan.single ? 1 : (plan.limit ?? PAGE_SIZE + 1);
  const columns = plan.columns.map(quoteIdentifier).join(', ');
  return {
    sql: `SELECT ${columns} FROM ${quoteIdentifier(plan.table.name)}${where.sql}${orderSql(plan.order)} LIMIT ? OFFSET ?`,
    params: [...where.params, wanted, plan.offset],
  };
}
