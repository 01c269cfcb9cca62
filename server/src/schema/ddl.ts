import type { ColumnType, TableSchema } from './TableSchema.ts';

export const SQLITE_TYPES: Record<ColumnType, string> = {
  text: 'TEXT',
  integer: 'INTEGER',
  number: 'REAL',
  boolean: 'INTEGER',
  json_array: 'TEXT',
  json_text: 'TEXT',
};

/** A schema-owned identifier, quoted. Only names from the schema ever reach SQL text. */
export function quoteIdentifier(name: string): string {
  if (!/^[a-z_][a-z0-9_]*$/.test(name))
    throw new Error(`Refusing to quote identifier ${JSON.stringify(name)}`);
  return `"${name}"`;
}

/**
 * CREATE TABLE and index statements for one table, in the column types of an
 * engine; `indexSql` gives an index statement in the engine's own words.
 */
export function tableDdl(
  table: TableSchema,
  types: Record<ColumnType, string> = SQLITE_TYPES,
  indexSql: (statement: string) => string = statement => statement,
): string[] {
  const columns = Object.entries(table.columns).map(([name, column]) => {
    const parts = [quoteIdentifier(name), types[column.type]];
    if (name === 'id') parts.push('PRIMARY KEY NOT NULL');
    else if (!column.nullable) parts.push('NOT NULL');
    return parts.join(' ');
  });
  const statements = [
    `CREATE TABLE IF NOT EXISTS ${quoteIdentifier(table.name)} (${columns.join(', ')})`,
  ];
  if (table.perUser) {
    statements.push(
      `CREATE INDEX IF NOT EXISTS ${quoteIdentifier(`${table.name}_by_user`)} ON ${quoteIdentifier(table.name)} ("user_id")`,
    );
  }
  statements.push(...(table.indexes ?? []).map(indexSql));
  return statements;
}
