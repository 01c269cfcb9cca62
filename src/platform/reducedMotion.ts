import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Whether the system asks for reduced motion; false until the first answer and on any
 * failure. Follows later changes of the setting. React Native's accessibility module
 * answers on the phone and, through the "prefers-reduced-motion" query, in the browser.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let current = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then(value => {
        if (current) setReduced(value === true);
      })
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', value => {
      if (current) setReduced(value === true);
    });
    return () => {
      current = false;
      subscription?.remove();
    };
  }, []);
  return reduced;
}
