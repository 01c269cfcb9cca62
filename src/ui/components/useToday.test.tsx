/*
 * Checks that useToday moves to the next day on a focus event, using a shifted clock and a stub
 * navigator whose listeners are fired by hand.
 */
import React, { type ReactNode } from 'react';
import { act, renderHook } from '@testing-library/react-native';
import { NavigationContext } from '@react-navigation/native';
import { startOfDay } from '../../core/domain/dates';
import { useToday } from './useToday';

test('a focus after midnight moves on to the new day', () => {
  // Bound before the spy is installed; calling Date.now inside the mock would recurse without end.
  const realNow = Date.now.bind(Date);
  // Months count from 0, so this shifts the clock to 10 March 2026, 23:30 local time.
  let offset = new Date(2026, 2, 10, 23, 30).getTime() - realNow();
  const clock = jest.spyOn(Date, 'now').mockImplementation(() => realNow() + offset);
  const focusListeners: Array<() => void> = [];
  const navigation = {
    addListener: (event: string, listener: () => void) => {
      if (event === 'focus') focusListeners.push(listener);
      return () => undefined;
    },
  };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <NavigationContext.Provider value={navigation as never}>{children}</NavigationContext.Provider>
  );
  try {
    const { result } = renderHook(() => useToday(), { wrapper });
    expect(result.current).toBe(new Date(2026, 2, 10).getTime());
    // One hour later is 00:30 on 11 March.
    offset += 3_600_000;
    act(() => focusListeners.forEach(listener => listener()));
    expect(result.current).toBe(startOfDay(new Date(2026, 2, 11, 0, 30).getTime()));
  } finally {
    clock.mockRestore();
  }
});
