import { useContext, useEffect, useState } from 'react';
import { AppState } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { startOfDay } from '../../core/domain/dates';

/**
 * The start of today, taken again whenever the screen gains focus and whenever the app comes
 * back to the foreground, so a screen that stays mounted past midnight moves on to the new day.
 * Outside a navigator only the return to the foreground counts.
 */
export function useToday(): number {
  const navigation = useContext(NavigationContext);
  const [today, setToday] = useState(() => startOfDay(Date.now()));

  useEffect(() => {
    const takeToday = () => setToday(startOfDay(Date.now()));
    const foreground = AppState.addEventListener('change', state => {
      if (state === 'active') takeToday();
    });
    const offFocus = navigation?.addListener('focus', takeToday);
    return () => {
      foreground.remove();
      offFocus?.();
    };
  }, [navigation]);

  return today;
}
