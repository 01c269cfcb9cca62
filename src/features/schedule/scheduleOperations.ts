import type { ScheduleBlockRepository } from '../../core/data/repositories/ScheduleBlockRepository';
import type { SchedulePlanRepository } from '../../core/data/repositories/SchedulePlanRepository';
import type { ScheduleBlock } from '../../core/domain/ScheduleBlock';
import type { ScheduleDay } from '../../core/domain/ScheduleDay';
import type { SchedulePlan } from '../../core/domain/SchedulePlan';
import {
  applyOrderToScheduleBlocks,
  sortScheduleBlocks,
  validateBlockAgainstExisting,
  validateScheduleDay,
} from './scheduleDayLayout';
import { createScheduleBlock, createSchedulePlan } from './scheduleRules';

type BlockRepo = Pick<
  ScheduleBlockRepository,
  'findByDayId' | 'save' | 'saveMany' | 'update' | 'delete' | 'deleteByIds'
>;

export interface ScheduleBlockRepoInput {
  blockRepo: BlockRepo;
}

/** A block as a screen hands it over: the time stamps may be left to the operation. */
export type ScheduleBlockInput = Omit<ScheduleBlock, 'createdAt' | 'updatedAt'> &
  Partial<Pick<ScheduleBlock, 'createdAt' | 'updatedAt'>>;

export async function updateSchedulePlanUseCase(
  planRepo: Pick<SchedulePlanRepository, 'update'>,
  plan: SchedulePlan,
): Promise<SchedulePlan> {
  const stored = { ...createSchedulePlan(plan), updatedAt: Date.now() };
  await planRepo.update(stored);
  return stored;
}

/**
 * The block checked against the other blocks of its day, then against the record rules (so an
 * end past midnight reads as the day's message), with its time stamps filled in.
 */
async function checkedBlock(
  blockRepo: BlockRepo,
  block: ScheduleBlockInput,
  edit: boolean,
): Promise<ScheduleBlock> {
  const existing = await blockRepo.findByDayId(block.dayId);
  validateBlockAgainstExisting(block, existing, edit ? block.id : undefined);
  const now = Date.now();
  return createScheduleBlock({
    ...block,
    createdAt: block.createdAt ?? now,
    updatedAt: edit ? now : (block.updatedAt ?? now),
  });
}

export async function createScheduleBlockUseCase(
  { blockRepo }: ScheduleBlockRepoInput,
  block: ScheduleBlockInput,
): Promise<ScheduleBlock> {
  const record = await checkedBlock(blockRepo, block, false);
  await blockRepo.save(record);
  return record;
}

/** The block stays on its stored day whatever `dayId` it carries: the update never writes it. */
export async function updateScheduleBlockUseCase(
  { blockRepo }: ScheduleBlockRepoInput,
  block: ScheduleBlockInput,
): Promise<ScheduleBlock> {
  const record = await checkedBlock(blockRepo, block, true);
  await blockRepo.update(record);
  return record;
}

/** An id that matches nothing is no error. */
export async function deleteScheduleBlockUseCase(
  { blockRepo }: ScheduleBlockRepoInput,
  blockId: string,
): Promise<void> {
  await blockRepo.delete(blockId);
}

function isPermutationOf(ids: readonly string[], blocks: readonly ScheduleBlock[]): boolean {
  const known = new Set(blocks.map(block => block.id));
  return (
    ids.length === blocks.length &&
    new Set(ids).size === ids.length &&
    ids.every(id => known.has(id))
  );
}

/**
 * Lays the day's blocks back to back in the wanted order (the current order when the list is
 * not exactly the day's blocks), closing every gap.
 */
export async function reorderScheduleBlocksUseCase(
  { blockRepo }: ScheduleBlockRepoInput,
  dayId: string,
  orderedIds: readonly string[],
): Promise<void> {
  const stored = await blockRepo.findByDayId(dayId);
  const current = sortScheduleBlocks(stored);
  const order = isPermutationOf(orderedIds, stored) ? orderedIds : current.map(block => block.id);
  const laidOut = applyOrderToScheduleBlocks(current, order);
  validateScheduleDay(laidOut);
  const now = Date.now();
  const written: ScheduleBlock[] = [];
  try {
    for (const block of laidOut) {
      written.push(block);
      await blockRepo.update({ ...block, updatedAt: now });
    }
  } catch (failure) {
    await restoreLayout(blockRepo, stored, written);
    throw failure;
  }
}

/**
 * Writes the stored versions of the blocks touched so far back, so a day half laid out never
 * keeps overlapping blocks. Best effort: the caller reports the original failure.
 */
async function restoreLayout(
  blockRepo: BlockRepo,
  stored: readonly ScheduleBlock[],
  touched: readonly ScheduleBlock[],
): Promise<void> {
  const before = new Map(stored.map(block => [block.id, block]));
  for (const block of touched) {
    const original = before.get(block.id);
    if (!original) continue;
    try {
      await blockRepo.update(original);
    } catch {
      // Keep restoring the others; the first failure is what the user hears about.
    }
  }
}

export interface CopyScheduleDayInput extends ScheduleBlockRepoInput {
  sourceDay: ScheduleDay;
  targetDays: readonly ScheduleDay[];
  generateId: () => string;
}

/**
 * Replaces each target's blocks by copies of the source's. The copies are stored before the
 * target's old blocks are deleted, so a failure leaves extra blocks rather than lost ones; the
 * source day among the targets is left as it is.
 */
export async function copyScheduleDayUseCase({
  blockRepo,
  sourceDay,
  targetDays,
  generateId,
}: CopyScheduleDayInput): Promise<void> {
  const sourceBlocks = await blockRepo.findByDayId(sourceDay.id);
  const now = Date.now();
  for (const target of targetDays) {
    if (target.id === sourceDay.id) continue;
    const oldBlocks = await blockRepo.findByDayId(target.id);
    const copies = sourceBlocks.map((block, position) =>
      createScheduleBlock({
        ...block,
        id: generateId(),
        dayId: target.id,
        userId: target.userId,
        sortOrder: position,
        createdAt: now,
        updatedAt: now,
      }),
    );
    await blockRepo.saveMany(copies);
    await blockRepo.deleteByIds(oldBlocks.map(block => block.id));
  }
}
