import type { BillReminderRepository } from '../../core/data/repositories/BillReminderRepository';
import type { TransactionRepository } from '../../core/data/repositories/TransactionRepository';
import type { CreateTransactionInput, Transaction } from '../../core/domain/Transaction';
import { errorText } from '../../core/state/failureMessage';
import { DUPLICATE_SOURCE_HASH_MESSAGE } from '../../core/usecases/makeCreateTransaction';
import { finishBillPayment, occurrenceSourceHash, type BillPaymentPosting } from './billPayment';
import { BILL_MESSAGES } from './billReminderRules';

export interface PayBillByHandDeps {
  billReminders: Pick<BillReminderRepository, 'findById' | 'markPaid' | 'saveSuccessor'>;
  createTransaction: (input: CreateTransactionInput) => Promise<Transaction>;
  findTransactionBySourceHash: TransactionRepository['findBySourceHash'];
  now: () => number;
  generateId: () => string;
}

/**
 * Pays one bill now from its own wallet: "Bill payment: {name}", then its successor when it
 * recurs (as the engine does), then the paid mark. The bill is read afresh and refused when
 * already paid; the occurrence key refuses a second payment racing this one.
 */
export function makePayBillByHand(deps: PayBillByHandDeps): (billId: string) => Promise<void> {
  return async billId => {
    const bill = await deps.billReminders.findById(billId);
    if (!bill) throw new Error(BILL_MESSAGES.notFound);
    if (bill.isPaid) throw new Error(BILL_MESSAGES.alreadyPaid);
    if (bill.walletId === '') throw new Error(BILL_MESSAGES.noWallet);

    const now = deps.now();
    const sourceHash = occurrenceSourceHash('bill', bill.id, bill.dueDate);
    let payment: BillPaymentPosting;
    try {
      const saved = await deps.createTransaction({
        id: deps.generateId(),
        walletId: bill.walletId,
        categoryId: bill.categoryId,
        amount: bill.amount,
        currency: bill.currency,
        type: 'expense',
        description: `Bill payment: ${bill.name}`,
        merchant: bill.name,
        source: 'manual',
        sourceHash,
        transactionDate: now,
        createdAt: now,
        updatedAt: now,
      });
      payment = { transactionId: saved.id };
    } catch (error) {
      if (errorText(error) !== DUPLICATE_SOURCE_HASH_MESSAGE) throw error;
      // Already posted (a second press, or the engine): finish that payment, post none.
      const earlier = await deps.findTransactionBySourceHash(sourceHash);
      payment = { transactionId: earlier?.id };
    }
    await finishBillPayment(
      { billReminders: deps.billReminders, now, generateId: deps.generateId },
      bill,
      bill.walletId,
      payment,
    );
  };
}
