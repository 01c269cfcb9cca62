/*
 * Checks the wording of recurring-charge notices, then the complete notification and channel that
 * reach the in-memory notification service. The event helper supplies a subscription expense of
 * 999 minor units in USD, and each case overrides only what it is about.
 */
import type { InMemoryLocalNotifications } from '../../platform/inMemoryLocalNotifications';
import * as notifications from '../../platform/localNotifications';
import type { RecurringChargeEvent } from './recurringEngine';
import { buildRecurringChargeContent, showRecurringChargeNotification } from './recurringNotices';

jest.mock('../../platform/localNotifications', () =>
  jest
    .requireActual('../../platform/inMemoryLocalNotifications')
    .createInMemoryLocalNotifications(),
);
const fake = notifications as unknown as InMemoryLocalNotifications;

const event = (overrides: Partial<RecurringChargeEvent> = {}): RecurringChargeEvent => ({
  transactionId: 'tx-1',
  type: 'expense',
  amount: 999,
  currency: 'USD',
  merchant: 'Music',
  walletId: 'w',
  source: 'subscription',
  ...overrides,
});

// Each row gives the overrides, the title and the body. The blank merchant is trimmed away and
// replaced by a general name, and a recurring expense, having no wording of its own, reads
// "Charged".
test.each<[Partial<RecurringChargeEvent>, string, string]>([
  [{}, '-$9.99 to Music', 'Subscription charged from Main via your recurring schedule.'],
  [
    { source: 'bill', merchant: 'Rent' },
    '-$9.99 to Rent',
    'Bill paid from Main via your recurring schedule.',
  ],
  [
    { source: 'recurring', merchant: '  ' },
    '-$9.99 to Recurring charge',
    'Charged from Main via your recurring schedule.',
  ],
  [
    { source: 'recurring', type: 'income', merchant: '' },
    '+$9.99 from Recurring income',
    'Added to Main from your recurring schedule.',
  ],
])('%p', (overrides, title, body) => {
  expect(buildRecurringChargeContent(event(overrides), 'Main')).toEqual({ title, body });
});

test('a notice is shown at once in its channel, with the data the press routing reads', async () => {
  await showRecurringChargeNotification({ ...event(), walletName: 'Main' });
  // The id is the prefix "recurring-tx-" followed by the transaction id "tx-1", hence the repeated
  // "tx".
  expect(fake.displayed).toEqual([
    {
      id: 'recurring-tx-tx-1',
      title: '-$9.99 to Music',
      body: 'Subscription charged from Main via your recurring schedule.',
      data: { type: 'recurring_charge', transactionId: 'tx-1' },
      android: {
        channelId: 'recurring-charges',
        importance: 'high',
        pressActionId: 'default',
        smallIcon: 'ic_launcher',
      },
    },
  ]);
  // Nothing in the test creates the channel, so finding it here shows that displaying a notice
  // sets it up.
  expect(fake.channels.get('recurring-charges')).toEqual({
    id: 'recurring-charges',
    name: 'Recurring Transactions',
    description: 'Notifications when a recurring transaction is auto-posted to a wallet',
    importance: 'high',
  });
});
