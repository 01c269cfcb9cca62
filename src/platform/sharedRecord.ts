// A saved text that several JavaScript contexts of the app change in turn, each under the
// exclusive lock (see exclusiveLock.ts). The phone runs one context: the key-value store is it.
import { getItem, setItem } from './keyValueStore';

/** The record as the last context to write it left it. */
export function readSharedRecord(key: string): Promise<string | null> {
  return getItem(key);
}

/** Saves the record where the next context to read it finds it, and where `getItem` does. */
export function writeSharedRecord(key: string, text: string): Promise<void> {
  return setItem(key, text);
}
