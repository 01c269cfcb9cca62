/*
 * Checks the closing message of a bulk action against built results: singular and plural counts,
 * both verbs, and the failure sentence that appears only when something failed.
 */
import { bulkFinishMessage } from './bulkFinishMessage';

/**
 * Only the lengths of the two lists affect the message.
 */
const result = (updated: number, failed: number) => ({
  updatedIds: Array.from({ length: updated }, (_, i) => `u${i}`),
  failed: Array.from({ length: failed }, (_, i) => ({
    id: `f${i}`,
    reason: 'Transaction not found',
  })),
});

test.each<[number, number, 'updated' | 'deleted', string]>([
  [3, 0, 'updated', '3 transactions updated.'],
  [1, 0, 'deleted', '1 transaction deleted.'],
  [2, 1, 'updated', '2 transactions updated. 1 failed.'],
  [0, 2, 'deleted', '0 transactions deleted. 2 failed.'],
])('%i done, %i failed, %s', (updated, failed, verb, text) => {
  expect(bulkFinishMessage(result(updated, failed), verb)).toBe(text);
});
