/*
 * Covers the day's rules for block times: range and overlap checks, the canonical order, and
 * laying blocks out again after a reorder. The validators are checked by the message they throw,
 * the other two functions by the blocks they return and by their input staying unchanged.
 */
import { blockOf } from '../../testing/scheduleFixtures';
import {
  applyOrderToScheduleBlocks,
  SCHEDULE_DAY_MESSAGES as M,
  sortScheduleBlocks,
  validateBlockAgainstExisting,
  validateScheduleDay,
} from './scheduleDayLayout';

const timed = (id: string, startMinutes: number, endMinutes: number) => ({
  id,
  startMinutes,
  endMinutes,
});

const block = (id: string, startMinutes: number, endMinutes: number, sortOrder = 0) =>
  blockOf('u', 'd', { id, title: id, startMinutes, endMinutes, sortOrder });

describe('validateScheduleDay', () => {
  test('touching blocks and no blocks pass', () => {
    // Given out of order on purpose: sorted by start, the first ends at 540 and the next starts at
    // 540, which is no overlap because only a later end counts.
    expect(() => validateScheduleDay([timed('b', 540, 600), timed('a', 480, 540)])).not.toThrow();
    expect(() => validateScheduleDay([])).not.toThrow();
  });

  test.each([
    ['a start below 0', [timed('a', -1, 30)], M.timesOutOfRange],
    ['an end past midnight', [timed('a', 1400, 1441)], M.timesOutOfRange],
    ['an empty block', [timed('a', 60, 60)], M.startNotBeforeEnd],
    // Range checks run over every block before any overlap is looked for.
    [
      'a bad block after an overlap',
      [timed('a', 0, 60), timed('b', 30, 90), timed('c', 9, 9)],
      M.startNotBeforeEnd,
    ],
    ['an overlap in any given order', [timed('b', 510, 570), timed('a', 480, 540)], M.overlap],
  ])('%s fails', (_case, blocks, message) => {
    expect(() => validateScheduleDay(blocks)).toThrow(message);
  });
});

test('validateBlockAgainstExisting leaves out only the stored copy of the edited block', () => {
  const stored = [timed('a', 480, 540), timed('b', 540, 600)];
  // With its stored copy ignored, "a" stretched to 570 still runs into "b", which starts at 540;
  // 495 to 525 fits before it.
  expect(() => validateBlockAgainstExisting(timed('a', 480, 570), stored, 'a')).toThrow(M.overlap);
  expect(() => validateBlockAgainstExisting(timed('a', 495, 525), stored, 'a')).not.toThrow();
  // Without the ignore id, the candidate meets its own stored copy.
  expect(() => validateBlockAgainstExisting(timed('a', 495, 525), stored)).toThrow(M.overlap);
});

test('sortScheduleBlocks orders by start, then sort order, and leaves its input alone', () => {
  // "a" and "b" both start at 480, so sort orders 1 and 2 decide between them.
  const input = [block('late', 600, 630), block('b', 480, 490, 2), block('a', 480, 490, 1)];
  expect(sortScheduleBlocks(input).map(b => b.id)).toEqual(['a', 'b', 'late']);
  expect(input.map(b => b.id)).toEqual(['late', 'b', 'a']);
});

describe('applyOrderToScheduleBlocks', () => {
  const a = block('A', 480, 540);
  const b = block('B', 600, 630, 1);

  // The cursor starts at 480, the earlier of both starts, although "B" comes first. "B" lasts 30
  // minutes and takes 480 to 510, then "A" lasts 60 and takes 510 to 570.
  test('lays the blocks back to back from the first start, keeping durations', () => {
    expect(
      applyOrderToScheduleBlocks([a, b], ['B', 'A']).map(x => [
        x.id,
        x.startMinutes,
        x.endMinutes,
        x.sortOrder,
      ]),
    ).toEqual([
      ['B', 480, 510, 0],
      ['A', 510, 570, 1],
    ]);
    // The laid-out blocks are copies, so the originals keep their times.
    expect(a.startMinutes).toBe(480);
  });

  // The first start is taken from the blocks that were found: "A" at 480 is not named, so "B"
  // stays at 600.
  test('unknown ids are dropped, unnamed blocks left out, nothing found gives nothing', () => {
    expect(applyOrderToScheduleBlocks([a, b], ['x', 'B']).map(x => [x.id, x.startMinutes])).toEqual(
      [['B', 600]],
    );
    expect(applyOrderToScheduleBlocks([a, b], ['x'])).toEqual([]);
  });
});
