import { useEffect, useRef } from 'react';
import { useNavigation } from '@react-navigation/native';

/**
 * Calls `refetch` each time the screen gains focus again after its first visit, so a list
 * that another screen of its stack changed (a record deleted or edited there) is current when
 * the user comes back. The first focus is left to the screen's own initial load.
 */
export function useRefetchOnRefocus(refetch: () => void): void {
  const navigation = useNavigation();
  const refetchRef = useRef(refetch);
  refetchRef.current = refetch;

  useEffect(() => {
    // Only a focus that follows a blur is a return; the first focus is the initial visit.
    let hasLeft = false;
    const offBlur = navigation.addListener('blur', () => {
      hasLeft = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (hasLeft) refetchRef.current();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
}
