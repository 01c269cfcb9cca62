/*
 * Checks the bill repository from two sides. The scripted cases pair each call with the query it
 * should send, including the filters, order and columns. The tests after them save bills through a
 * signed-in client and read them back, which covers the mapping between record and row in both
 * directions. Both parts watch how an absent wallet or paid transaction is stored, since the two
 * differ: empty text for the wallet, null for the transaction.
 */
import { BillReminderRepository } from './BillReminderRepository';
import { billFixture } from '../../../testing/recordFixtures';
import {
  asc,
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

const bill = billFixture({ id: 'r-1', walletId: '' });
/**
 * Mirrors the columns an update may write, so id, user_id and created_at are left out. The missing
 * paidTransactionId is expected as null.
 */
const columns = {
  name: bill.name,
  amount: bill.amount,
  currency: bill.currency,
  due_date: bill.dueDate,
  recurrence: bill.recurrence,
  category_id: bill.categoryId,
  wallet_id: '',
  is_paid: bill.isPaid,
  paid_transaction_id: null,
  remind_days_before: bill.remindDaysBefore,
  updated_at: bill.updatedAt,
};
/**
 * Writes to one bill are expected to filter by owner as well as by id.
 */
const byId = [eq('id', 'r-1'), owner];

describeRequests(BillReminderRepository, [
  findByIdCase('bill_reminders', 'r-1'),
  {
    method: 'findAll',
    run: repo => repo.findAll(),
    sends: [selectQuery('bill_reminders', [owner], { order: [asc('due_date')] })],
    onReplyError: 'throws',
  },
  {
    method: 'findUnpaid',
    run: repo => repo.findUnpaid(),
    sends: [
      selectQuery('bill_reminders', [owner, eq('is_paid', false)], { order: [asc('due_date')] }),
    ],
    onReplyError: 'throws',
  },
  {
    method: 'findPaid',
    // No order is expected here, unlike the other two lists.
    run: repo => repo.findPaid(),
    sends: [selectQuery('bill_reminders', [owner, eq('is_paid', true)])],
    onReplyError: 'throws',
  },
  ...saveAndUpdateCases({
    table: 'bill_reminders',
    record: bill,
    columns: columns,
    saveName: 'save writes an empty wallet as empty text',
  }),
  {
    method: 'updateChanges writes only the columns the edit changed, and the update time',
    // Two fields are edited, so only their columns and updated_at are expected out of the eleven
    // an update row holds.
    run: repo =>
      repo.updateChanges({ ...bill, name: 'Water', remindDaysBefore: 7, updatedAt: NOW }, bill),
    sends: [
      updateQuery(
        'bill_reminders',
        { name: 'Water', remind_days_before: 7, updated_at: NOW },
        byId,
      ),
    ],
    onReplyError: 'throws',
  },
  {
    method: 'markPaid without a transaction',
    // markPaid takes updated_at from Date.now(), so this case relies on the clock reading NOW.
    // Leaving out the transaction id writes null.
    run: repo => repo.markPaid('r-1'),
    sends: [
      updateQuery(
        'bill_reminders',
        { is_paid: true, paid_transaction_id: null, updated_at: NOW },
        byId,
      ),
    ],
    onReplyError: 'throws',
  },
  deleteByIdCase('bill_reminders', 'r-1'),
]);

describe('against the backend', () => {
  const backend = signedInRepository(
    (client, userId) => new BillReminderRepository(client, userId),
  );

  test('every field survives save and read', async () => {
    const unpaid = billFixture();
    const paid = billFixture({ isPaid: true, paidTransactionId: 'tx-paid' });
    await backend.repo.save(unpaid);
    await backend.repo.save(paid);
    const readUnpaid = await backend.repo.findById(unpaid.id);
    expect(readUnpaid).toEqual(unpaid);
    // toEqual treats an undefined property like a missing one, so the absence of the key needs its
    // own check.
    expect(readUnpaid).not.toHaveProperty('paidTransactionId');
    expect(await backend.repo.findById(paid.id)).toEqual(paid);
  });

  test('a bill stored without a wallet reads with an empty wallet and is written back as ""', async () => {
    // Inserted through the client because the repository would write the wallet as the text it
    // holds, never turning it into null.
    const { data } = await backend.client.from('bill_reminders').insert({
      name: 'Water',
      amount: 3000,
      currency: 'EUR',
      due_date: 1_768_000_000_000,
      wallet_id: null,
    });
    const id = (data as { id: string }).id;
    const read = await backend.repo.findById(id);
    expect(read).toMatchObject({ walletId: '' });
    expect(read).not.toHaveProperty('paidTransactionId');

    await backend.repo.update(read!);
    // Reads the raw column: through the repository a null wallet also reads as '', which would
    // hide what was written.
    const raw = await backend.client
      .from('bill_reminders')
      .select('wallet_id')
      .eq('id', id)
      .maybeSingle();
    expect(raw.data).toEqual({ wallet_id: '' });
  });

  test('unpaid bills come earliest due first; markPaid moves a bill to the paid list', async () => {
    // The later bill is saved first, so insertion order cannot pass for due-date order.
    const late = billFixture({ dueDate: 1_769_000_000_000 });
    const early = billFixture({ dueDate: 1_760_000_000_000 });
    await backend.repo.save(late);
    await backend.repo.save(early);
    const dueDates = (await backend.repo.findUnpaid()).map(b => b.dueDate);
    // Sorts a copy because sort works in place; sorting dueDates itself would compare the array
    // with itself.
    expect(dueDates).toEqual([...dueDates].sort((a, b) => a - b));
    const allIds = (await backend.repo.findAll()).map(b => b.id);
    expect(allIds.indexOf(early.id)).toBeLessThan(allIds.indexOf(late.id));

    // One bill is paid without a transaction and one with, to show that the null reads back as no
    // property and the id as 'tx-42'.
    await backend.repo.markPaid(early.id);
    await backend.repo.markPaid(late.id, 'tx-42');
    expect((await backend.repo.findUnpaid()).map(b => b.id)).not.toContain(early.id);
    const paid = await backend.repo.findPaid();
    expect(paid.find(b => b.id === early.id)).not.toHaveProperty('paidTransactionId');
    expect(paid.find(b => b.id === late.id)).toMatchObject({
      isPaid: true,
      paidTransactionId: 'tx-42',
    });
  });
});
