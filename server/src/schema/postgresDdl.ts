import { tableDdl } from './ddl.ts';
import type { ColumnType, TableSchema } from './TableSchema.ts';
import { TRANSACTION_SOURCE_HASH_INDEX } from './tables.ts';

const SQL_TYPES: Record<ColumnType, string> = {
  text: 'TEXT',
  integer: 'BIGINT',
  number: 'DOUBLE PRECISION',
  // Kept as 0 and 1, as on SQLite, so stored values read the same on both engines.
  boolean: 'SMALLINT',
  json_array: 'TEXT',
  json_text: 'TEXT',
};

/** Index statements whose SQLite text PostgreSQL does not read; the same rule in its own words. */
const POSTGRES_FORMS: ReadonlyMap<string, string> = new Map([
  [
    TRANSACTION_SOURCE_HASH_INDEX,
    'CREATE UNIQUE INDEX IF NOT EXISTS transactions_user_source_hash ON transactions (user_id, source_hash) ' +
      "WHERE btrim(source_hash, chr(32) || chr(9) || chr(10) || chr(11) || chr(12) || chr(13) || chr(160)) <> ''",
  ],
]);

/** CREATE TABLE and index statements for one table, from the same schema as the SQLite ones. */
export function postgresTableDdl(table: TableSchema): string[] {
  return tableDdl(table, SQL_TYPES, index => POSTGRES_FORMS.get(index) ?? index);
}
