/*
 * Runs the real linking config in both directions, state to address and address to state, and
 * checks the focused route that results. `nested` builds the input states and `focusedOf` reads
 * the parsed ones, so a table row needs only route names, parameters and a path. Further tests
 * cover what is dropped or redirected on the way, the routes placed beneath an opened screen, tab
 * titles and the skipped first reading.
 */
import { findFocusedRoute } from '@react-navigation/native';
import { appLinking, LINKING_CONFIG, pathFromState, stateFromPath } from './linking';
import { documentTitleFor } from './screenTitles';

type Route = { name: string; params?: object; state?: { routes: Route[] } };

/** The state of one focused screen, nested tab by tab as the navigators hold it. */
function nested(names: string[], params?: object): { routes: Route[] } {
  // Each call peels off one name, and the parameters land on the last: ['Auth', 'Login'] gives an
  // Auth route whose nested state holds Login.
  const [name, ...rest] = names;
  return {
    routes: [rest.length ? { name, state: nested(rest, params) } : { name, params }],
  };
}

/**
 * Looks only at the innermost focused route; routes stacked beneath it need their own checks.
 */
const focusedOf = (path: string) => {
  const state = stateFromPath(path, LINKING_CONFIG);
  return state ? findFocusedRoute(state) : undefined;
};

test.each([
  [['MainTabs', 'HomeTab', 'Dashboard'], undefined, '/'],
  [
    ['MainTabs', 'HomeTab', 'TransactionDetail'],
    { transactionId: 't-1' },
    '/home/transactions/t-1',
  ],
  [['MainTabs', 'WalletsTab', 'WalletDetail'], { walletId: 'w-1' }, '/wallets/w-1'],
  [['MainTabs', 'WalletsTab', 'CreateWallet'], {}, '/wallets/create'],
  [['MainTabs', 'WalletsTab', 'CreateWallet'], { editWalletId: 'w-2' }, '/wallets/create/w-2'],
  [['MainTabs', 'SettingsTab', 'GoalDetail'], { goalId: 'g-1' }, '/settings/goals/g-1'],
  [['MainTabs', 'SettingsTab', 'CreateGoal'], {}, '/settings/goals/create'],
  [['MainTabs', 'SettingsTab', 'DailyScheduleDay'], { dayOfWeek: 3 }, '/settings/schedule/3'],
  [
    ['MainTabs', 'SettingsTab', 'DailyScheduleBlock'],
    { dayOfWeek: 0, blockId: 'b-1' },
    '/settings/schedule/0/block/b-1',
  ],
  [['MainTabs', 'SettingsTab', 'DailyScheduleExport'], undefined, '/settings/schedule/export'],
  [
    ['MainTabs', 'TransactionsTab', 'TransactionsList'],
    { filterWalletId: 'w-1' },
    '/transactions?filterWalletId=w-1',
  ],
  [['Auth', 'Login'], undefined, '/sign-in'],
  [['Onboarding'], undefined, '/welcome'],
])('%j %j lives at %s and comes back from it', (names, params, path) => {
  expect(pathFromState(nested(names, params), LINKING_CONFIG)).toBe(path);
  const focused = focusedOf(path);
  expect(focused?.name).toBe(names[names.length - 1]);
  // Types count here: `dayOfWeek` must come back as the number 3, made by the config's parse
  // function, since `toEqual` rejects the string '3'.
  expect(focused?.params).toEqual(params);
});

test('texts the user typed never reach the address, neither way', () => {
  expect(
    pathFromState(nested(['Auth', 'VerifyEmail'], { email: 'a@example.com' }), LINKING_CONFIG),
  ).toBe('/verify-email');
  expect(
    pathFromState(
      nested(['MainTabs', 'TransactionsTab', 'TransactionsList'], { filterMerchant: 'Cafe' }),
      LINKING_CONFIG,
    ),
  ).toBe('/transactions');
  expect(
    pathFromState(
      nested(['MainTabs', 'TransactionsTab', 'AddTransaction'], {
        type: 'income',
        templateDescription: 'Rent',
      }),
      LINKING_CONFIG,
    ),
  ).toBe('/transactions/new?type=income');
  // The filter also runs before parsing, so a merchant written into the address by hand is lost
  // while the category id survives.
  expect(focusedOf('/transactions?filterMerchant=Cafe&filterCategoryId=c-1')?.params).toEqual({
    filterCategoryId: 'c-1',
  });
});

test('an address of a screen that needs the typed e-mail opens sign-in instead', () => {
  expect(focusedOf('/reset-password')?.name).toBe('Login');
  // The redirect goes by route name alone, and `email` is stripped from the query anyway, so
  // supplying it changes nothing.
  expect(focusedOf('/verify-email?email=a%40example.com')?.name).toBe('Login');
  expect(focusedOf('/forgot-password')?.name).toBe('ForgotPassword');
});

test('a detail opened from its address has its stack root below it, for the back arrow', () => {
  const state = stateFromPath('/settings/goals/g-1', LINKING_CONFIG);
  const tabs = state?.routes[0].state;
  const settings = tabs?.routes[0].state;
  // The order is bottom to top: the tab's `initialRouteName` puts SettingsMain under the detail.
  expect(settings?.routes.map(route => route.name)).toEqual(['SettingsMain', 'GoalDetail']);
});

// A day outside 0 to 6 parses to NaN, fails the integer check and falls back to the schedule
// overview: 9, -1, x and 7 all take that way. An unknown type keeps its screen and loses only the
// value.
test.each([
  ['/settings/schedule/9', 'DailyScheduleOverview', undefined],
  ['/settings/schedule/-1', 'DailyScheduleOverview', undefined],
  ['/settings/schedule/x/block', 'DailyScheduleOverview', undefined],
  ['/settings/schedule/7/block/b-1', 'DailyScheduleOverview', undefined],
  ['/transactions/new?type=bogus', 'AddTransaction', { type: undefined }],
  ['/transactions/new?type=transfer', 'AddTransaction', { type: 'transfer' }],
])('%s opens %s', (path, name, params) => {
  const focused = focusedOf(path);
  expect(focused?.name).toBe(name);
  expect(focused?.params).toEqual(params);
});

test('a sign-in screen opened from its address has sign-in below it', () => {
  for (const path of ['/sign-up', '/forgot-password']) {
    const auth = stateFromPath(path, LINKING_CONFIG)?.routes[0].state;
    expect(auth?.routes[0].name).toBe('Login');
  }
});

test.each([
  ['Login', 'Sign In · Tallyfern'],
  ['GoalDetail', 'Savings Goal · Tallyfern'],
  ['Nowhere', 'Tallyfern'],
  [undefined, 'Tallyfern'],
])('the tab title of %s is %s', (route, title) => {
  expect(documentTitleFor(route)).toBe(title);
});

test('a linking that does not open its address starts at the first screen, then follows the history', () => {
  const linking = appLinking(true, false);
  // The first call uses up the skip flag, so the same path gives undefined here and a real state
  // on the next call.
  expect(linking.getStateFromPath?.('/wallets', LINKING_CONFIG as never)).toBeUndefined();
  const later = linking.getStateFromPath?.('/wallets', LINKING_CONFIG as never);
  expect(later && findFocusedRoute(later)?.name).toBe('WalletsList');
});
