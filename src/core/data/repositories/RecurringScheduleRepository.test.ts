/*
 * Checks the recurring schedule repository on two levels, with a look at its row mapper in
 * between. The request cases run each method against a scripted backend and state the exact query
 * it must send and whether an error reply is thrown or ignored. The backend tests then save, read,
 * change and delete through a signed-in client, where only the outcome counts. Expected rows and
 * changes are built from one fixture with the fixed id `rs-1`, so a column change in the
 * repository has to be matched here.
 */
import {
  mapRecurringScheduleRow,
  RecurringScheduleRepository,
} from './RecurringScheduleRepository';
import { recurringScheduleFixture } from '../../../testing/recordFixtures';
import {
  asc,
  describeRequests,
  eq,
  owner,
  selectQuery,
  updateQuery,
  findByIdCase,
  deleteByIdCase,
  saveAndUpdateCases,
} from '../../../testing/scriptedBackend';
import { signedInRepository } from '../../../testing/signedInTestClient';

const schedule = recurringScheduleFixture({ id: 'rs-1' });
/**
 * Every stored column except `id`, `user_id` and `created_at`, which an update must leave alone. A
 * column added to `toRow` has to be added here too, or the save and update expectations no longer
 * agree with it.
 */
const changeableColumns = {
  template_transaction_id: schedule.templateTransactionId,
  wallet_id: schedule.walletId,
  category_id: schedule.categoryId,
  type: schedule.type,
  amount: schedule.amount,
  currency: schedule.currency,
  merchant: schedule.merchant,
  description: schedule.description,
  tags: schedule.tags,
  cadence: schedule.cadence,
  next_due_date: schedule.nextDueDate,
  is_active: schedule.isActive,
  updated_at: schedule.updatedAt,
};
/**
 * Writes to one schedule filter on the owner as well as the id, so an id alone never selects
 * another user's row.
 */
const byId = [eq('id', 'rs-1'), owner];

describeRequests(RecurringScheduleRepository, [
  findByIdCase('recurring_schedules', 'rs-1'),
  {
    method: 'findByTemplateTransactionId',
    // A lookup of a single row expects an error reply to be ignored, whereas the list read below
    // expects it to be thrown.
    run: repo => repo.findByTemplateTransactionId('tx-9'),
    sends: [
      selectQuery('recurring_schedules', [owner, eq('template_transaction_id', 'tx-9')], {
        single: 'maybe',
      }),
    ],
    onReplyError: 'ignored',
  },
  {
    method: 'findActive',
    run: repo => repo.findActive(),
    sends: [
      selectQuery('recurring_schedules', [owner, eq('is_active', true)], {
        order: [asc('next_due_date')],
      }),
    ],
    onReplyError: 'throws',
  },
  ...saveAndUpdateCases({
    table: 'recurring_schedules',
    record: schedule,
    columns: changeableColumns,
    updateName: 'update never writes id, user_id or created_at',
  }),
  {
    method: 'deactivate writes the caller’s time',
    // The 777 must arrive in `updated_at` unchanged, which shows that the repository does not read
    // a clock of its own.
    run: repo => repo.deactivate('rs-1', 777),
    sends: [updateQuery('recurring_schedules', { is_active: false, updated_at: 777 }, byId)],
    onReplyError: 'throws',
  },
  deleteByIdCase('recurring_schedules', 'rs-1'),
]);

describe('tags column', () => {
  test.each([
    ['a JSON array', ['gym', 'fixed'], ['gym', 'fixed']],
    ['the JSON text of an array', '["gym","fixed"]', ['gym', 'fixed']],
    ['elements that are not text', [1, true], ['1', 'true']],
    ['a plain word', 'gym', []],
    ['an empty text', '', []],
    ['the JSON text of an object', '{"a":1}', []],
    ['null', null, []],
    ['a number', 5, []],
  ])('%s', (_label, tags, expected) => {
    // The spread fixture has camel-case keys, so columns such as `wallet_id` are absent from this
    // row. That does no harm because only `tags` is compared.
    expect(mapRecurringScheduleRow({ ...schedule, tags }).tags).toEqual(expected);
  });
});

describe('against the backend', () => {
  const backend = signedInRepository(
    (client, userId) => new RecurringScheduleRepository(client, userId),
  );

  test('every field survives save and read', async () => {
    const saved = recurringScheduleFixture();
    await backend.repo.save(saved);
    expect(await backend.repo.findById(saved.id)).toEqual(saved);
    expect(await backend.repo.findByTemplateTransactionId(saved.templateTransactionId)).toEqual(
      saved,
    );
  });

  test('a row without merchant, description or tags reads them as empty', async () => {
    // Written through the client, since `toRow` copies `tags` into an array and so could not store
    // a null there.
    const { data } = await backend.client.from('recurring_schedules').insert({
      template_transaction_id: 'tx-raw',
      wallet_id: 'w',
      type: 'expense',
      amount: 100,
      currency: 'USD',
      merchant: null,
      description: null,
      tags: null,
      cadence: 'daily',
      next_due_date: 1_768_000_000_000,
    });
    // The insert names no id, so the one to read back is taken from its reply.
    const read = await backend.repo.findById((data as { id: string }).id);
    expect(read).toMatchObject({ merchant: '', description: '', tags: [] });
  });

  test('active schedules come next due first; deactivate and update take effect', async () => {
    // The later schedule is saved first, so plain insertion order would not satisfy the check on
    // due dates.
    const later = recurringScheduleFixture({ nextDueDate: 1_769_000_000_000 });
    const sooner = recurringScheduleFixture({ nextDueDate: 1_760_000_000_000 });
    await backend.repo.save(later);
    await backend.repo.save(sooner);
    const active = await backend.repo.findActive();
    const dueDates = active.map(s => s.nextDueDate);
    // Compared with its own sorted copy, so other active schedules in the table do not matter. The
    // copy is needed because `sort` works in place and would otherwise reorder the list under test
    // as well.
    expect(dueDates).toEqual([...dueDates].sort((a, b) => a - b));

    await backend.repo.deactivate(sooner.id, 1_767_600_000_000);
    expect((await backend.repo.findActive()).map(s => s.id)).not.toContain(sooner.id);
    expect(await backend.repo.findById(sooner.id)).toMatchObject({
      isActive: false,
      updatedAt: 1_767_600_000_000,
    });

    // The changed `createdAt` of 3 is a probe: the update drops it, and the read below must still
    // show the creation time of `later`. The empty `tags` check that a list can be cleared.
    const advanced = { ...later, nextDueDate: 1_770_000_000_000, tags: [], createdAt: 3 };
    await backend.repo.update(advanced);
    expect(await backend.repo.findById(later.id)).toEqual({
      ...advanced,
      createdAt: later.createdAt,
    });
    await backend.repo.delete(later.id);
    expect(await backend.repo.findById(later.id)).toBeNull();
  });
});
