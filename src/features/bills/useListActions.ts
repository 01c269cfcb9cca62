import { useCallback, useRef, useState } from 'react';
import { failureMessage } from '../../core/state/failureMessage';
import { showAlert } from '../../platform/alert';

/**
 * The writes a list starts from its cards. While one runs on a record, `busyIds` holds that
 * record (its buttons are disabled) and a second write on it is refused; a failure shows the
 * "Error" alert with its message or `fallback`; a success reloads the list, so no stale card
 * offers the same action again.
 */
export function useListActions(reload: () => void) {
  const [busyIds, setBusyIds] = useState<ReadonlySet<string>>(() => new Set());
  const running = useRef(new Set<string>());

  const runFor = useCallback(
    async (id: string, write: () => Promise<void>, fallback: string): Promise<boolean> => {
      if (running.current.has(id)) return false;
      running.current.add(id);
      setBusyIds(new Set(running.current));
      try {
        await write();
      } catch (failure) {
        showAlert('Error', failureMessage(failure) ?? fallback);
        return false;
      } finally {
        running.current.delete(id);
        setBusyIds(new Set(running.current));
      }
      reload();
      return true;
    },
    [reload],
  );

  /** Asks "Remove "{name}"? This cannot be undone." under `title`, then runs the delete. */
  const confirmDelete = useCallback(
    (title: string, id: string, name: string, remove: () => Promise<void>) =>
      showAlert(title, `Remove "${name}"? This cannot be undone.`, [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          onPress: () => {
            runFor(id, remove, 'Failed to delete');
          },
        },
      ]),
    [runFor],
  );

  return { busyIds, runFor, confirmDelete };
}
