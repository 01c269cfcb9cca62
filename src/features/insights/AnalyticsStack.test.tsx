/*
 * Mounts the real stack in a navigation container and checks its routes and the late loading of
 * its screens. The overview is replaced by a line of text, while the data source returns empty
 * lists, enough for the other screens to open.
 */
import React from 'react';
import { act, screen } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import type { AnalyticsStackParamList } from '../../navigation';
import { getApiDataSource } from '../../core/data/ApiDataSource';
import { InMemoryFxRateRepository } from '../../testing/InMemoryFxRateRepository';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { AnalyticsStack } from './AnalyticsStack';

// The overview's own data does not matter here.
jest.mock('./AnalyticsScreen', () => {
  // Required inside the factory because Jest runs it before this module's own imports are ready.
  const { Text } = jest.requireActual('react-native');
  return { AnalyticsScreen: () => <Text>analytics overview</Text> };
});
jest.mock('../../core/data/ApiDataSource', () => ({ getApiDataSource: jest.fn() }));

beforeEach(() => {
  jest.mocked(getApiDataSource).mockReturnValue({
    transactions: { findAll: jest.fn(async () => []) },
    wallets: { findAll: jest.fn(async () => []) },
    fxRates: new InMemoryFxRateRepository(),
  } as never);
});

/**
 * Returns the container's ref, through which a test can read the route state and navigate without
 * pressing anything.
 */
function renderStack() {
  const ref = createNavigationContainerRef<AnalyticsStackParamList>();
  renderWithTheme(
    <NavigationContainer ref={ref}>
      <AnalyticsStack />
    </NavigationContainer>,
  );
  return ref;
}

test('six routes in order, the overview first and loaded with the stack', () => {
  const ref = renderStack();
  // A synchronous query: it passes only if the overview renders at once, without waiting for an
  // import.
  expect(screen.getByText('analytics overview')).toBeOnTheScreen();
  expect(ref.getRootState()?.routeNames).toEqual([
    'AnalyticsOverview',
    'BalanceHistory',
    'CurrencyConverter',
    'SpendingAutopsy',
    'MoneyLostTracker',
    'CurrencyTiming',
  ]);
});

test.each([
  ['MoneyLostTracker', 'Money Lost Tracker'],
  ['CurrencyTiming', 'Currency Timing'],
] as const)('%s opens its screen, its code loaded on first use', async (route, title) => {
  const ref = renderStack();
  // The title must be absent before navigating, or finding it afterwards would prove nothing.
  expect(screen.queryByText(title)).toBeNull();
  act(() => ref.navigate(route));
  // Waits, since the screen appears only after its import resolves.
  expect(await screen.findByText(title)).toBeOnTheScreen();
});
