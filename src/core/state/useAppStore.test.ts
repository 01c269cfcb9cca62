/*
 * Checks what the app store writes to AsyncStorage and what it takes back when it rehydrates. The
 * store is shared by all the tests, so each begins with reset fields and empty storage. A test
 * then either changes fields and reads the saved JSON, or puts JSON on the phone and rehydrates.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { APP_STORE_KEY, useAppStore } from './useAppStore';

const app = () => useAppStore.getState();
/**
 * Setters return before the save they start has finished; waiting one turn lets it reach storage.
 */
const flush = () => new Promise(resolve => setImmediate(resolve));

/**
 * Same envelope as zustand's persist writes; 0 is its default version, so no migration runs.
 */
async function putOnPhone(state: unknown): Promise<void> {
  await AsyncStorage.setItem(APP_STORE_KEY, JSON.stringify({ state, version: 0 }));
}

beforeEach(async () => {
  await useAppStore.persist.rehydrate();
  // This reset triggers a save too. Clearing before the flush could let that save land in the
  // test's empty storage.
  useAppStore.setState({ isInitialized: false, isLoading: false, baseCurrency: 'USD' });
  await flush();
  await AsyncStorage.clear();
});

test('only the base currency is saved, under "tallyfern-app"', async () => {
  app().setInitialized(true);
  app().setLoading(true);
  app().setBaseCurrency('JPY');
  await flush();
  const saved = JSON.parse((await AsyncStorage.getItem(APP_STORE_KEY)) ?? 'null');
  expect(saved.state).toEqual({ baseCurrency: 'JPY' });
});

test('a base currency set while loading is replaced by the stored one', async () => {
  await putOnPhone({ baseCurrency: 'EUR' });
  // Left unawaited, so the setter below runs while the read is still under way.
  const loading = useAppStore.persist.rehydrate();
  app().setBaseCurrency('GBP');
  await loading;
  expect(app().baseCurrency).toBe('EUR');
});

test('with nothing stored, a base currency set while loading stays', async () => {
  const loading = useAppStore.persist.rehydrate();
  app().setBaseCurrency('GBP');
  await loading;
  expect(app().baseCurrency).toBe('GBP');
});

test('the setter keeps a code as the next start reads it back and ignores one that is not three letters', async () => {
  app().setBaseCurrency(' eur ');
  app().setBaseCurrency('euro');
  app().setBaseCurrency('');
  expect(app().baseCurrency).toBe('EUR');
  await flush();
  const saved = await AsyncStorage.getItem(APP_STORE_KEY);
  // The next start: defaults in memory, then the saved text is read back.
  useAppStore.setState({ baseCurrency: 'USD' });
  // The reset to USD was saved as well, so the captured text goes back only after that save is
  // done.
  await flush();
  await AsyncStorage.setItem(APP_STORE_KEY, saved ?? '');
  await useAppStore.persist.rehydrate();
  expect(app().baseCurrency).toBe('EUR');
});

test('a stored code in lower case is read upper-cased', async () => {
  await putOnPhone({ baseCurrency: 'gbp' });
  await useAppStore.persist.rehydrate();
  expect(app().baseCurrency).toBe('GBP');
});

test.each([
  ['not text', { baseCurrency: 978 }],
  ['not a currency code', { baseCurrency: 'euros' }],
  ['missing', {}],
])('a stored base currency that is %s is ignored', async (_case, stored) => {
  await putOnPhone(stored);
  await useAppStore.persist.rehydrate();
  expect(app().baseCurrency).toBe('USD');
});

test('a failed save goes unreported; the change stands and the next change saves again', async () => {
  const save = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  app().setBaseCurrency('EUR');
  await flush();
  expect(app().baseCurrency).toBe('EUR');
  expect(await AsyncStorage.getItem(APP_STORE_KEY)).toBeNull();

  // `isLoading` is not saved itself, but any change writes the saved fields again, which carries
  // EUR to storage.
  app().setLoading(true);
  await flush();
  const saved = JSON.parse((await AsyncStorage.getItem(APP_STORE_KEY)) ?? 'null');
  expect(saved.state).toEqual({ baseCurrency: 'EUR' });
  save.mockRestore();
});
