import { runSignOutCleanup } from '../core/state/signOutCleanup';
import { cancelAllScheduleNotifications } from '../features/schedule';
import { installSignOutCleanups } from './forgetUserOnSignOut';

jest.mock('../features/schedule', () => ({
  cancelAllScheduleNotifications: jest.fn(async () => {}),
}));

test('signing out cancels the schedule alerts, once however often the shell installs it', async () => {
  installSignOutCleanups();
  installSignOutCleanups();
  await runSignOutCleanup();
  expect(cancelAllScheduleNotifications).toHaveBeenCalledTimes(1);
});
