/*
 * Checks the goal repository twice over. The scripted cases compare the exact query each call
 * sends and expect a rejection when the reply carries an error; the later tests run the same
 * methods against a signed-in test backend and read the results back. The two halves complement
 * each other: the first pins filters, columns and timestamps, the second shows that stored values
 * come back unchanged and that simultaneous contributions add up.
 */
import { ApiClient } from '../ApiClient';
import { GoalRepository } from './GoalRepository';
import { goalFixture } from '../../../testing/recordFixtures';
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

const goal = goalFixture({ id: 'g-1' });
/**
 * Both the save and the update case expect these columns. The id, owner and creation time are left
 * out because an update must not send them. This goal has no completion time, so its column is
 * expected as an explicit null.
 */
const goalColumns = {
  name: goal.name,
  target_amount: goal.targetAmount,
  current_amount: goal.currentAmount,
  currency: goal.currency,
  deadline: goal.deadline,
  icon: goal.icon,
  color: goal.color,
  category: goal.category,
  is_completed: goal.isCompleted,
  completed_at: null,
  updated_at: goal.updatedAt,
};
/**
 * Writes to one goal carry the owner filter beside the id, so an id belonging to another user
 * matches no row.
 */
const byId = [eq('id', 'g-1'), owner];

describeRequests(GoalRepository, [
  findByIdCase('goals', 'g-1'),
  {
    method: 'findAll',
    run: repo => repo.findAll(),
    sends: [selectQuery('goals', [owner])],
    onReplyError: 'throws',
  },
  {
    method: 'findActive',
    run: repo => repo.findActive(),
    sends: [selectQuery('goals', [owner, eq('is_completed', false)])],
    onReplyError: 'throws',
  },
  {
    method: 'findCompleted',
    run: repo => repo.findCompleted(),
    sends: [selectQuery('goals', [owner, eq('is_completed', true)])],
    onReplyError: 'throws',
  },
  ...saveAndUpdateCases({
    table: 'goals',
    record: goal,
    columns: goalColumns,
    saveName: 'save writes null for a missing completion time',
    updateName: 'update writes the record’s own updatedAt',
  }),
  {
    method: 'updateProgress stamps the time of the call',
    run: repo => repo.updateProgress('g-1', 500),
    sends: [updateQuery('goals', { current_amount: 500, updated_at: NOW }, byId)],
    onReplyError: 'throws',
  },
  {
    method: 'addProgress adds to the stored amount in the backend',
    // The amount is expected under `add`, apart from the values being set. Sending a computed
    // total here instead would let one device overwrite another's contribution.
    run: repo => repo.addProgress('g-1', 500),
    sends: [
      {
        ...updateQuery('goals', { updated_at: NOW }, byId),
        add: { current_amount: 500 },
      },
    ],
    onReplyError: 'throws',
  },
  {
    method: 'markCompleted',
    run: repo => repo.markCompleted('g-1', 1234),
    sends: [
      updateQuery('goals', { is_completed: true, completed_at: 1234, updated_at: NOW }, byId),
    ],
    onReplyError: 'throws',
  },
  deleteByIdCase('goals', 'g-1'),
]);

describe('against the backend', () => {
  const backend = signedInRepository((client, userId) => new GoalRepository(client, userId));

  test('every field survives save and read, with and without a completion time', async () => {
    const open = goalFixture();
    const done = goalFixture({ isCompleted: true, completedAt: 1_767_400_000_000 });
    await backend.repo.save(open);
    await backend.repo.save(done);
    const readOpen = await backend.repo.findById(open.id);
    expect(readOpen).toEqual(open);
    // `toEqual` treats a key holding undefined like a missing key, so the absence of `completedAt`
    // needs its own check.
    expect(readOpen).not.toHaveProperty('completedAt');
    expect(await backend.repo.findById(done.id)).toEqual(done);
  });

  test('progress, completion and the active/completed split', async () => {
    // A deadline of 1 ms after the epoch is long past, yet the goal must still count as active:
    // the split depends on `is_completed` alone.
    const overdue = goalFixture({ deadline: 1 });
    await backend.repo.save(overdue);
    // Taken before the writes, as a lower bound for the `updatedAt` that the repository stamps
    // with its own clock reading.
    const before = Date.now();
    await backend.repo.updateProgress(overdue.id, 77_000);
    expect((await backend.repo.findActive()).map(g => g.id)).toContain(overdue.id);

    await backend.repo.markCompleted(overdue.id, 1_767_450_000_000);
    const read = await backend.repo.findById(overdue.id);
    expect(read).toMatchObject({
      currentAmount: 77_000,
      isCompleted: true,
      completedAt: 1_767_450_000_000,
      createdAt: overdue.createdAt,
    });
    expect(read!.updatedAt).toBeGreaterThanOrEqual(before);
    expect((await backend.repo.findActive()).map(g => g.id)).not.toContain(overdue.id);
    expect((await backend.repo.findCompleted()).map(g => g.id)).toContain(overdue.id);
  });

  test('contributions made at once from two devices all count', async () => {
    const saving = goalFixture({ currentAmount: 1_000 });
    await backend.repo.save(saving);
    // A second repository with its own client, for the same user on the same server, plays the
    // other device.
    const otherDevice = new GoalRepository(
      new ApiClient(backend.server.apiBaseUrl),
      backend.userId,
    );
    await Promise.all([
      ...Array.from({ length: 10 }, () => backend.repo.addProgress(saving.id, 100)),
      ...Array.from({ length: 10 }, () => otherDevice.addProgress(saving.id, 250)),
    ]);
    // The start of 1,000 plus 10 × 100 plus 10 × 250 gives 4,500. If a call read the amount and
    // wrote back a total, overlapping calls would lose contributions and the sum would fall short.
    expect((await backend.repo.findById(saving.id))?.currentAmount).toBe(1_000 + 1_000 + 2_500);
  });

  test('update keeps the creation time', async () => {
    const saved = goalFixture();
    await backend.repo.save(saved);
    // The changed `createdAt` of 5 must be ignored, while the new name and the record's own
    // `updatedAt` must be stored.
    const changed = { ...saved, name: 'New car', createdAt: 5, updatedAt: 1_767_900_000_000 };
    await backend.repo.update(changed);
    expect(await backend.repo.findById(saved.id)).toEqual({
      ...changed,
      createdAt: saved.createdAt,
    });
  });
});
