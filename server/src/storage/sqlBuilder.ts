import { quoteIdentifier } from '../schema/ddl.ts';
import type { StoredValue } from '../schema/columnValues.ts';
import type { Condition, OrderKey } from '../query/QueryPlan.ts';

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
      const column = quoteIdentifier(condition.column);
      const sign = condition.ascending ? '>' : '<';
      params.push(condition.value, condition.value, condition.id);
      return `(${column} ${sign} ? OR (${column} = ? AND "id" ${sign} ?))`;
    }
  }
}

export function whereSql(conditions: readonly Condition[]): SqlFragment {
  const params: StoredValue[] = [];
  if (conditions.length === 0) return { sql: '', params };
  const parts = conditions.map(condition => `(${conditionSql(condition, params)})`);
  return { sql: ` WHERE ${parts.join(' AND ')}`, params };
}

/**
 * The requested keys, then `id` in the cursor's direction when a cursor is
 * used (so the keyset and the order agree), then insertion order so that
 * offset pages never shift.
 */
export function orderSql(order: readonly OrderKey[], conditions: readonly Condition[]): string {
  const keys = order.map(key => `${quoteIdentifier(key.column)} ${key.ascending ? 'ASC' : 'DESC'}`);
  const cursor = conditions.find(condition => condition.kind === 'after');
  if (cursor && cursor.kind === 'after') {
    const direction = cursor.ascending ? 'ASC' : 'DESC';
    if (!order.some(key => key.column === cursor.column))
      keys.push(`${quoteIdentifier(cursor.column)} ${direction}`);
    if (!order.some(key => key.column === 'id')) keys.push(`"id" ${direction}`);
  }
  // Ids are unique, so an order ending on id is total already and can follow an index.
  if (!keys.some(key => key.startsWith('"id" '))) keys.push('rowid ASC');
  return ` ORDER BY ${keys.join(', ')}`;
}
