/*
 * Runs useStableNow on a screen in a real native stack with a faked clock. The screen prints the
 * time it was given, which the test compares before and after time passes, then again after a trip
 * to another screen and back.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useStableNow } from './useStableNow';

type Routes = { Bills: undefined; Other: undefined };
const Stack = createNativeStackNavigator<Routes>();

function BillsScreen({ navigation }: { navigation: { navigate: (route: 'Other') => void } }) {
  const now = useStableNow();
  return (
    <>
      <Text testID="now">{String(now)}</Text>
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Other')}>
        <Text>Go</Text>
      </Pressable>
    </>
  );
}

function OtherScreen({ navigation }: { navigation: { goBack: () => void } }) {
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
      <Text>Back</Text>
    </Pressable>
  );
}

/**
 * Reads the printed time back as a number; hidden elements are included so the lookup doesn't
 * depend on how the navigator marks its screens.
 */
const shownNow = () =>
  Number(screen.getByTestId('now', { includeHiddenElements: true }).props.children);

// One minute before midnight UTC, so a short advance crosses into the next day.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-26T23:59:00Z') }));
afterEach(() => jest.useRealTimers());

test('keeps one time while focused, across midnight and redraws, and takes a new one on refocus', async () => {
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Bills" component={BillsScreen} />
        <Stack.Screen name="Other" component={OtherScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
  const first = shownNow();
  expect(first).toBe(Date.parse('2026-12-26T23:59:00Z'));

  // The clock now reads 00:01 on the 27th, yet the screen must keep the time of its visit.
  act(() => jest.advanceTimersByTime(2 * 60_000));
  expect(shownNow()).toBe(first);

  fireEvent.press(screen.getByRole('button', { name: 'Go' }));
  await act(async () => {});
  // Time moves on while the other screen is in front, so the value taken on return differs from
  // both the first visit and the moment of leaving.
  act(() => jest.advanceTimersByTime(1000));
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await act(async () => {});
  expect(shownNow()).toBe(Date.now());
  expect(shownNow()).toBeGreaterThan(first);
});
