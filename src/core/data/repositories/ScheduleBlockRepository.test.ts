/*
 * Checks how schedule blocks are queried, stored and ordered, first as exact requests against a
 * scripted backend and then by results through a signed-in client. Two rules run through both
 * halves: a block is stored under the repository's user whatever its own `userId` says, and an
 * update never changes its day or creation time. The expected rows are layered, with the
 * changeable columns serving as the update payload and, with the identity columns added, as the
 * inserted row. Empty lists get cases of their own because they must send no request at all.
 */
import { DEFAULT_BLOCK_COLOR, ScheduleBlockRepository } from './ScheduleBlockRepository';
import { scheduleBlockFixture } from '../../../testing/recordFixtures';
import {
  asc,
  deleteQuery,
  describeRequests,
  eq,
  insertQuery,
  owner,
  selectQuery,
  TEST_USER,
  updateQuery,
  findByIdCase,
} from '../../../testing/scriptedBackend';
import { signedInRepository } from '../../../testing/signedInTestClient';

/**
 * The block names a different user than the repository's, so a save that copied `block.userId`
 * would fail the row comparison.
 */
const block = scheduleBlockFixture('someone-else', 'day-1', { id: 'bl-1' });
/**
 * Holds no `day_id`, which is what makes the update case prove that a block stays on its day.
 */
const changeable = {
  start_minutes: block.startMinutes,
  end_minutes: block.endMinutes,
  title: block.title,
  focus: block.focus,
  category: block.category,
  icon: block.icon,
  color: block.color,
  notify_on_start: block.notifyOnStart,
  notify_on_end: block.notifyOnEnd,
  sort_order: block.sortOrder,
  updated_at: block.updatedAt,
};
const blockRow = (id: string) => ({
  id,
  user_id: TEST_USER,
  day_id: 'day-1',
  ...changeable,
  created_at: block.createdAt,
});
/**
 * The start decides first and the sort order only breaks ties, so the two entries cannot be
 * swapped.
 */
const timeOrder = [asc('start_minutes'), asc('sort_order')];
const byId = [eq('id', 'bl-1'), owner];

describeRequests(ScheduleBlockRepository, [
  {
    method: 'findByDayId',
    // The filters stand in the order the repository chains them: the day before the owner here,
    // the owner before the days in `findByPlanId`.
    run: repo => repo.findByDayId('day-1'),
    sends: [selectQuery('schedule_blocks', [eq('day_id', 'day-1'), owner], { order: timeOrder })],
    onReplyError: 'throws',
  },
  {
    method: 'findByPlanId sends the day ids, not the plan id',
    // Both days go into one `in` filter and so into one request, and `plan-1` appears nowhere in
    // the expected query.
    run: repo => repo.findByPlanId('plan-1', ['day-1', 'day-2']),
    sends: [
      selectQuery(
        'schedule_blocks',
        [owner, { column: 'day_id', op: 'in', value: ['day-1', 'day-2'] }],
        { order: timeOrder },
      ),
    ],
    onReplyError: 'throws',
  },
  {
    method: 'findByPlanId without days sends nothing',
    // The check sits inside `run` because two things matter: the answer is an empty list, and the
    // empty `sends` shows that it came without a request.
    run: async repo => expect(await repo.findByPlanId('plan-1', [])).toEqual([]),
    sends: [],
    onReplyError: 'ignored',
  },
  findByIdCase('schedule_blocks', 'bl-1'),
  {
    method: 'save stores the repository’s user, not the block’s',
    run: repo => repo.save(block),
    sends: [insertQuery('schedule_blocks', blockRow('bl-1'))],
    onReplyError: 'throws',
  },
  {
    method: 'saveMany',
    // The payload is an array, so two blocks make one insert rather than two.
    run: repo => repo.saveMany([block, { ...block, id: 'bl-2' }]),
    sends: [insertQuery('schedule_blocks', [blockRow('bl-1'), blockRow('bl-2')])],
    onReplyError: 'throws',
  },
  {
    method: 'saveMany of nothing sends nothing',
    run: repo => repo.saveMany([]),
    sends: [],
    onReplyError: 'ignored',
  },
  {
    method: 'update leaves the day',
    run: repo => repo.update(block),
    sends: [updateQuery('schedule_blocks', changeable, byId)],
    onReplyError: 'throws',
  },
  {
    method: 'delete',
    run: repo => repo.delete('bl-1'),
    sends: [deleteQuery('schedule_blocks', byId)],
    onReplyError: 'throws',
  },
  {
    method: 'deleteByDayId',
    run: repo => repo.deleteByDayId('day-1'),
    sends: [deleteQuery('schedule_blocks', [eq('day_id', 'day-1'), owner])],
    onReplyError: 'throws',
  },
  {
    method: 'deleteByIds',
    // The owner filter stays on the bulk delete too, so ids of other users' blocks in the list
    // would match nothing.
    run: repo => repo.deleteByIds(['bl-1', 'bl-2']),
    sends: [
      deleteQuery('schedule_blocks', [{ column: 'id', op: 'in', value: ['bl-1', 'bl-2'] }, owner]),
    ],
    onReplyError: 'throws',
  },
  {
    method: 'deleteByIds of nothing sends nothing',
    run: repo => repo.deleteByIds([]),
    sends: [],
    onReplyError: 'ignored',
  },
]);

