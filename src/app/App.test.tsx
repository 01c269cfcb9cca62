// The root component, its providers, the press handlers installed when the
// shell loads, and the entry's two registrations.
import React from 'react';
import { AppRegistry, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { useSettingsStore } from '../core/state/useSettingsStore';
import { useTheme } from '../ui/theme';
import type { InMemoryLocalNotifications } from '../platform/inMemoryLocalNotifications';
import { Providers } from './Providers';
import { navigationRef } from '../navigation';

// Jest lifts this call above the imports, so the factory loads what it needs itself. Every
// importer then gets the same in-memory object, which lets a test press a notification that the
// app's own handlers receive.
jest.mock('../platform/localNotifications', () =>
  jest.requireActual('../platform/inMemoryLocalNotifications').createInMemoryLocalNotifications(),
);

const notifications = jest.requireMock(
  '../platform/localNotifications',
) as InMemoryLocalNotifications;

// The routing itself is tested with the navigators; here only what reaches it.
let navigate: jest.SpyInstance;
// The navigation ref is made to look mounted with MainTabs as a root route, so a press ends in the
// navigate spy and no navigator has to be rendered.
beforeEach(() => {
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  jest
    .spyOn(navigationRef, 'getRootState')
    .mockReturnValue({ routeNames: ['MainTabs'] } as ReturnType<typeof navigationRef.getRootState>);
  navigate = jest.spyOn(navigationRef, 'navigate').mockImplementation(() => {});
});

function ThemeProbe() {
  const { isDark, themeId } = useTheme();
  return <Text>{`${isDark ? 'dark' : 'light'} ${themeId}`}</Text>;
}

test('the shell installs the press handlers once when it loads; presses reach the routing', () => {
  // Nothing is rendered: loading the module is enough to install the handlers.
  require('./AppContent');
  notifications.press({ data: { type: 'bill_reminder', billId: 'b1' } });
  notifications.press({ data: { type: 'recurring_charge', transactionId: 't1' } }, 'background');
  // The target screen sits one level down, in the params of the tab that navigate is given, hence
  // params.params.screen.
  expect(navigate.mock.calls.map(([, params]) => params.params.screen)).toEqual([
    'BillReminders',
    'TransactionDetail',
  ]);
});

test('on mount the app asks to post notifications and routes the launching press', async () => {
  const ask = jest.spyOn(notifications, 'requestPostNotificationsPermission');
  // Set before the render, because App looks for a launching press in its mount effect.
  notifications.setLaunchPress({ data: { type: 'subscription_reminder', subscriptionId: 's1' } });
  const { App } = require('./App') as typeof import('./App');
  render(<App />);
  // An empty async act lets the promises started by the mount effects settle before the checks.
  await act(async () => {});
  expect(ask).toHaveBeenCalledTimes(1);
  expect(navigate).toHaveBeenCalledWith('MainTabs', {
    screen: 'SettingsTab',
    params: {
      screen: 'SubscriptionsList',
      params: { highlightSubscriptionId: 's1' },
      initial: false,
    },
  });
  // The splash is still up, so the press was routed without waiting for it to end.
  expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
});

test('a change of the theme settings re-themes what shows, without a restart', async () => {
  useSettingsStore.setState({ themeMode: 'light', activeThemeId: 'default' });
  render(
    <Providers>
      <ThemeProbe />
    </Providers>,
  );
  expect(screen.getByText('light default')).toBeOnTheScreen();
  // The tree is not rendered again by the test; the new text can only come from Providers
  // following the store.
  await act(async () => useSettingsStore.setState({ themeMode: 'dark', activeThemeId: 'ocean' }));
  expect(screen.getByText('dark ocean')).toBeOnTheScreen();
});

test('the entry registers the root component and the background task, which loads its body on first run', async () => {
  let registerComponent!: jest.SpyInstance;
  let registerHeadlessTask!: jest.SpyInstance;
  // The entry runs against a fresh module registry, where react-native is a different instance
  // from the one imported above. The spies therefore go on the AppRegistry required in here, and
  // before the entry is loaded, since it registers as it loads.
  jest.isolateModules(() => {
    const registry: typeof AppRegistry = require('react-native').AppRegistry;
    registerComponent = jest
      .spyOn(registry, 'registerComponent')
      .mockImplementation(() => 'Tallyfern');
    registerHeadlessTask = jest
      .spyOn(registry, 'registerHeadlessTask')
      .mockImplementation(() => {});
    require('../../index');
  });
  expect(registerComponent).toHaveBeenCalledWith('Tallyfern', expect.any(Function));
  expect(registerHeadlessTask).toHaveBeenCalledWith('RecurringSchedulerTask', expect.any(Function));
  // What is registered is a provider that returns the task, so it is called first and its result
  // is then run as the platform would run it.
  const provider = registerHeadlessTask.mock.calls[0][1];
  const task = provider();
  await expect(task({})).resolves.toBeUndefined();
});
