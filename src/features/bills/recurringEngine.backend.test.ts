import { getApiDataSource, isDataSourceReady } from '../../core/data/ApiDataSource';
import { BillReminderRepository } from '../../core/data/repositories/BillReminderRepository';
import { SubscriptionRepository } from '../../core/data/repositories/SubscriptionRepository';
import { ledgerBackend } from '../../testing/ledgerBackend';
import { processRecurringItems, type RecurringChargeEvent } from './recurringEngine';

jest.mock('../../core/data/ApiDataSource', () => ({
  getApiDataSource: jest.fn(),
  isDataSourceReady: jest.fn(() => true),
}));

const { backend, newWallet, balanceOf } = ledgerBackend();
const DAY = 86_400_000;

test('due subscriptions, bills and schedules post once against the real backend, also when runs overlap', async () => {
  const subscriptions = new SubscriptionRepository(backend.client, backend.userId);
  const billReminders = new BillReminderRepository(backend.client, backend.userId);
  jest.mocked(getApiDataSource).mockReturnValue({
    ...backend.repo,
    subscriptions,
    billReminders,
  } as never);
  expect(isDataSourceReady()).toBe(true);

  const walletId = await newWallet(100_000);
  const now = Date.now();
  await subscriptions.save({
    id: 'sub-1',
    name: 'Music',
    amount: 1_000,
    currency: 'USD',
    billingCycle: 'weekly',
    nextDueDate: now - 20 * DAY,
    categoryId: 'fun',
    isActive: true,
    icon: 'music',
    color: '#E17055',
    createdAt: 1,
    updatedAt: 1,
  });
  await billReminders.save({
    id: 'bill-1',
    name: 'Rent',
    amount: 50_000,
    currency: 'USD',
    dueDate: now - DAY,
    recurrence: 'monthly',
    categoryId: 'home',
    walletId: '',
    isPaid: false,
    remindDaysBefore: 3,
    createdAt: 1,
    updatedAt: 1,
  });
  await backend.repo.recurringSchedules.save({
    id: 'rs-1',
    templateTransactionId: 'tx-template',
    walletId,
    categoryId: 'salary',
    type: 'income',
    amount: 200_000,
    currency: 'USD',
    merchant: 'Employer',
    description: 'Salary',
    tags: [],
    cadence: 'monthly',
    nextDueDate: now - DAY,
    isActive: true,
    createdAt: 1,
    updatedAt: 1,
  });

  const events: RecurringChargeEvent[] = [];
  await Promise.all([
    processRecurringItems({ emit: event => events.push(event) }),
    processRecurringItems({ emit: event => events.push(event) }),
  ]);
  await processRecurringItems({ emit: event => events.push(event) });

  expect(events.map(e => e.source)).toEqual([
    'subscription',
    'subscription',
    'subscription',
    'bill',
    'recurring',
  ]);
  expect(await backend.repo.transactions.countByFilter({ walletId })).toBe(5);
  expect(await balanceOf(walletId)).toBe(100_000 - 3_000 - 50_000 + 200_000);
  expect((await billReminders.findById('bill-1'))?.isPaid).toBe(true);
  expect((await billReminders.findUnpaid()).map(b => b.name)).toEqual(['Rent']);
  expect((await subscriptions.findById('sub-1'))!.nextDueDate).toBe(now + DAY);
});
