import { sameRecords } from './sameRecords';

/**
 * The members of `edited` that differ from `base`, the values an edit started from. A save
 * that writes only these keeps every other member as the backend holds it now, so a change
 * another device made meanwhile to any of them stays.
 */
export function changedFields<T extends object>(edited: T, base: T): Partial<T> {
  const changes: Partial<T> = {};
  const keys = new Set([...Object.keys(edited), ...Object.keys(base)] as (keyof T)[]);
  for (const key of keys) {
    if (!sameRecords(edited[key], base[key])) changes[key] = edited[key];
  }
  return changes;
}
