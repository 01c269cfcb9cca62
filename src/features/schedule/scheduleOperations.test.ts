/*
 * Runs the schedule operations against repositories from a shared test backend and reads the rows
 * back, so the tests check what was stored as well as what was returned. One user is created
 * before the tests and shared by them; the block tests stay apart because they draw fresh day ids
 * from a counter. Failures part way are simulated by laying a replaced method over the real
 * repository, so that its other calls still reach the same store. Times are minutes after
 * midnight, and layouts are compared as rows of title, start, end and sort order.
 */
import type { ScheduleDay } from '../../core/domain/ScheduleDay';
import { ensureSchedulePlan } from './ensureSchedulePlan';
import { SCHEDULE_DAY_MESSAGES } from './scheduleDayLayout';
import {
  copyScheduleDayUseCase,
  createScheduleBlockUseCase,
  deleteScheduleBlockUseCase,
  reorderScheduleBlocksUseCase,
  updateScheduleBlockUseCase,
  updateSchedulePlanUseCase,
} from './scheduleOperations';
import { SCHEDULE_RECORD_MESSAGES } from './scheduleRules';
import { scheduleBackend, type ScheduleRepos } from '../../testing/scheduleBackend';
import { blockOf, layoutOf } from '../../testing/scheduleFixtures';

const backend = scheduleBackend();
/**
 * Assigned in `beforeAll`, so it can be read only inside hooks and tests. The `test.each` tables
 * are built while the file loads and must not touch it.
 */
let user: ScheduleRepos;
let dayCounter = 0;

beforeAll(async () => {
  user = await backend.newUser();
});

/** A day id no other test uses. */
const newDayId = () => `day-${(dayCounter += 1)}`;

/**
 * Reads through the real repository, so an assertion sees the stored state even when the operation
 * ran on one with a replaced method.
 */
const dayBlocks = (dayId: string) => user.blockRepo.findByDayId(dayId);

describe('updateSchedulePlanUseCase', () => {
  test('stores the trimmed plan with a new updatedAt; a bad lead stores nothing', async () => {
    // The plan has to exist first, because the operation calls `update` and never inserts.
    const { plan } = await ensureSchedulePlan(user);
    const before = Date.now();
    const stored = await updateSchedulePlanUseCase(user.planRepo, {
      ...plan,
      name: '  Term plan ',
      warningMinutes: 5,
      notificationsEnabled: false,
    });
    expect(stored).toMatchObject({
      name: 'Term plan',
      warningMinutes: 5,
      notificationsEnabled: false,
    });
    // At least, not greater: both clock readings can fall within the same millisecond.
    expect(stored.updatedAt).toBeGreaterThanOrEqual(before);
    expect(await user.planRepo.findByUserId(user.userId)).toEqual(stored);

    // 2.5 breaks the whole-number rule in `createSchedulePlan`, which runs before the write, so
    // the row read next must still equal the first result.
    await expect(
      updateSchedulePlanUseCase(user.planRepo, { ...stored, warningMinutes: 2.5 }),
    ).rejects.toThrow(SCHEDULE_RECORD_MESSAGES.invalidWarningMinutes);
    expect(await user.planRepo.findByUserId(user.userId)).toEqual(stored);
  });
});

