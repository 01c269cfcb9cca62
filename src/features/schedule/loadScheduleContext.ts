import { getApiDataSource } from '../../core/data/ApiDataSource';
import type { ScheduleBlock } from '../../core/domain/ScheduleBlock';
import type { ScheduleDay } from '../../core/domain/ScheduleDay';
import type { SchedulePlan } from '../../core/domain/SchedulePlan';
import { ensureSchedulePlan } from './ensureSchedulePlan';

/** One user's whole schedule as loaded. */
export interface ScheduleContext {
  plan: SchedulePlan;
  /** By weekday, Sunday first. */
  days: ScheduleDay[];
  /** Every day id of `days`, each with its blocks in time order (empty when it has none). */
  blocksByDayId: Record<string, ScheduleBlock[]>;
}

/** Loads the user's schedule, storing the default plan and its days on the first load. */
export async function loadScheduleContext(userId: string): Promise<ScheduleContext> {
  const dataSource = getApiDataSource(userId);
  const { plan, days } = await ensureSchedulePlan({
    planRepo: dataSource.schedulePlans,
    dayRepo: dataSource.scheduleDays,
    userId,
  });
  const blocks = await dataSource.scheduleBlocks.findByPlanId(
    plan.id,
    days.map(day => day.id),
  );
  const blocksByDayId: Record<string, ScheduleBlock[]> = {};
  for (const day of days) blocksByDayId[day.id] = [];
  for (const block of blocks) blocksByDayId[block.dayId]?.push(block);
  return { plan, days, blocksByDayId };
}
