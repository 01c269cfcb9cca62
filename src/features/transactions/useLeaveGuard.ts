import { useCallback, useEffect, useRef } from 'react';
import { StackActions, useFocusEffect, useNavigation } from '@react-navigation/native';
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

  // Opened from another tab, a form may be the only route of its stack: going back then
  // returns to that tab and would leave the form behind as its stack's screen, so the form
  // also gives its place to the stack's first screen.
  const close = useCallback(() => {
    const state = navigation.getState();
    const root = state?.routeNames?.[0];
    const alone = state?.routes.length === 1 && root !== undefined && state.routes[0].name !== root;
    navigation.goBack();
    if (alone) navigation.dispatch(StackActions.replace(root));
  }, [navigation]);

  const leave = useCallback(() => {
    if (mustAsk()) ask(close);
    else close();
  }, [ask, close]);

  useFocusEffect(
    useCallback(
      () =>
        onHardwareBack(() => {
          if (!mustAsk()) return false;
          ask(close);
          return true;
        }),
      [ask, close],
    ),
  );

  const allowLeaving = useCallback(() => {
    allowed.current = true;
  }, []);
  const withdrawLeaving = useCallback(() => {
    allowed.current = false;
  }, []);
  return { leave, close, allowLeaving, withdrawLeaving };
}
