/**
 * The bill the form saved last, until the list has shown it: the list then opens on the tab
 * that holds it, so a new bill due beyond the upcoming window does not seem to vanish.
 */
let savedBillId: string | null = null;

export function noteSavedBill(billId: string): void {
  savedBillId = billId;
}

export function peekSavedBill(): string | null {
  return savedBillId;
}

export function clearSavedBill(): void {
  savedBillId = null;
}