describe('creating and updating blocks', () => {
  // The stored block runs from 480 to 540. A start of 540 only touches its end and passes, 510 to
  // 570 shares the minutes 510 to 540 and is refused, and 1441 lies one minute past the end of the
  // day. A null message marks the accepted case.
  test.each([
    ['touching the stored block', 540, 600, null],
    ['overlapping it', 510, 570, SCHEDULE_DAY_MESSAGES.overlap],
    [
      'ending past midnight (the day’s message, not the record’s)',
      1380,
      1441,
      SCHEDULE_DAY_MESSAGES.timesOutOfRange,
    ],
  ])('a new block %s', async (_case, startMinutes, endMinutes, message) => {
    const dayId = newDayId();
    const stored = await createScheduleBlockUseCase(user, blockOf(user.userId, dayId));
    const candidate = blockOf(user.userId, dayId, { startMinutes, endMinutes, title: '  Gym ' });
    // Held without awaiting, so that one test body can either expect the rejection or await the
    // block.
    const created = createScheduleBlockUseCase(user, candidate);
    if (message) {
      await expect(created).rejects.toThrow(message);
      // The first block must be the only row: the checks run before `save`, so a refused candidate
      // leaves nothing behind.
      expect(await dayBlocks(dayId)).toEqual([{ ...stored, userId: user.userId }]);
    } else {
      expect(await created).toEqual({ ...candidate, title: 'Gym' });
      // Creating a block never renumbers the day. The new block keeps the sort order it came with,
      // so both rows show 0.
      expect(layoutOf(await dayBlocks(dayId))).toEqual([
        [stored.title, 480, 540, 0],
        ['Gym', 540, 600, 0],
      ]);
    }
  });

  test('a record rule still applies after the day’s checks', async () => {
    await expect(
      createScheduleBlockUseCase(user, blockOf(user.userId, newDayId(), { title: '   ' })),
    ).rejects.toThrow(SCHEDULE_RECORD_MESSAGES.titleEmpty);
  });

  test('time stamps come from the input when given, else now', async () => {
    const before = Date.now();
    // Drops both stamps from the fixture, so the operation has to fill them in.
    const { createdAt: _c, updatedAt: _u, ...bare } = blockOf(user.userId, newDayId());
    const created = await createScheduleBlockUseCase(user, bare);
    expect(created.createdAt).toBeGreaterThanOrEqual(before);
    // Exact equality holds because both stamps come from a single clock reading in `checkedBlock`.
    expect(created.updatedAt).toBe(created.createdAt);
    const given = await createScheduleBlockUseCase(user, blockOf(user.userId, newDayId()));
    // 1,000 is the fixture's own stamp. Creation keeps a given `updatedAt`, whereas an edit
    // overwrites it.
    expect([given.createdAt, given.updatedAt]).toEqual([1_000, 1_000]);
  });

  test('an edit is checked against the other blocks only and never moves the block', async () => {
    const dayId = newDayId();
    const edited = await createScheduleBlockUseCase(user, blockOf(user.userId, dayId));
    await createScheduleBlockUseCase(
      user,
      blockOf(user.userId, dayId, { startMinutes: 540, endMinutes: 600 }),
    );

    // Ending at 570 would share 540 to 570 with the neighbour, so the edit is refused.
    await expect(updateScheduleBlockUseCase(user, { ...edited, endMinutes: 570 })).rejects.toThrow(
      SCHEDULE_DAY_MESSAGES.overlap,
    );
    const before = Date.now();
    // 495 to 525 lies inside the block's own stored 480 to 540. It passes only because an edit
    // hands the block's id to the day check as the one to leave out.
    const moved = await updateScheduleBlockUseCase(user, {
      ...edited,
      startMinutes: 495,
      endMinutes: 525,
    });
    expect(moved.updatedAt).toBeGreaterThanOrEqual(before);
    expect(moved.createdAt).toBe(edited.createdAt);
    expect(await user.blockRepo.findById(edited.id)).toEqual({ ...moved, userId: user.userId });
  });

  test('deleting removes the block; an unknown id is no error', async () => {
    const dayId = newDayId();
    const stored = await createScheduleBlockUseCase(user, blockOf(user.userId, dayId));
    await deleteScheduleBlockUseCase(user, stored.id);
    // The second call finds nothing to delete and must still resolve; a rejection would fail the
    // test here.
    await deleteScheduleBlockUseCase(user, stored.id);
    expect(await dayBlocks(dayId)).toEqual([]);
  });
});

describe('reorderScheduleBlocksUseCase', () => {
  // A lasts 60 minutes from 480 and B 30 minutes from 600. The gap from 540 to 600 makes it
  // visible whether a reorder has closed it.
  async function dayOfAAndB() {
    const dayId = newDayId();
    const a = await createScheduleBlockUseCase(user, blockOf(user.userId, dayId, { title: 'A' }));
    const b = await createScheduleBlockUseCase(
      user,
      blockOf(user.userId, dayId, { title: 'B', startMinutes: 600, endMinutes: 630, sortOrder: 1 }),
    );
    return { dayId, a, b };
  }

  test('B, A lays B from 08:00 and A right after it', async () => {
    const { dayId, a, b } = await dayOfAAndB();
    // B keeps its 30 minutes and takes 480 to 510; A's 60 minutes follow from 510 to 570.
    await reorderScheduleBlocksUseCase(user, dayId, [b.id, a.id]);
    expect(layoutOf(await dayBlocks(dayId))).toEqual([
      ['B', 480, 510, 0],
      ['A', 510, 570, 1],
    ]);
  });

  // Each list breaks one condition of `isPermutationOf`: the length, then an unknown id at the
  // right length, then a repeated id at the right length.
  test.each([
    ['misses an id', (ids: string[]) => [ids[1]]],
    ['names a block of another day', (ids: string[]) => [ids[1], 'elsewhere']],
    ['names one block twice', (ids: string[]) => [ids[1], ids[1]]],
  ])('a list that %s closes the gaps in the current order', async (_case, pick) => {
    const { dayId, a, b } = await dayOfAAndB();
    await reorderScheduleBlocksUseCase(user, dayId, pick([a.id, b.id]));
    // Obeying any of the lists would put B first. A stays in front and B slides from 600 to 540.
    expect(layoutOf(await dayBlocks(dayId))).toEqual([
      ['A', 480, 540, 0],
      ['B', 540, 570, 1],
    ]);
  });

  test('a write failing part way puts the earlier layout back', async () => {
    const { dayId, a, b } = await dayOfAAndB();
    const c = await createScheduleBlockUseCase(
      user,
      blockOf(user.userId, dayId, { title: 'C', startMinutes: 700, endMinutes: 760, sortOrder: 2 }),
    );
    const before = await dayBlocks(dayId);
    // The real repository becomes the prototype, so reads reach the store while `update` is
    // replaced. The first write succeeds, the second fails, and later ones succeed again so that
    // the restore can get through.
    const flaky = {
      ...user,
      blockRepo: Object.assign(Object.create(user.blockRepo), {
        update: jest
          .fn()
          .mockImplementationOnce(block => user.blockRepo.update(block))
          .mockRejectedValueOnce(new Error('Unable to connect'))
          .mockImplementation(block => user.blockRepo.update(block)),
      }),
    };
    await expect(reorderScheduleBlocksUseCase(flaky, dayId, [c.id, b.id, a.id])).rejects.toThrow(
      'Unable to connect',
    );
    // Whole rows are compared, so the restore must bring back the old `updatedAt` along with the
    // times.
    expect(await dayBlocks(dayId)).toEqual(before);
  });
});

