// The wrong-PIN count lives in the lock store's saved record, and every tab of the browser
// build reads and writes that one record. A tab that wrote its own count from memory would
// overwrite the others' (three tabs, fifteen tries), so the count changes only by
// read-modify-write under one lock, reading the record as the last tab left it, and the
// store's other saves keep the count they find.
import type { PersistStorage, StorageValue } from 'zustand/middleware';
import { createKeyedQueue } from '../../core/usecases/keyedQueue';
import { withExclusiveLock } from '../../platform/exclusiveLock';
import { createKeyValueJsonStorage } from '../../platform/keyValueStore';
import { readSharedRecord, writeSharedRecord } from '../../platform/sharedRecord';
import { readPinAttempts, type PinAttempts } from './pinAttempts';

// Within this context the queue orders the changes; the platform lock orders the contexts.
const changes = createKeyedQueue();
const oneAtATime = <T>(key: string, work: () => Promise<T>) =>
  changes.run(key, () => withExclusiveLock(key, work));

interface SavedRecord {
  state: Record<string, unknown>;
  version?: number;
}

async function readRecord(key: string): Promise<SavedRecord | null> {
  try {
    const raw = await readSharedRecord(key);
    const parsed: unknown = raw === null ? null : JSON.parse(raw);
    if (typeof parsed !== 'object' || parsed === null) return null;
    const { state, version } = parsed as Record<string, unknown>;
    if (typeof state !== 'object' || state === null || Array.isArray(state)) return null;
    return {
      state: state as Record<string, unknown>,
      version: typeof version === 'number' ? version : undefined,
    };
  } catch {
    return null;
  }
}

/**
 * Changes the saved attempts, one tab at a time: `change` gets the saved ones (or
 * `fallback` when none are saved or they are malformed) and what it answers is saved and
 * answered. Fails when the record cannot be written.
 */
export function updateSavedPinAttempts(
  key: string,
  fallback: PinAttempts,
  change: (saved: PinAttempts) => PinAttempts,
): Promise<PinAttempts> {
  return oneAtATime(key, async () => {
    const record = await readRecord(key);
    const next = change((record && readPinAttempts(record.state)) ?? fallback);
    const state = { ...record?.state, ...next };
    await writeSharedRecord(key, JSON.stringify({ state, version: record?.version ?? 0 }));
    return next;
  });
}

/** The lock store's persist storage: a save keeps the attempts already in the record. */
export function createPinRecordStorage<S extends object>(): PersistStorage<S, Promise<void>> {
  const json = createKeyValueJsonStorage<S>();
  return {
    getItem: json.getItem,
    removeItem: json.removeItem,
    // Like the key-value store's own saves, a failed one goes unreported: the next change saves again.
    setItem: (key, value: StorageValue<S>) =>
      oneAtATime(key, async () => {
        const record = await readRecord(key);
        const saved = record && readPinAttempts(record.state);
        const kept = saved ? { ...value, state: { ...value.state, ...saved } } : value;
        await writeSharedRecord(key, JSON.stringify(kept)).catch(() => undefined);
      }),
  };
}
