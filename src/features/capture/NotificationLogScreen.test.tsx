/*
 * Tests the notification log screen through its rendered text and labels, then the row helpers
 * directly. The data source is replaced by a stub whose single method, findRecent, is shared by
 * the tests, and Date.now is pinned to NOW, so ages written as offsets from NOW give fixed texts.
 * A screen test sets the stub's answer, renders, and lets the pending promise settle before it
 * looks at anything. The three sample rows cover a linked transaction, a parsed row without one,
 * and a failed parse.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { getApiDataSource } from '../../core/data/ApiDataSource';
import type { NotificationLog } from '../../core/domain/NotificationLog';
import { notificationLogFixture } from '../../testing/recordFixtures';
import { renderWithTheme } from '../../testing/renderWithTheme';
import {
  createNotificationLog,
  formatRelativeTime,
  getParseResultObject,
  sourceAppIcon,
  sourceAppLabel,
  wasCreatedAsTransaction,
} from './notificationLogRows';
import { NotificationLogScreen } from './NotificationLogScreen';

// Jest hoists this call above the imports, so the screen gets the stub even though it is imported
// earlier in the text.
jest.mock('../../core/data/ApiDataSource', () => ({ getApiDataSource: jest.fn() }));

/**
 * Milliseconds, the unit of receivedAt and NOW.
 */
const MINUTE = 60_000;
const NOW = 1_767_100_000_000;
const findRecent = jest.fn<Promise<NotificationLog[]>, [number]>();

