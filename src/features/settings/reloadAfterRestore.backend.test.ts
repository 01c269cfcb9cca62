// After a restore the phone takes the restored preferences, and a push queued
// before it cannot put the old ones back.
import { createTestAccount, startTestServer, type TestServer } from '../../../server/test-support';
import { setCredential } from '../../platform/credentials';
import { getApiClient, KEYCHAIN_SERVICE } from '../../core/data/ApiClient';
import { getApiDataSource, resetApiDataSource } from '../../core/data/ApiDataSource';
import { startSettingsSync, stopSettingsSync } from '../../core/state/settingsSync';
import { createDefaultUserSettings, useSettingsStore } from '../../core/state/useSettingsStore';
import { addRecentSearch, getRecentSearches } from '../search';
import { buildBackupJson, restoreBackupText } from './backupOperations';
import { reloadAfterRestore } from './reloadAfterRestore';

let mockApiBaseUrl = '';
jest.mock('../../core/data/ApiClient', () => {
  const actual = jest.requireActual<typeof import('../../core/data/ApiClient')>(
    '../../core/data/ApiClient',
  );
  let client: InstanceType<typeof actual.ApiClient> | null = null;
  return { ...actual, getApiClient: () => (client ??= new actual.ApiClient(mockApiBaseUrl)) };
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

test('restored preferences reach the settings store and stay on the backend', async () => {
  useSettingsStore.setState(createDefaultUserSettings());
  getApiDataSource(userId);
  startSettingsSync();
  useSettingsStore.getState().setThemeMode('dark');
  useSettingsStore.getState().setDateFormat('ISO');
  await waitForPush();
  const backup = await buildBackupJson(userId);

  // Changed after the backup; the push of this change is still waiting when the restore runs.
  useSettingsStore.getState().setThemeMode('light');
  useSettingsStore.getState().setDateFormat('EU');
  addRecentSearch('typed after the backup');
  await expect(restoreBackupText(backup)).resolves.toEqual({ ok: true });
  await reloadAfterRestore(userId);
  expect(useSettingsStore.getState()).toMatchObject({ themeMode: 'dark', dateFormat: 'ISO' });
  expect(getRecentSearches()).toEqual([]);

  await waitForPush();
  const stored = await getApiClient()
    .from<{ value: string }>('app_settings')
    .select('*')
    .eq('key', 'user_preferences');
  const rows = stored.data as { value: string }[];
  expect(rows.map(row => JSON.parse(row.value))).toEqual([
    expect.objectContaining({ themeMode: 'dark', dateFormat: 'ISO' }),
  ]);
});
