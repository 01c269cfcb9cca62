import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { subscribeDataReplaced, subscribeWrites } from '../data/writeEvents';
import { useHeldReading } from './screenHold';

// How often each table was written since the app started, and how often everything was
// declared changed (a restore, the app back in the foreground). A screen that reads a table
// reloads when that figure moves.

const writeCounts = new Map<string, number>();
let everythingCount = 0;
const listeners = new Set<() => void>();
let notifyScheduled = false;

/** A burst of writes (a bulk change, a posting run) wakes the screens once. */
function scheduleNotify(): void {
  if (notifyScheduled) return;
  notifyScheduled = true;
  setTimeout(() => {
    notifyScheduled = false;
    for (const listener of [...listeners]) listener();
  }, 0);
}

/** Every reader of any table is told to read again: its records may have changed elsewhere. */
export function announceEverythingChanged(): void {
  everythingCount += 1;
  scheduleNotify();
}

subscribeWrites(event => {
  writeCounts.set(event.table, (writeCounts.get(event.table) ?? 0) + 1);
  scheduleNotify();
});
subscribeDataReplaced(announceEverythingChanged);

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** A figure that changes whenever one of these tables is written, or everything is declared changed. */
export function recordsVersion(tables: readonly string[]): number {
  let version = everythingCount;
  for (const table of tables) version += writeCounts.get(table) ?? 0;
  return version;
}

/**
 * `recordsVersion` of these tables, re-rendering when it moves; 0 for no tables. Out of view it
 * stays where it was, so a held screen reads again only as it comes back into view.
 */
export function useRecordsVersion(tables: readonly string[] | undefined): number {
  const key = tables ? tables.join(',') : '';
  const live = useCallback(() => (key === '' ? 0 : recordsVersion(key.split(','))), [key]);
  const read = useHeldReading(live);
  return useSyncExternalStore(subscribe, read, read);
}

/** Calls `reload` whenever one of these tables is written after the screen has mounted. */
export function useReloadOnRecordsChange(tables: readonly string[], reload: () => void): void {
  const version = useRecordsVersion(tables);
  const seen = useRef(version);
  const reloadRef = useRef(reload);
  reloadRef.current = reload;
  useEffect(() => {
    if (version === seen.current) return;
    seen.current = version;
    reloadRef.current();
  }, [version]);
}