describe('against the backend', () => {
  const backend = signedInRepository(
    (client, userId) => new ScheduleBlockRepository(client, userId),
  );

  test('every field survives save and read; the owner is the signed-in user', async () => {
    const saved = scheduleBlockFixture('not-the-user', 'day-a');
    await backend.repo.save(saved);
    // The only field that may differ from what was saved is `userId`, which comes back as the
    // signed-in user.
    expect(await backend.repo.findById(saved.id)).toEqual({ ...saved, userId: backend.userId });
  });

  test('missing colour, icon and focus read as the defaults; an empty colour stays empty', async () => {
    // The two rows separate missing from empty: a null colour takes the default, while the empty
    // string is a stored value and must be kept.
    const { data } = await backend.client.from('schedule_blocks').insert([
      {
        day_id: 'day-raw',
        start_minutes: 0,
        end_minutes: 30,
        color: null,
        icon: null,
        focus: null,
      },
      { day_id: 'day-raw', start_minutes: 60, end_minutes: 90, color: '' },
    ]);
    // The ids are taken from the insert's reply, which is expected to list the rows in the order
    // they were sent.
    const [missing, empty] = data as Array<{ id: string }>;
    expect(await backend.repo.findById(missing.id)).toMatchObject({
      color: DEFAULT_BLOCK_COLOR,
      icon: '',
      focus: '',
    });
    expect(await backend.repo.findById(empty.id)).toMatchObject({ color: '' });
  });

  test('blocks come in time order, equal starts by sort order, across the asked days only', async () => {
    // Each block lasts 30 minutes, so a start of 600 gives an end of 630. Only the start and the
    // sort order matter to the checks.
    const make = (dayId: string, startMinutes: number, sortOrder: number) =>
      scheduleBlockFixture(backend.userId, dayId, {
        startMinutes,
        endMinutes: startMinutes + 30,
        sortOrder,
      });
    const mondayLate = make('mon', 600, 0);
    const mondayB = make('mon', 480, 2);
    const mondayA = make('mon', 480, 1);
    const tuesday = make('tue', 420, 0);
    const wednesday = make('wed', 300, 0);
    // Saved out of order on purpose: Monday's blocks go in as 600, 480 with sort order 2, then 480
    // with sort order 1, and must come back exactly reversed.
    await backend.repo.saveMany([mondayLate, mondayB, mondayA, tuesday, wednesday]);

    expect((await backend.repo.findByDayId('mon')).map(b => b.id)).toEqual([
      mondayA.id,
      mondayB.id,
      mondayLate.id,
    ]);
    // Time order runs across the days and does not group by day, so Tuesday's 420 comes before
    // Monday's 480. Wednesday's 300 would lead the list if the day filter let it through.
    expect((await backend.repo.findByPlanId('any-plan', ['mon', 'tue'])).map(b => b.id)).toEqual([
      tuesday.id,
      mondayA.id,
      mondayB.id,
      mondayLate.id,
    ]);
  });

  test('update never moves a block to another day; deletes remove one block or a whole day', async () => {
    const first = scheduleBlockFixture(backend.userId, 'fri');
    const second = scheduleBlockFixture(backend.userId, 'fri', {
      startMinutes: 900,
      endMinutes: 960,
    });
    const other = scheduleBlockFixture(backend.userId, 'sat');
    await backend.repo.saveMany([first, second, other]);

    // `dayId` and `createdAt` are changed as probes that the update must ignore, while the title
    // and the empty colour must get through.
    const moved = { ...first, dayId: 'sat', title: 'Renamed', color: '', createdAt: 1 };
    await backend.repo.update(moved);
    expect(await backend.repo.findById(first.id)).toEqual({
      ...moved,
      dayId: 'fri',
      createdAt: first.createdAt,
    });

    await backend.repo.delete(first.id);
    // The renamed block is gone and the second one is still found under Friday, so the delete by
    // id did not touch the rest of the day.
    expect((await backend.repo.findByDayId('fri')).map(b => b.id)).toEqual([second.id]);
    await backend.repo.deleteByDayId('fri');
    expect(await backend.repo.findByDayId('fri')).toEqual([]);
    // Saturday's block is the control: it shows that clearing a day stops at that day.
    expect((await backend.repo.findByDayId('sat')).map(b => b.id)).toEqual([other.id]);
  });
});
