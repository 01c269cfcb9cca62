import type { ScheduleBlock } from '../../core/domain/ScheduleBlock';
import { getBlockDurationMinutes, MINUTES_PER_DAY } from './scheduleRules';

export const SCHEDULE_DAY_MESSAGES = {
  timesOutOfRange: 'Block times must be within 0 to 1440 minutes',
  startNotBeforeEnd: 'Start time must be before end time',
  overlap: 'Schedule blocks cannot overlap',
} as const;

type TimedBlock = Pick<ScheduleBlock, 'id' | 'startMinutes' | 'endMinutes'>;

/** Fails on the first block out of range, then on the first overlap; touching blocks are fine. */
export function validateScheduleDay(blocks: readonly TimedBlock[]): void {
  for (const block of blocks) {
    if (block.startMinutes < 0 || block.endMinutes > MINUTES_PER_DAY) {
      throw new Error(SCHEDULE_DAY_MESSAGES.timesOutOfRange);
    }
    if (block.startMinutes >= block.endMinutes) {
      throw new Error(SCHEDULE_DAY_MESSAGES.startNotBeforeEnd);
    }
  }
  const byStart = [...blocks].sort((a, b) => a.startMinutes - b.startMinutes);
  for (let i = 0; i + 1 < byStart.length; i += 1) {
    if (byStart[i].endMinutes > byStart[i + 1].startMinutes) {
      throw new Error(SCHEDULE_DAY_MESSAGES.overlap);
    }
  }
}

/** Checks a candidate among the day's stored blocks, leaving out its own stored copy. */
export function validateBlockAgainstExisting(
  candidate: TimedBlock,
  existing: readonly TimedBlock[],
  ignoreId?: string,
): void {
  const others =
    ignoreId === undefined ? [...existing] : existing.filter(block => block.id !== ignoreId);
  validateScheduleDay([...others, candidate]);
}

/** The canonical order of a day: by start, then sort order. */
export function sortScheduleBlocks<T extends Pick<ScheduleBlock, 'startMinutes' | 'sortOrder'>>(
  blocks: readonly T[],
): T[] {
  return [...blocks].sort((a, b) => a.startMinutes - b.startMinutes || a.sortOrder - b.sortOrder);
}

/**
 * Lays the named blocks back to back from the day's first start, in the order of the ids,
 * each keeping its duration; unknown ids and blocks named by no id are left out.
 */
export function applyOrderToScheduleBlocks(
  blocks: readonly ScheduleBlock[],
  orderedIds: readonly string[],
): ScheduleBlock[] {
  const byId = new Map(blocks.map(block => [block.id, block]));
  const found = orderedIds
    .map(id => byId.get(id))
    .filter((block): block is ScheduleBlock => block !== undefined);
  if (found.length === 0) return [];
  let cursor = Math.min(...found.map(block => block.startMinutes));
  return found.map((block, position) => {
    const duration = getBlockDurationMinutes(block);
    const laidOut = {
      ...block,
      startMinutes: cursor,
      endMinutes: cursor + duration,
      sortOrder: position,
    };
    cursor += duration;
    return laidOut;
  });
}
