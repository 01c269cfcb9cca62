import { createHash } from 'node:crypto';
import type pg from 'pg';
import { CACHE_LIMIT } from '../storage/boundedCache.ts';

const names = new Map<string, string>();

/**
 * A query config that runs as a named prepared statement: each connection parses and plans the
 * text once and then only binds values. Only the first `CACHE_LIMIT` texts this process sees
 * are named (the recurring ones: one per table and filter shape); later ones run unnamed, so no
 * connection keeps an unbounded number of statements. The name comes from the text itself.
 */
export function prepared(
  text: string,
  values: readonly unknown[],
  rowMode?: 'array',
): pg.QueryConfig<unknown[]> & { rowMode?: 'array' } {
  let name = names.get(text);
  if (name === undefined && names.size < CACHE_LIMIT) {
    name = `tf_${createHash('sha1').update(text, 'utf8').digest('hex').slice(0, 24)}`;
    names.set(text, name);
  }
  return {
    ...(name ? { name } : {}),
    text,
    values: values as unknown[],
    ...(rowMode ? { rowMode } : {}),
  };
}
