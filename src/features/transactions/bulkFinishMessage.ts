import type { BulkUpdateResult } from '../../core/usecases/makeBulkUpdateTransactions';

const transactions = (count: number) => `${count} transaction${count === 1 ? '' : 's'}`;

/**
 * The text of the "Bulk update complete" alert: how many were changed or deleted and,
 * when some were not, how many failed, so a partial failure is never shown as success.
 */
export function bulkFinishMessage(result: BulkUpdateResult, verb: 'updated' | 'deleted'): string {
  const done = `${transactions(result.updatedIds.length)} ${verb}.`;
  const failed = result.failed.length;
  return failed === 0 ? done : `${done} ${failed} failed.`;
}
