import type { BillReminder } from '../../core/domain/BillReminder';

/**
 * The bill the form saved last, as saved, until the list has shown it: the list then opens on
 * the tab that holds it, so a bill due beyond the upcoming window does not seem to vanish. The
 * saved record decides the tab, since after an edit the list still holds the bill as it was.
 */
let savedBill: BillReminder | null = null;

export function noteSavedBill(bill: BillReminder): void {
  savedBill = bill;
}

export function peekSavedBill(): BillReminder | null {
  return savedBill;
}

export function clearSavedBill(): void {
  savedBill = null;
}
