/*
 * Turns one posted recurring charge into a notification and shows it in the feature's own channel.
 * The text is built by a pure function from the event and a wallet name that the caller has
 * already looked up; the shared reminder helpers then create the channel and display the result.
 */
import { formatAmount } from '../../core/domain/money';
import type { RecurringChargeEvent } from './recurringEngine';
import { ensureChannel, reminderNotification, showNow } from './reminderNotifications';

export const RECURRING_CHARGE_CHANNEL = {
  id: 'recurring-charges',
  name: 'Recurring Transactions',
  description: 'Notifications when a recurring transaction is auto-posted to a wallet',
  importance: 'high',
} as const;

export interface RecurringChargeContent {
  title: string;
  body: string;
}

/**
 * A recurring schedule has no entry and takes the general wording chosen below.
 */
const ACTIONS: Readonly<Record<string, string>> = {
  subscription: 'Subscription charged',
  bill: 'Bill paid',
};

/** The notice text for one posting; amounts are always shown in notices. */
export function buildRecurringChargeContent(
  event: RecurringChargeEvent,
  walletName: string,
): RecurringChargeContent {
  // The title adds the sign from the type, so 999 in USD reads "-$9.99" for an expense and
  // "+$9.99" for income.
  const amount = formatAmount(event.amount, event.currency);
  const isIncome = event.type === 'income';
  const payee = event.merchant.trim() || (isIncome ? 'Recurring income' : 'Recurring charge');
  if (isIncome) {
    return {
      title: `+${amount} from ${payee}`,
      body: `Added to ${walletName} from your recurring schedule.`,
    };
  }
  // Checks own keys only, so a source that matches an inherited object property still gets
  // "Charged".
  const action = Object.hasOwn(ACTIONS, event.source) ? ACTIONS[event.source] : 'Charged';
  return {
    title: `-${amount} to ${payee}`,
    body: `${action} from ${walletName} via your recurring schedule.`,
  };
}

export function ensureRecurringChargeChannel(): Promise<void> {
  return ensureChannel(RECURRING_CHARGE_CHANNEL);
}

/** Shows at once the notice of one posting, naming the wallet it went to. */
export function showRecurringChargeNotification(
  event: RecurringChargeEvent & { walletName: string },
): Promise<void> {
  const { title, body } = buildRecurringChargeContent(event, event.walletName);
  // The id comes from the transaction, so notices for different postings do not share one.
  return showNow(
    RECURRING_CHARGE_CHANNEL,
    reminderNotification(
      `recurring-tx-${event.transactionId}`,
      title,
      body,
      RECURRING_CHARGE_CHANNEL.id,
      { type: 'recurring_charge', transactionId: event.transactionId },
    ),
  );
}
