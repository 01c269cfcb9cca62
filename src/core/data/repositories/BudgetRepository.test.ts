/*
 * Checks the budget repository in two ways. The first half compares the exact request of each
 * listed method with an expected query, using scripted replies and stating whether an error reply
 * must throw. The second half saves, changes and reads budgets through a signed-in client, so
 * mapping and filters are proven on stored rows. Its tests share one backend, so their
 * expectations allow for budgets stored by earlier tests.
 */
import { BudgetRepository } from './BudgetRepository';
import { budgetFixture } from '../../../testing/recordFixtures';
import {
  describeRequests,
  eq,
  owner,
  selectQuery,
  findByIdCase,
  deleteByIdCase,
  saveAndUpdateCases,
} from '../../../testing/scriptedBackend';
import { signedInRepository } from '../../../testing/signedInTestClient';

/**
 * A budget without a category makes the save and update cases prove that category_id is sent as an
 * explicit null.
 */
const budget = budgetFixture({ id: 'b-1', categoryId: null });
/**
 * Spelled out by hand, so a column mapped wrongly by the repository shows up. The id, user_id and
 * created_at are absent because an update must not send them.
 */
const budgetColumns = {
  category_id: null,
  amount: budget.amount,
  currency: budget.currency,
  period: budget.period,
  start_date: budget.startDate,
  end_date: budget.endDate,
  rollover: budget.rollover,
  is_active: budget.isActive,
  updated_at: budget.updatedAt,
};

describeRequests(BudgetRepository, [
  findByIdCase('budgets', 'b-1'),
  {
    method: 'findAll',
    run: repo => repo.findAll(),
    sends: [selectQuery('budgets', [owner])],
    onReplyError: 'throws',
  },
  {
    method: 'findByIds',
    // The owner filter goes along with the id list, so a listed id of another user matches
    // nothing.
    run: repo => repo.findByIds(['b-1', 'b-2']),
    sends: [selectQuery('budgets', [owner, { column: 'id', op: 'in', value: ['b-1', 'b-2'] }])],
    onReplyError: 'throws',
  },
  {
    method: 'findActive',
    run: repo => repo.findActive(),
    sends: [selectQuery('budgets', [owner, eq('is_active', true)])],
    onReplyError: 'throws',
  },
  {
    method: 'findByCategoryId',
    run: repo => repo.findByCategoryId('c-1'),
    sends: [selectQuery('budgets', [owner, eq('category_id', 'c-1')])],
    onReplyError: 'throws',
  },
  {
    method: 'findActiveByCategoryId',
    // Limit 1 goes with the single-row read, so several active budgets in one category still give
    // one row.
    run: repo => repo.findActiveByCategoryId('c-1'),
    sends: [
      selectQuery('budgets', [owner, eq('is_active', true), eq('category_id', 'c-1')], {
        limit: 1,
        single: 'maybe',
      }),
    ],
    onReplyError: 'ignored',
  },
  {
    method: 'findOverallBudget',
    // A missing category needs the "is" operator, because in SQL an equality test with null
    // matches no row.
    run: repo => repo.findOverallBudget(),
    sends: [
      selectQuery(
        'budgets',
        [owner, eq('is_active', true), { column: 'category_id', op: 'is', value: null }],
        { limit: 1, single: 'maybe' },
      ),
    ],
    onReplyError: 'ignored',
  },
  ...saveAndUpdateCases({
    table: 'budgets',
    record: budget,
    columns: budgetColumns,
  }),
  deleteByIdCase('budgets', 'b-1'),
]);

describe('against the backend', () => {
  const backend = signedInRepository((client, userId) => new BudgetRepository(client, userId));

  test('every field survives save and read', async () => {
    const saved = budgetFixture();
    await backend.repo.save(saved);
    expect(await backend.repo.findById(saved.id)).toEqual(saved);
  });

  test('by ids: only the stored ones, also past the ids one request may carry', async () => {
    const first = budgetFixture();
    const last = budgetFixture();
    await backend.repo.save(first);
    await backend.repo.save(last);
    // The two stored ids sit at positions 0 and 1,501 with 1,500 unknown ones between them, so a
    // lookup that drops the start or the end of a long list fails.
    const unknown = Array.from({ length: 1_500 }, (_, index) => `unknown-${index}`);
    const found = await backend.repo.findByIds([first.id, ...unknown, last.id]);
    // Both sides are sorted because findByIds promises no order.
    expect(found.map(row => row.id).sort()).toEqual([first.id, last.id].sort());
    expect(await backend.repo.findByIds([])).toEqual([]);
  });

  test('a row without a category reads as the overall budget; only an active one is answered', async () => {
    // Lacks a category but is inactive, so it would be answered here if the active filter were
    // missing.
    const inactive = budgetFixture({ categoryId: null, isActive: false });
    await backend.repo.save(inactive);
    expect(await backend.repo.findOverallBudget()).toBeNull();

    // Inserted raw, without the column at all.
    const { data } = await backend.client
      .from('budgets')
      .insert({ amount: 700, currency: 'USD', period: 'monthly', is_active: true });
    // The insert sent no id, so the one the backend assigned is taken from its reply.
    const rawId = (data as { id: string }).id;
    const overall = await backend.repo.findOverallBudget();
    expect(overall).toMatchObject({ id: rawId, categoryId: null, amount: 700 });
  });

  test('category reads tell active from inactive', async () => {
    const active = budgetFixture({ categoryId: 'cat-travel' });
    const old = budgetFixture({ categoryId: 'cat-travel', isActive: false });
    await backend.repo.save(active);
    await backend.repo.save(old);
    expect((await backend.repo.findByCategoryId('cat-travel')).map(b => b.id).sort()).toEqual(
      [active.id, old.id].sort(),
    );
    expect(await backend.repo.findActiveByCategoryId('cat-travel')).toEqual(active);
    // Looks only for the absence of the old id, since active budgets of other tests may be listed
    // too.
    expect((await backend.repo.findActive()).map(b => b.id)).not.toContain(old.id);
  });

  test('update can make a budget overall and never moves its creation time', async () => {
    const saved = budgetFixture({ categoryId: 'cat-books' });
    await backend.repo.save(saved);
    const changed = {
      ...saved,
      categoryId: null,
      amount: 99,
      createdAt: 1,
      updatedAt: 1_767_900_000_000,
    };
    await backend.repo.update(changed);
    // The createdAt of 1 passed to the update must be ignored, so the stored creation time is
    // expected instead.
    expect(await backend.repo.findById(saved.id)).toEqual({
      ...changed,
      createdAt: saved.createdAt,
    });
  });

  test('delete removes the row; deleting it again completes', async () => {
    const saved = budgetFixture();
    await backend.repo.save(saved);
    await backend.repo.delete(saved.id);
    // Matches no row by now and must still resolve.
    await backend.repo.delete(saved.id);
    expect(await backend.repo.findById(saved.id)).toBeNull();
  });
});
