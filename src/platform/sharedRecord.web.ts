// The browser's key-value store (localStorage) reaches the other tabs only a moment after a
// write: the tab that takes the lock next can still read the value from before it. So each
// record also goes into IndexedDB, whose committed writes every tab reads at once, and is read
// back from there; the key-value store keeps its copy for everything that reads it directly.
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
  await setItem(key, text);
  await committed.setItem(key, text);
};