beforeEach(() => {
  // Clears recorded calls but leaves implementations alone, so each test that renders the screen
  // sets findRecent's answer itself.
  jest.clearAllMocks();
  // The screen reads Date.now() on each draw; without the pin, '5m ago' would depend on when the
  // tests run.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  // The cast lets a partial object stand in for the whole data source; here it needs just the one
  // repository method.
  jest.mocked(getApiDataSource).mockReturnValue({ notificationLogs: { findRecent } } as never);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Takes either the rows to return or the error to fail with. The answer has to be set before
 * rendering, because the screen loads without being asked.
 */
async function open(rows: NotificationLog[] | Error) {
  if (rows instanceof Error) findRecent.mockRejectedValue(rows);
  else findRecent.mockResolvedValue(rows);
  renderWithTheme(<NotificationLogScreen />);
  // An empty async act lets the settled promise and the state updates that follow it run before
  // the test goes on.
  await act(async () => undefined);
}

const created = notificationLogFixture({
  packageName: 'com.payoneer.android',
  title: 'Money in',
  body: 'You have received 10 USD from Ada',
  transactionId: 'tx-42',
  parseResult: '{"amountCents":1000}',
  receivedAt: NOW - 5 * MINUTE,
});
/**
 * Parsed but without a transaction, so it gets the 'Parsed' badge and no 'Linked'. Its age of 61
 * minutes is rounded down to '1h ago'.
 */
const duplicate = notificationLogFixture({
  packageName: 'com.grey.android',
  title: 'Payment',
  transactionId: undefined,
  parseResult: '{"reason":"duplicate"}',
  receivedAt: NOW - 61 * MINUTE,
});
/**
 * The package has no known label, and the parse result is deliberately not JSON, for the helper
 * test further down.
 */
const failed = notificationLogFixture({
  packageName: 'com.chat.app',
  title: 'Hello there',
  parsedSuccessfully: false,
  transactionId: undefined,
  parseResult: 'not json',
  receivedAt: NOW - 8 * 24 * 60 * MINUTE,
});

test('asks for the 100 newest rows and shows each with its app, time and status', async () => {
  await open([created, duplicate, failed]);
  expect(findRecent).toHaveBeenCalledWith(100);
  expect(screen.getByText('Notification Log')).toBeTruthy();
  expect(screen.getByText('Payoneer')).toBeTruthy();
  expect(screen.getByText('5m ago')).toBeTruthy();
  expect(screen.getByText('Grey')).toBeTruthy();
  expect(screen.getByText('1h ago')).toBeTruthy();
  // Another app: its package id is its label.
  expect(screen.getByText('com.chat.app')).toBeTruthy();
  expect(screen.getAllByText('Parsed')).toHaveLength(3); // two badges and the chip
  expect(screen.getAllByText('Linked')).toHaveLength(1);
  // Chip labels join name and count: 3 rows, 2 of them parsed, leaves 3 - 2 = 1 failed.
  expect(screen.getByLabelText('All 3')).toBeTruthy();
  expect(screen.getByLabelText('Parsed 2')).toBeTruthy();
  expect(screen.getByLabelText('Failed 1')).toBeTruthy();
});

test('the chips filter the rows; an empty filter shows the empty view', async () => {
  await open([created, duplicate]);
  // Both rows are parsed, so this filter matches nothing although the log itself has rows.
  fireEvent.press(screen.getByLabelText('Failed 0'));
  expect(screen.getByText('No notifications yet')).toBeTruthy();
  expect(
    screen.getByText('When Tallyfern detects financial notifications,\nthey will appear here.'),
  ).toBeTruthy();
  expect(screen.getByLabelText('Failed 0').props.accessibilityState).toMatchObject({
    selected: true,
  });
  fireEvent.press(screen.getByLabelText('Parsed 2'));
  expect(screen.getByText('Money in')).toBeTruthy();
});

test('a card expands to the raw parse result and the transaction id', async () => {
  await open([created]);
  const card = screen.getByRole('button', { name: 'Payoneer, Money in' });
  // The panel is not mounted at all while the card is collapsed.
  expect(screen.queryByText('Parse result')).toBeNull();
  fireEvent.press(card);
  expect(card.props.accessibilityState).toMatchObject({ expanded: true });
  expect(screen.getByText('Parse result')).toBeTruthy();
  expect(screen.getByText('{"amountCents":1000}')).toBeTruthy();
  expect(screen.getByText('Transaction ID')).toBeTruthy();
  expect(screen.getByText('tx-42')).toBeTruthy();
});

test('loading, then an error with a retry that loads again', async () => {
  // A promise that never settles holds the screen in its loading state.
  findRecent.mockReturnValue(new Promise(() => undefined));
  renderWithTheme(<NotificationLogScreen />);
  expect(screen.getByText('Loading notification logs...')).toBeTruthy();
  // The first screen has to go before open() renders another, or queries could look at the wrong
  // one.
  screen.unmount();

  await open(new Error('Unable to connect'));
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(screen.getByText('Unable to connect')).toBeTruthy();
  // Swapped in before the press, so that the retry gets a row where the first load got an error.
  findRecent.mockResolvedValue([failed]);
  await act(async () => fireEvent.press(screen.getByText('Try Again')));
  expect(screen.getByText('Hello there')).toBeTruthy();
});

test('no rows at all: the empty view', async () => {
  await open([]);
  expect(screen.getByText('No notifications yet')).toBeTruthy();
});

test('the dark theme draws the same screen', async () => {
  // Repeats the steps of open(), which has no parameter for the theme.
  findRecent.mockResolvedValue([created]);
  renderWithTheme(<NotificationLogScreen />, { themeMode: 'dark' });
  await act(async () => undefined);
  expect(screen.getByText('Money in')).toBeTruthy();
});

// Units are rounded down: 59 seconds is not yet a minute, 23 h 59 min is still '23h ago', and 6
// days 23 hours is still '6d ago'. A negative age, from a clock that runs ahead, reads as 'Just
// now'.
test.each([
  [0, 'Just now'],
  [-5 * MINUTE, 'Just now'], // a time in the future
  [59 * 1000, 'Just now'],
  [59 * MINUTE, '59m ago'],
  [61 * MINUTE, '1h ago'],
  [(23 * 60 + 59) * MINUTE, '23h ago'],
  [(6 * 24 + 23) * 60 * MINUTE, '6d ago'],
])('received %d ms ago: %s', (ago, text) => {
  expect(formatRelativeTime(NOW - ago, NOW)).toBe(text);
});

// The expected text is formatted with the same locale call, so the test holds in whatever locale
// and time zone it runs.
test('exactly 7 days ago shows the short date', () => {
  const at = NOW - 7 * 24 * 60 * MINUTE;
  expect(formatRelativeTime(at, NOW)).toBe(
    new Date(at).toLocaleDateString(undefined, { month: 'short', day: 'numeric' }),
  );
});

test('row helpers', () => {
  expect(wasCreatedAsTransaction(created)).toBe(true);
  // An empty id counts as no transaction, and an id on a failed parse does not count either.
  expect(wasCreatedAsTransaction({ ...created, transactionId: '' })).toBe(false);
  expect(wasCreatedAsTransaction({ ...created, parsedSuccessfully: false })).toBe(false);
  expect(getParseResultObject(created)).toEqual({ amountCents: 1000 });
  expect(getParseResultObject(failed)).toBeNull();
  expect([sourceAppIcon('com.dukascopy.bank'), sourceAppLabel('com.dukascopy.bank')]).toEqual([
    'bank-transfer',
    'Dukascopy',
  ]);
  // 'toString' exists on every ordinary object through its prototype; a bare property lookup would
  // find that function instead of falling back to the default icon.
  expect(sourceAppIcon('toString')).toBe('cellphone');
  expect(createNotificationLog({ ...created, packageName: ' p ', body: ' b ' })).toMatchObject({
    packageName: 'p',
    body: 'b',
  });
  // Both fields are blank here, which fixes the order of the checks: the package name is reported
  // first.
  expect(() => createNotificationLog({ ...created, packageName: ' ', body: '' })).toThrow(
    'packageName must not be empty',
  );
  expect(() => createNotificationLog({ ...created, body: ' ' })).toThrow('body must not be empty');
});
