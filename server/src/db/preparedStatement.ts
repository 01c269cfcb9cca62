import { createHash } from 'node:crypto';
import type pg from 'pg';
import { cached } from '../storage/boundedCache.ts';

const names = new Map<string, string>();

/**
 * A query config that runs as a named prepared statement: each connection parses and plans the
 * text once and then only binds values. The name comes from the text itself, so one text keeps
 * one name even after the name cache starts over (a connection refuses a name reused for
 * another text).
 */
export function prepared(
  text: string,
  values: readonly unknown[],
  rowMode?: 'array',
): pg.QueryConfig<unknown[]> & { rowMode?: 'array' } {
  const name = cached(
    names,
    text,
    () => `tf_${createHash('sha1').update(text, 'utf8').digest('hex').slice(0, 24)}`,
  );
  return { name, text, values: values as unknown[], ...(rowMode ? { rowMode } : {}) };
}
