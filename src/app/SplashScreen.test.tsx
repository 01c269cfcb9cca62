/*
 * Runs the splash layer on fake timers and checks what it shows and when it calls onFinish.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { SPLASH_TAGLINE, SplashScreen } from './SplashScreen';

/**
 * Moves the clock in steps of 50 ms, each in its own act, so animation frames and React updates
 * are handled between steps rather than in one jump.
 */
async function advance(ms: number) {
  for (let passed = 0; passed < ms; passed += 50) {
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('shows the mark, the wordmark and the tagline, and reports its end once, about 2 s after mount', async () => {
  const onFinish = jest.fn();
  render(<SplashScreen onFinish={onFinish} />);
  expect(screen.getByTestId('tallyfern-logo-mark')).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'Tallyfern' })).toBeOnTheScreen();
  expect(screen.getByText(SPLASH_TAGLINE)).toBeOnTheScreen();

  // The fade ends at 1600 + 400 = 2000 ms: nothing yet at 1900, exactly one call by 2100.
  await advance(1900);
  expect(onFinish).not.toHaveBeenCalled();
  await advance(200);
  expect(onFinish).toHaveBeenCalledTimes(1);
  await advance(3000);
  expect(onFinish).toHaveBeenCalledTimes(1);
});

test('a fade-out cut short by unmounting reports nothing', async () => {
  const onFinish = jest.fn();
  const view = render(<SplashScreen onFinish={onFinish} />);
  // 1700 ms lies inside the fade, which runs from 1600 to 2000.
  await advance(1700);
  view.unmount();
  await advance(1000);
  expect(onFinish).not.toHaveBeenCalled();
});
