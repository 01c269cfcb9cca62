/*
 * Runs the bill and subscription hooks against real repositories on the test ledger backend,
 * following one item of each kind from a refused save to its end. The hooks reach their
 * repositories through `getApiDataSource`, which is mocked to hand out the ones built here, and
 * their reminders land in an in-memory notification platform. Each step is then checked in three
 * places: what the hook reports, what is stored, and which reminders are pending.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import { getApiDataSource } from '../../core/data/ApiDataSource';
import { BillReminderRepository } from '../../core/data/repositories/BillReminderRepository';
import { SubscriptionRepository } from '../../core/data/repositories/SubscriptionRepository';
import type { BillReminder } from '../../core/domain/BillReminder';
import type { Subscription } from '../../core/domain/Subscription';
import { useSettingsStore } from '../../core/state/useSettingsStore';
import type { InMemoryLocalNotifications } from '../../platform/inMemoryLocalNotifications';
import * as notifications from '../../platform/localNotifications';
import { ledgerBackend } from '../../testing/ledgerBackend';
import { settleInAct } from '../../testing/settleInAct';
import { BILL_MESSAGES } from './billReminderRules';
import { SUBSCRIPTION_MESSAGES } from './subscriptionRules';
import { useBillReminderActions } from './useBillReminderActions';
import { useBillReminders } from './useBillReminders';
import { useSubscriptionActions } from './useSubscriptionActions';
import { useSubscriptions } from './useSubscriptions';

// The bare mock answers undefined until `beforeEach` gives it a data source, so no hook may be
// rendered before that.
jest.mock('../../core/data/ApiDataSource', () => ({ getApiDataSource: jest.fn() }));
jest.mock('../../platform/localNotifications', () =>
  jest
    .requireActual('../../platform/inMemoryLocalNotifications')
    .createInMemoryLocalNotifications(),
);
const fake = notifications as unknown as InMemoryLocalNotifications;

const { backend, newWallet, balanceOf } = ledgerBackend();
const DAY = 86_400_000;
let bills: BillReminderRepository;
let subscriptions: SubscriptionRepository;

beforeAll(() => {
  bills = new BillReminderRepository(backend.client, backend.userId);
  subscriptions = new SubscriptionRepository(backend.client, backend.userId);
});
beforeEach(() => {
  // Wallets, transactions and the ledger come from the backend's own set, while the two
  // repositories held here are put on top, so the tests read the same stored rows that the hooks
  // write. The cast spares the mock from matching the full data source type.
  jest.mocked(getApiDataSource).mockReturnValue({
    ...backend.repo,
    billReminders: bills,
    subscriptions,
  } as never);
  // The settings store outlives a single test, so both switches are set again each time; the tests
  // expect reminders to be pending.
  useSettingsStore.getState().setBillReminderNotificationsEnabled(true);
  useSettingsStore.getState().setSubscriptionNotificationsEnabled(true);
});

const settle = settleInAct;

/**
 * The due date hangs on the real clock, which is not mocked here: 5 days ahead with a lead of 2
 * puts the reminder 3 days away, so it stays pending for the whole test. The random id keeps one
 * bill's row and reminder apart from another's.
 */
const newBill = (overrides: Partial<BillReminder> = {}): BillReminder => ({
  id: `bill-${Math.random().toString(36).slice(2)}`,
  name: ' Water ',
  amount: 3_000,
  currency: 'USD',
  dueDate: Date.now() + 5 * DAY,
  recurrence: 'once',
  categoryId: 'utilities',
  walletId: '',
  isPaid: false,
  remindDaysBefore: 2,
  createdAt: 1,
  updatedAt: 1,
  ...overrides,
});

test('bills: a save is validated, stored, listed and its reminder rebuilt; a paid bill is refused', async () => {
  const walletId = await newWallet(10_000);
  const actions = renderHook(() => useBillReminderActions());
  const bill = newBill({ walletId });
  // `settle` hands back the error of a rejected action instead of throwing it, so the refusal can
  // be compared with the message the hook keeps in its own `error`.
  const { error: refused } = await settle(() =>
    actions.result.current.saveBill({ ...bill, amount: 0 }),
  );
  expect(refused).toEqual(new Error(BILL_MESSAGES.amountNotPositive));
  expect(actions.result.current.error).toBe(BILL_MESSAGES.amountNotPositive);

  await settle(() => actions.result.current.saveBill(bill));
  expect((await bills.findById(bill.id))?.name).toBe('Water');
  // Polled, because the reminders may be rebuilt after the save itself has settled. The
  // subscription test below checks at once instead, since those actions wait for their reminders.
  await waitFor(() => expect(fake.pendingIds()).toContain(`bill-${bill.id}`));

  const list = renderHook(() => useBillReminders());
  await waitFor(() => expect(list.result.current.bills.map(b => b.id)).toContain(bill.id));

  await settle(() => actions.result.current.markPaid(bill.id));
  // Marking paid without a transaction id posts the payment too: 10,000 less 3,000 leaves 7,000.
  expect(await balanceOf(walletId)).toBe(7_000);
  // Even with a transaction id of its own, a second call must not replace the payment already
  // linked to the bill.
  const { error } = await settle(() => actions.result.current.markPaid(bill.id, 'tx-other'));
  expect(error).toEqual(new Error(BILL_MESSAGES.alreadyPaid));
  expect((await bills.findById(bill.id))?.paidTransactionId).not.toBe('tx-other');
  await waitFor(() => expect(fake.pendingIds()).not.toContain(`bill-${bill.id}`));
});

test('subscriptions: each write waits for the reminders; a cancel stops them', async () => {
  const actions = renderHook(() => useSubscriptionActions());
  const subscription: Subscription = {
    id: 'sub-companion',
    name: ' Video ',
    amount: 1_299,
    currency: 'USD',
    billingCycle: 'monthly',
    nextDueDate: Date.now() + 2 * DAY,
    categoryId: 'fun',
    isActive: true,
    icon: 'television',
    color: '#0984E3',
    createdAt: 1,
    updatedAt: 1,
  };
  // The cast gets a cycle past the type checker that the validation has to refuse at run time.
  const { error } = await settle(() =>
    actions.result.current.saveSubscription({ ...subscription, billingCycle: 'daily' as never }),
  );
  expect(error).toEqual(new Error(SUBSCRIPTION_MESSAGES.invalidCycle));

  await settle(() => actions.result.current.saveSubscription(subscription));
  // The id is the `sub-` prefix followed by the subscription's own id, which happens to begin with
  // `sub-` as well.
  expect(fake.pendingIds()).toContain('sub-sub-companion');
  await settle(() => actions.result.current.cancelSubscription(subscription.id));
  expect(fake.pendingIds()).not.toContain('sub-sub-companion');
  // Cancelling keeps the row and only turns it inactive, so it can still be found and listed.
  expect(await subscriptions.findById(subscription.id)).toMatchObject({
    name: 'Video',
    isActive: false,
  });
  expect(actions.result.current).toMatchObject({ isSubmitting: false, error: null });

  const list = renderHook(() => useSubscriptions());
  await waitFor(() =>
    expect(list.result.current.subscriptions.map(s => s.id)).toEqual(['sub-companion']),
  );
});
