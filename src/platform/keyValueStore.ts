import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PersistStorage, StorageValue } from 'zustand/middleware';

export function getItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function setItem(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function removeItem(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}

/**
 * JSON storage for zustand's persist that never throws: a stored value that
 * cannot be read or parsed comes back as null, so the store keeps its defaults
 * (its own `merge`/`migrate` still has to validate the shape), and a failed save
 * goes unreported, since the state in memory stands and the next change saves again.
 */
export function createKeyValueJsonStorage<S>(): PersistStorage<S, Promise<void>> {
  return {
    async getItem(name) {
      let raw: string | null;
      try {
        raw = await getItem(name);
      } catch {
        return null;
      }
      if (raw === null) {
        return null;
      }
      try {
        const parsed: unknown = JSON.parse(raw);
        return typeof parsed === 'object' && parsed !== null && 'state' in parsed
          ? (parsed as StorageValue<S>)
          : null;
      } catch {
        return null;
      }
    },
    setItem: (name, value) => setItem(name, JSON.stringify(value)).catch(() => undefined),
    removeItem: name => removeItem(name),
  };
}
