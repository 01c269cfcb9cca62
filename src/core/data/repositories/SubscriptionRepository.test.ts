/*
 * Checks the subscription repository in two ways. A table of cases pairs each call with the
 * queries it must send, with column names and values spelled out, and marks what an error reply
 * must lead to. A second block then runs the repository against a signed-in backend, where saved
 * records must read back equal. The tests there share one `backend`, so they look for their own
 * ids in a list and do not compare the whole list.
 */
import { SubscriptionRepository } from './SubscriptionRepository';
import { subscriptionFixture } from '../../../testing/recordFixtures';
import {
  describeRequests,
  eq,
  NOW,
  owner,
  selectQuery,
  updateQuery,
  findByIdCase,
  deleteByIdCase,
  saveAndUpdateCases,
} from '../../../testing/scriptedBackend';
import { signedInRepository } from '../../../testing/signedInTestClient';

const subscription = subscriptionFixture({ id: 's-1' });
/**
 * The expected columns are spelled out here and not taken from the repository's mapping, so a
 * renamed or dropped column there fails the save and update cases. The fixture has no cancellation
 * time, which must be sent as an explicit null.
 */
const columns = {
  name: subscription.name,
  amount: subscription.amount,
  currency: subscription.currency,
  billing_cycle: subscription.billingCycle,
  next_due_date: subscription.nextDueDate,
  category_id: subscription.categoryId,
  is_active: subscription.isActive,
  cancelled_at: null,
  icon: subscription.icon,
  color: subscription.color,
  updated_at: subscription.updatedAt,
};
/**
 * Writes to one row name the owner as well as the id.
 */
const byId = [eq('id', 's-1'), owner];

describeRequests(SubscriptionRepository, [
  findByIdCase('subscriptions', 's-1'),
  {
    method: 'findAll',
    run: repo => repo.findAll(),
    sends: [selectQuery('subscriptions', [owner])],
    onReplyError: 'throws',
  },
  {
    method: 'findActive',
    run: repo => repo.findActive(),
    sends: [selectQuery('subscriptions', [owner, eq('is_active', true)])],
    onReplyError: 'throws',
  },
  {
    method: 'findCancelled',
    run: repo => repo.findCancelled(),
    sends: [selectQuery('subscriptions', [owner, eq('is_active', false)])],
    onReplyError: 'throws',
  },
  ...saveAndUpdateCases({
    table: 'subscriptions',
    record: subscription,
    columns: columns,
  }),
  {
    method: 'cancel',
    // The cancellation time is the caller's 4321, while updated_at comes from the clock, so the
    // two differ.
    run: repo => repo.cancel('s-1', 4321),
    sends: [
      updateQuery('subscriptions', { is_active: false, cancelled_at: 4321, updated_at: NOW }, byId),
    ],
    onReplyError: 'throws',
  },
  deleteByIdCase('subscriptions', 's-1'),
]);

describe('against the backend', () => {
  const backend = signedInRepository(
    (client, userId) => new SubscriptionRepository(client, userId),
  );

  test('every field survives save and read; no cancellation reads as absent', async () => {
    const open = subscriptionFixture();
    const ended = subscriptionFixture({ isActive: false, cancelledAt: 1_767_300_000_000 });
    await backend.repo.save(open);
    await backend.repo.save(ended);
    const readOpen = await backend.repo.findById(open.id);
    expect(readOpen).toEqual(open);
    // toEqual treats a property set to undefined like a missing one, so the absence needs this
    // check of its own.
    expect(readOpen).not.toHaveProperty('cancelledAt');
    expect(await backend.repo.findById(ended.id)).toEqual(ended);
  });

  test('cancel moves a subscription from the active list to the cancelled one', async () => {
    const saved = subscriptionFixture();
    await backend.repo.save(saved);
    expect((await backend.repo.findActive()).map(s => s.id)).toContain(saved.id);

    await backend.repo.cancel(saved.id, 1_767_350_000_000);
    expect((await backend.repo.findActive()).map(s => s.id)).not.toContain(saved.id);
    const cancelled = (await backend.repo.findCancelled()).find(s => s.id === saved.id);
    expect(cancelled).toMatchObject({ isActive: false, cancelledAt: 1_767_350_000_000 });
  });

  test('update changes the row but not its creation time', async () => {
    const saved = subscriptionFixture();
    await backend.repo.save(saved);
    // createdAt is changed to 9 on purpose: update must leave it out, so the read below still
    // shows the saved creation time.
    const changed = { ...saved, amount: 1499, billingCycle: 'yearly' as const, createdAt: 9 };
    await backend.repo.update(changed);
    expect(await backend.repo.findById(saved.id)).toEqual({
      ...changed,
      createdAt: saved.createdAt,
    });
    await backend.repo.delete(saved.id);
    expect(await backend.repo.findById(saved.id)).toBeNull();
  });
});
