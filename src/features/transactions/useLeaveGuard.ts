import { useCallback, useEffect, useRef } from 'react';
import { useNavigation } from '@react-navigation/native';
import { showAlert } from '../../platform/alert';

export const LEAVE_MESSAGE = 'You have unsaved changes. Leave without saving?';

/**
 * Holds every attempt to leave the screen while `hasChanges` and leaving is not allowed,
 * and asks first. `onDiscard` runs when the user chooses to leave without saving.
 */
export function useLeaveGuard(hasChanges: boolean, title: string, onDiscard?: () => void) {
  const navigation = useNavigation();
  const allowed = useRef(false);
  const changes = useRef(hasChanges);
  changes.current = hasChanges;
  const discard = useRef(onDiscard);
  discard.current = onDiscard;

  useEffect(
    () =>
      navigation.addListener('beforeRemove', event => {
        if (allowed.current || !changes.current) return;
        event.preventDefault();
        showAlert(title, LEAVE_MESSAGE, [
          { text: 'Keep editing', style: 'cancel' },
          {
            text: 'Discard',
            style: 'destructive',
            onPress: () => {
              allowed.current = true;
              discard.current?.();
              navigation.dispatch(event.data.action);
            },
          },
        ]);
      }),
    [navigation, title],
  );

  const allowLeaving = useCallback(() => {
    allowed.current = true;
  }, []);
  const withdrawLeaving = useCallback(() => {
    allowed.current = false;
  }, []);
  return { allowLeaving, withdrawLeaving };
}
