// The browser's key-value store (localStorage) reaches the other tabs only a moment after a
// write: the tab that takes the lock next can still read the value from before it. So each
// record also goes into IndexedDB, whose committed writes every tab reads at once, and is read
// back from there; the key-value store keeps its copy for everything that reads it directly.
// Where IndexedDB is missing or fails, the key-value store's copy is the record: every tab reads
// and writes that one, and only a store that takes neither copy fails the write.
import { createAsyncStorage } from '@react-native-async-storage/async-storage';
import { getItem, setItem } from './keyValueStore';
import type {
  readSharedRecord as PhoneRead,
  writeSharedRecord as PhoneWrite,
} from './sharedRecord';

const committed = createAsyncStorage('tallyfern-shared-records');

export const readSharedRecord: typeof PhoneRead = async key => {
  const copy = await committed.getItem(key).catch(() => null);
  return copy ?? getItem(key);
};

export const writeSharedRecord: typeof PhoneWrite = async (key, text) => {
  let failure: unknown = null;
  let kept = false;
  try {
    await setItem(key, text);
    kept = true;
  } catch (error) {
    failure = error;
  }
  try {
    await committed.setItem(key, text);
    return;
  } catch (error) {
    failure ??= error;
  }
  if (!kept) throw failure;
  // IndexedDB took no copy: an older one there would be read before the key-value store's.
  await committed.removeItem(key).catch(() => undefined);
};
