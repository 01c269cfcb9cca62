// The sync through the real backend's settings rows: what one phone pushes, another pulls.
import { createTestAccount, startTestServer, type TestServer } from '../../../server/test-support';
import { setCredential } from '../../platform/credentials';
import { KEYCHAIN_SERVICE } from '../data/ApiClient';
import { getApiDataSource, resetApiDataSource } from '../data/ApiDataSource';
import {
  APP_PREFERENCES_KEY,
  USER_PREFERENCES_KEY,
  pullSettingsFromAPI,
  startSettingsSync,
  stopSettingsSync,
} from './settingsSync';
import { useAppStore } from './useAppStore';
import { createDefaultUserSettings, useSettingsStore } from './useSettingsStore';

let mockApiBaseUrl = '';
jest.mock('../data/ApiClient', () => {
  const actual = jest.requireActual<typeof import('../data/ApiClient')>('../data/ApiClient');
  let client: InstanceType<typeof actual.ApiClient> | null = null;
  return {
    ...actual,
    getApiClient: () => (client ??= new actual.ApiClient(mockApiBaseUrl)),
  };
});

let server: TestServer;
let userId: string;

beforeAll(async () => {
  server = await startTestServer();
  mockApiBaseUrl = server.apiBaseUrl;
  const account = await createTestAccount(server);
  userId = account.userId;
  await setCredential(KEYCHAIN_SERVICE, 'session', account.token);
}, 60_000);

afterAll(async () => {
  stopSettingsSync();
  resetApiDataSource();
  await server?.close();
});

const waitForPush = () => new Promise(resolve => setTimeout(resolve, 800));

test('an empty monitored list and the base currency survive a round trip through the backend', async () => {
  getApiDataSource(userId);
  startSettingsSync();
  useSettingsStore.getState().setMonitoredAppPackageIds([]);
  useSettingsStore.getState().setThemeMode('dark');
  useAppStore.getState().setBaseCurrency('CHF');
  await waitForPush();
  // A second burst updates the same rows rather than adding new ones.
  useSettingsStore.getState().setDateFormat('ISO');
  await waitForPush();
  stopSettingsSync();

  const rows = getApiDataSource(userId).settings;
  expect((await rows.getAllKeys()).sort()).toEqual([APP_PREFERENCES_KEY, USER_PREFERENCES_KEY]);

  // Another phone: defaults, then the pull.
  useSettingsStore.setState(createDefaultUserSettings());
  useAppStore.setState({ baseCurrency: 'USD' });
  await pullSettingsFromAPI();

  expect(useSettingsStore.getState()).toMatchObject({
    monitoredAppPackageIds: [],
    themeMode: 'dark',
    dateFormat: 'ISO',
  });
  expect(useAppStore.getState().baseCurrency).toBe('CHF');
}, 20_000);

test("the pull after onboarding writes the phone's choices where the backend holds no row, and only there", async () => {
  stopSettingsSync();
  const fresh = await createTestAccount(server);
  await setCredential(KEYCHAIN_SERVICE, 'session', fresh.token);
  resetApiDataSource();
  const rows = getApiDataSource(fresh.userId).settings;
  // A row of its own already holds the theme; the currency has none.
  await rows.setJson(USER_PREFERENCES_KEY, { themeMode: 'dark', onboardingCompleted: true });
  // Onboarding's choices on this phone.
  useSettingsStore.setState({ ...createDefaultUserSettings(), onboardingCompleted: true });
  useAppStore.setState({ baseCurrency: 'EUR' });

  await pullSettingsFromAPI({ writeMissingRows: true });
  await waitForPush();

  expect(await rows.getJson(APP_PREFERENCES_KEY)).toEqual({ baseCurrency: 'EUR' });
  // The existing row was applied, not overwritten by the phone's snapshot.
  expect(useSettingsStore.getState().themeMode).toBe('dark');
  expect(await rows.getJson(USER_PREFERENCES_KEY)).toEqual({
    themeMode: 'dark',
    onboardingCompleted: true,
  });

  // Another phone signed in as the same user finds the currency.
  useAppStore.setState({ baseCurrency: 'USD' });
  await pullSettingsFromAPI();
  expect(useAppStore.getState().baseCurrency).toBe('EUR');
}, 20_000);
