import { useCallback, useEffect, useRef } from 'react';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { showAlert } from '../../platform/alert';
import { onHardwareBack } from '../../platform/hardwareBack';

export const LEAVE_MESSAGE = 'You have unsaved changes. Leave without saving?';

/**
 * Holds every attempt to leave the screen while `hasChanges` and leaving is not allowed,
 * and asks first; `onDiscard` runs when the user leaves without saving. A screen that is
 * the only route of its stack is not removed when it goes back (its tab is left instead),
 * so the screen's own close button and the back key ask through `leave` as well.
 */
export function useLeaveGuard(hasChanges: boolean, title: string, onDiscard?: () => void) {
  const navigation = useNavigation();
  const allowed = useRef(false);
  const changes = useRef(hasChanges);
  changes.current = hasChanges;
  const discard = useRef(onDiscard);
  discard.current = onDiscard;

  const mustAsk = () => changes.current && !allowed.current;

  const ask = useCallback(
    (proceed: () => void) =>
      showAlert(title, LEAVE_MESSAGE, [
        { text: 'Keep editing', style: 'cancel' },
        {
          text: 'Discard',
          style: 'destructive',
          onPress: () => {
            allowed.current = true;
            discard.current?.();
            proceed();
          },
        },
      ]),
    [title],
  );

  useEffect(
    () =>
      navigation.addListener('beforeRemove', event => {
        if (!mustAsk()) return;
        event.preventDefault();
        ask(() => navigation.dispatch(event.data.action));
      }),
    [navigation, ask],
  );

  const leave = useCallback(() => {
    if (mustAsk()) ask(() => navigation.goBack());
    else navigation.goBack();
  }, [navigation, ask]);

  useFocusEffect(
    useCallback(
      () =>
        onHardwareBack(() => {
          if (!mustAsk()) return false;
          ask(() => navigation.goBack());
          return true;
        }),
      [navigation, ask],
    ),
  );

  const allowLeaving = useCallback(() => {
    allowed.current = true;
  }, []);
  const withdrawLeaving = useCallback(() => {
    allowed.current = false;
  }, []);
  return { leave, allowLeaving, withdrawLeaving };
}
