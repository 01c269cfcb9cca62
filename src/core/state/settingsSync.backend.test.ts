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
