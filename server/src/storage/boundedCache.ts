import type { TableSchema } from '../schema/TableSchema.ts';
import { rowJsonWriter, type CellForm, type RowJson } from './answerJson.ts';

/** Entries a cache keeps before it starts over; statement texts and column lists repeat. */
export const CACHE_LIMIT = 500;

/** The value under `key`, made once; a full cache is emptied rather than grown. */
export function cached<T>(cache: Map<string, T>, key: string, make: () => T): T {
  let value = cache.get(key);
  if (value === undefined) {
    if (cache.size >= CACHE_LIMIT) cache.clear();
    value = make();
    cache.set(key, value);
  }
  return value;
}

/** Row JSON writers per table and column list: building one costs more than a page of rows. */
export class RowWriterCache {
  private readonly writers = new Map<string, RowJson>();
  private readonly form: CellForm;

  constructor(form: CellForm = 'value') {
    this.form = form;
  }

  for(table: TableSchema, columns: readonly string[]): RowJson {
    const key = `${table.name}:${columns.join(',')}`;
    return cached(this.writers, key, () => rowJsonWriter(table, columns, this.form));
  }

  clear(): void {
    this.writers.clear();
  }
}