describe('copyScheduleDayUseCase', () => {
  // These days exist only in memory. The copy reads nothing but their `id` and `userId`.
  const day = (id: string): ScheduleDay => ({
    id,
    userId: user.userId,
    planId: 'plan',
    dayOfWeek: 1,
    isEnabled: true,
    dayNote: '',
    createdAt: 1,
    updatedAt: 1,
  });
  let ids = 0;
  // Gives predictable, distinct ids in the shape of a UUID: the first call ends in 000000000001.
  const generateId = () => `00000000-0000-4000-a000-${String((ids += 1)).padStart(12, '0')}`;

  async function sourceWithThree() {
    const source = day(newDayId());
    // The sort orders 5, 1, 9 disagree with 0, 1, 2 on purpose, so renumbered copies can be told
    // from plain ones.
    for (const [title, startMinutes, endMinutes, sortOrder] of [
      ['Read', 360, 420, 5],
      ['Work', 540, 720, 1],
      ['Walk', 1080, 1140, 9],
    ] as const) {
      await createScheduleBlockUseCase(
        user,
        blockOf(user.userId, source.id, { title, startMinutes, endMinutes, sortOrder, focus: 'f' }),
      );
    }
    return source;
  }

  test('three blocks onto two targets replace each target’s blocks, numbered 0, 1, 2', async () => {
    const source = await sourceWithThree();
    const [t1, t2] = [day(newDayId()), day(newDayId())];
    // Only the first target holds a block beforehand, so one run covers both replacing blocks and
    // filling an empty day.
    await createScheduleBlockUseCase(user, blockOf(user.userId, t1.id, { title: 'Old' }));
    await copyScheduleDayUseCase({
      blockRepo: user.blockRepo,
      sourceDay: source,
      targetDays: [t1, t2],
      generateId,
    });

    const sourceBlocks = await dayBlocks(source.id);
    for (const target of [t1, t2]) {
      const copies = await dayBlocks(target.id);
      expect(layoutOf(copies)).toEqual([
        ['Read', 360, 420, 0],
        ['Work', 540, 720, 1],
        ['Walk', 1080, 1140, 2],
      ]);
      copies.forEach((copy, i) => {
        expect(copy.id).not.toBe(sourceBlocks[i].id);
        expect(copy).toMatchObject({
          dayId: target.id,
          focus: 'f',
          category: 'work',
          color: '#6C5CE7',
        });
      });
    }
    // The numbering applies to the copies alone; the source keeps its own sort orders.
    expect(layoutOf(sourceBlocks).map(row => row[3])).toEqual([5, 1, 9]);
  });

  test('an empty source empties every target; the source among the targets is left alone', async () => {
    const empty = day(newDayId());
    const target = day(newDayId());
    await createScheduleBlockUseCase(user, blockOf(user.userId, target.id));
    await copyScheduleDayUseCase({
      blockRepo: user.blockRepo,
      sourceDay: empty,
      targetDays: [target],
      generateId,
    });
    // With no source blocks there is nothing to copy, yet the target's old block is still deleted.
    expect(await dayBlocks(target.id)).toEqual([]);

    const source = await sourceWithThree();
    const before = await dayBlocks(source.id);
    // Without the skip for the source's own id, its blocks would be replaced by copies with new
    // ids and sort orders, which the comparison of whole rows would show.
    await copyScheduleDayUseCase({
      blockRepo: user.blockRepo,
      sourceDay: source,
      targetDays: [source],
      generateId,
    });
    expect(await dayBlocks(source.id)).toEqual(before);
  });

  test('a failed write of the copies leaves the target’s blocks as they were', async () => {
    const source = await sourceWithThree();
    const target = day(newDayId());
    await createScheduleBlockUseCase(user, blockOf(user.userId, target.id, { title: 'Keep' }));
    // Only `saveMany` fails. The old blocks are deleted after that call, so the rejection ends the
    // copy before "Keep" is touched.
    const failingCopies = Object.assign(Object.create(user.blockRepo), {
      saveMany: jest.fn().mockRejectedValue(new Error('Unable to connect')),
    });
    await expect(
      copyScheduleDayUseCase({
        blockRepo: failingCopies,
        sourceDay: source,
        targetDays: [target],
        generateId,
      }),
    ).rejects.toThrow('Unable to connect');
    expect(layoutOf(await dayBlocks(target.id))).toEqual([['Keep', 480, 540, 0]]);
  });
});
