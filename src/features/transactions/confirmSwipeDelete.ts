import { failureMessage } from '../../core/state/failureMessage';
import type { useOnePressAtATime } from '../../core/state/useOnePressAtATime';

type OnePress = ReturnType<typeof useOnePressAtATime>;
import { showAlert } from '../../platform/alert';

/**
 * The confirmation of a list row's swipe Delete. "Delete" runs `remove` unawaited, through the
 * screen's `onePress` under `key`, so a second delete of the row while the first runs does
 * nothing; a failure shows its message (or a general one), a success calls `onDeleted`.
 */
export function confirmSwipeDelete(
  onePress: OnePress,
  key: string,
  remove: () => Promise<unknown>,
  onDeleted?: () => void,
): void {
  showAlert(
    'Delete Transaction',
    'This will permanently delete this transaction and update the wallet balance.',
    [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () =>
          onePress(key, () =>
            remove().then(
              () => onDeleted?.(),
              (failure: unknown) =>
                showAlert('Error', failureMessage(failure) ?? 'Failed to delete the transaction.'),
            ),
          ),
      },
    ],
  );
}
