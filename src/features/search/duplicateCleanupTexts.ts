// The words of the duplicate cleanup dialogs.

const plural = (count: number, one: string, many: string) => (count === 1 ? one : many);

export const DELETE_DUPLICATES_TITLE = 'Delete duplicates?';
export const CLEANUP_COMPLETE_TITLE = 'Cleanup complete';
export const CLEANUP_FAILED_TITLE = 'Some duplicates were not deleted';

export function deleteDuplicatesMessage(count: number): string {
  return `Keep 1 transaction and delete ${count}${plural(count, ' duplicate', ' duplicates')}.`;
}

export function cleanupCompleteMessage(deleted: number): string {
  return `${deleted} duplicate${plural(deleted, '', 's')} deleted.`;
}

/** How many deletions failed and why the first one did; what was deleted is said first. */
export function cleanupFailedMessage(deleted: number, failed: number, firstReason: string): string {
  const done = deleted > 0 ? `${cleanupCompleteMessage(deleted)} ` : '';
  return `${done}${failed}${plural(failed, ' duplicate', ' duplicates')} could not be deleted: ${firstReason}`;
}
