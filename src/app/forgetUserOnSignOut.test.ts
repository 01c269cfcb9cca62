import { runSignOutCleanup } from '../core/state/signOutCleanup';
import { cancelAllScheduleNotifications } from '../features/schedule';
import { getItem, setItem } from '../platform/keyValueStore';
import { installSignOutCleanups, OFFLINE_SEARCH_INDEX_KEY } from './forgetUserOnSignOut';

jest.mock('../features/schedule', () => ({
  cancelAllScheduleNotifications: jest.fn(async () => {}),
}));

test('signing out cancels the schedule alerts and removes the offline search copy, once each', async () => {
  await setItem(OFFLINE_SEARCH_INDEX_KEY, '{"ownerId":"u1"}');
  await setItem('tallyfern.other', 'kept');
  installSignOutCleanups();
  installSignOutCleanups();
  await runSignOutCleanup();
  expect(cancelAllScheduleNotifications).toHaveBeenCalledTimes(1);
  expect(await getItem(OFFLINE_SEARCH_INDEX_KEY)).toBeNull();
  expect(await getItem('tallyfern.other')).toBe('kept');
});
