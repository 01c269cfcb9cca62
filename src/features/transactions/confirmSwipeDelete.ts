import { failureMessage } from '../../core/state/failureMessage';
import { showAlert } from '../../platform/alert';

/**
 * The confirmation of a list row's swipe Delete. "Delete" runs `remove` unawaited; a failure
 * shows its message (or a general one), a success calls `onDeleted` when given.
 */
export function confirmSwipeDelete(remove: () => Promise<unknown>, onDeleted?: () => void): void {
  showAlert(
    'Delete Transaction',
    'This will permanently delete this transaction and update the wallet balance.',
    [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => {
          remove().then(
            () => onDeleted?.(),
            (failure: unknown) =>
              showAlert('Error', failureMessage(failure) ?? 'Failed to delete the transaction.'),
          );
        },
      },
    ],
  );
}
