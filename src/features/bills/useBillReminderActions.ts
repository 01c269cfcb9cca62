import { useMemo } from 'react';
import { getApiDataSource } from '../../core/data/ApiDataSource';
import type { BillReminder } from '../../core/domain/BillReminder';
import { generateId } from '../../core/domain/ids';
import { useSettingsStore } from '../../core/state/useSettingsStore';
import { useSubmittingAction } from '../../core/state/useSubmittingAction';
import { makeCreateTransaction } from '../../core/usecases/makeCreateTransaction';
import { changePendingNotifications } from '../../core/usecases/pendingNotifications';
import { makePayBillByHand } from './makePayBillByHand';
import { BILL_MESSAGES, createBillReminder } from './billReminderRules';
import { scheduleBillNotifications } from './billNotifications';

/** Reschedules the bill reminders from the unpaid bills while they are on; never fails. */
export async function refreshBillNotifications(): Promise<void> {
  try {
    if (!useSettingsStore.getState().billReminderNotificationsEnabled) return;
    // The bills are read when its turn comes: a sign-out's cancel queued meanwhile comes after.
    await changePendingNotifications(async () =>
      scheduleBillNotifications(await getApiDataSource().billReminders.findUnpaid()),
    );
  } catch {
    // Reminders are rebuilt at the next refresh.
  }
}

export function useBillReminderActions() {
  const { run, isSubmitting, error } = useSubmittingAction();

  const actions = useMemo(() => {
    /** Runs a write, then rebuilds the reminders without waiting for that. */
    const write = <T>(body: () => Promise<T>) =>
      run(async () => {
        const result = await body();
        refreshBillNotifications();
        return result;
      });
    const bills = () => getApiDataSource().billReminders;
    return {
      saveBill: (bill: BillReminder) => write(() => bills().save(createBillReminder(bill))),
      /** Writes what `bill` changed from `base`, the bill as the form was filled from it. */
      updateBill: (bill: BillReminder, base: BillReminder) =>
        write(() => bills().updateChanges(createBillReminder(bill), base)),
      /**
       * With a transaction id, records that it paid the bill; without one, pays the bill by
       * hand from its wallet. Either way a bill that is already paid is refused.
       */
      markPaid: (billId: string, transactionId?: string) =>
        write(async () => {
          const dataSource = getApiDataSource();
          if (transactionId === undefined) {
            await makePayBillByHand({
              billReminders: dataSource.billReminders,
              createTransaction: makeCreateTransaction({
                transactionRepo: dataSource.transactions,
                ledger: dataSource.ledger,
              }),
              findTransactionBySourceHash: hash => dataSource.transactions.findBySourceHash(hash),
              now: () => Date.now(),
              generateId,
            })(billId);
            return;
          }
          const bill = await dataSource.billReminders.findById(billId);
          if (!bill) throw new Error(BILL_MESSAGES.notFound);
          if (bill.isPaid) throw new Error(BILL_MESSAGES.alreadyPaid);
          await dataSource.billReminders.markPaid(billId, transactionId);
        }),
      deleteBill: (billId: string) => write(() => bills().delete(billId)),
    };
  }, [run]);

  return { ...actions, isSubmitting, error };
}
