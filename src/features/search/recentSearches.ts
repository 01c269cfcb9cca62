// The signed-in user's recent searches: one list per app process, newest first, kept in the
// synced settings row "recent_searches".
import { getApiDataSource, isDataSourceReady } from '../../core/data/ApiDataSource';

export const RECENT_SEARCHES_KEY = 'recent_searches';
export const MAX_RECENT_SEARCHES = 20;

type Change = { kind: 'add'; text: string } | { kind: 'clear' };

let recent: string[] = [];
let loaded = false;
/** Changes made while the first load runs, laid over the stored list once it arrives. */
let pending: Change[] = [];
let loading: Promise<void> | null = null;
/** Grows with every reset, so a load for an earlier user is dropped when it lands. */
let generation = 0;
let boundUser: string | null | undefined;

function apply(list: readonly string[], next: Change): string[] {
  if (next.kind === 'clear') return [];
  const folded = next.text.toLowerCase();
  return [next.text, ...list.filter(entry => entry.toLowerCase() !== folded)].slice(
    0,
    MAX_RECENT_SEARCHES,
  );
}

function save(): void {
  if (!isDataSourceReady()) return;
  const value = JSON.stringify(recent);
  Promise.resolve()
    .then(() => getApiDataSource().settings.set(RECENT_SEARCHES_KEY, value))
    .catch(() => {
      // A lost write is not retried; the list in memory stands.
    });
}

function parseStored(value: string | null): string[] | null {
  if (value === null) return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed.map(String).slice(0, MAX_RECENT_SEARCHES) : null;
  } catch {
    return null;
  }
}

/** The one-time load; later calls do nothing once it has finished. */
export function loadSavedData(): Promise<void> {
  if (loaded) return Promise.resolve();
  if (loading) return loading;
  if (!isDataSourceReady()) return Promise.resolve();
  const started = generation;
  loading = (async () => {
    let stored: string[] | null = null;
    try {
      stored = parseStored(await getApiDataSource().settings.get(RECENT_SEARCHES_KEY));
    } catch {
      stored = null;
    }
    if (started !== generation) return;
    const changes = pending;
    pending = [];
    recent = changes.reduce(apply, stored ?? []);
    loaded = true;
    if (changes.length > 0) save();
  })().finally(() => {
    if (started === generation) loading = null;
  });
  return loading;
}

export function getRecentSearches(): string[] {
  return [...recent];
}

function change(next: Change): void {
  recent = apply(recent, next);
  if (loaded) save();
  else pending.push(next);
}

export function addRecentSearch(text: string): void {
  const trimmed = text.trim();
  if (trimmed === '') return;
  change({ kind: 'add', text: trimmed });
}

export function clearRecentSearches(): void {
  change({ kind: 'clear' });
}

/**
 * Empties the list in memory and marks it not loaded, writing nothing: the next read takes the
 * stored list afresh (after a restore, the restored one). A load still running is dropped.
 */
export function forgetRecentSearches(): void {
  generation += 1;
  recent = [];
  loaded = false;
  pending = [];
  loading = null;
}

/** Forgets the list when the signed-in user changes or signs out, so nobody sees another's. */
export function bindRecentSearchesToUser(userId: string | null): void {
  if (userId === boundUser) return;
  const previous = boundUser;
  boundUser = userId;
  if (previous === undefined) return;
  forgetRecentSearches();
}
