/*
 * Covers the two ways a lazy screen can first appear: suspended behind the fallback while its code
 * is pending, or drawn directly after a preload.
 */
import React, { Suspense, type ComponentType } from 'react';
import { Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { deferred } from '../testing/deferred';
import { renderWithTheme } from '../testing/renderWithTheme';
import { LazyFallback } from './LazyFallback';
import { lazyScreen } from './lazyScreen';

function Ready() {
  return <Text>ready</Text>;
}

test('a lazy screen shows the small spinner until its code is ready, then the screen', async () => {
  const code = deferred<ComponentType>();
  const Screen = lazyScreen(() => code.promise);
  renderWithTheme(
    <Suspense fallback={<LazyFallback />}>
      <Screen />
    </Suspense>,
  );
  expect(screen.getByTestId('lazy-fallback')).toBeOnTheScreen();
  // The async `act` lets the promise callbacks and React's retry of the suspended tree finish
  // before the next check.
  await act(async () => code.resolve(Ready));
  expect(screen.getByText('ready')).toBeOnTheScreen();
});

test('a preloaded screen draws at once, without the spinner, and its code loads once', async () => {
  const load = jest.fn(async () => Ready);
  const Screen = lazyScreen(load);
  // Preloading ends before the first render, so the screen finds its component already stored and
  // never renders the suspending one.
  await act(async () => Screen.preload());
  renderWithTheme(
    <Suspense fallback={<LazyFallback />}>
      <Screen />
    </Suspense>,
  );
  expect(screen.queryByTestId('lazy-fallback')).toBeNull();
  expect(screen.getByText('ready')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});
