import { useCallback, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';

/**
 * One "now" per visit of a screen: taken at the first render and again each
 * time the screen gains focus, steady in between, so date maths doesn't rerun
 * on every redraw yet is current whenever the user comes back.
 */
export function useStableNow(): number {
  const [now, setNow] = useState(() => Date.now());
  useFocusEffect(
    useCallback(() => {
      setNow(Date.now());
    }, []),
  );
  return now;
}
