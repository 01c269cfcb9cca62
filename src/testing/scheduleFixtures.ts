import type { ScheduleBlock } from '../core/domain/ScheduleBlock';
import type { ScheduleDay } from '../core/domain/ScheduleDay';
import type { SchedulePlan } from '../core/domain/SchedulePlan';
import { scheduleBlockFixture, scheduleDayFixture, schedulePlanFixture } from './recordFixtures';

let counter = 0;

/** A valid work block with both alerts, 08:00 to 09:00 unless told otherwise. */
export function blockOf(
  userId: string,
  dayId: string,
  overrides: Partial<ScheduleBlock> = {},
): ScheduleBlock {
  counter += 1;
  return scheduleBlockFixture(userId, dayId, {
    startMinutes: 480,
    endMinutes: 540,
    title: `Block ${counter}`,
    focus: '',
    category: 'work',
    icon: 'laptop',
    color: '#6C5CE7',
    sortOrder: 0,
    createdAt: 1_000,
    updatedAt: 1_000,
    ...overrides,
  });
}

/** A plan with alerts on and no warning. */
export function planOf(overrides: Partial<SchedulePlan> = {}): SchedulePlan {
  return schedulePlanFixture('u', {
    id: 'plan',
    notificationsEnabled: true,
    warningMinutes: null,
    ...overrides,
  });
}

/** The enabled day "day-<weekday>" of `planOf`. */
export function dayOf(dayOfWeek: number, overrides: Partial<ScheduleDay> = {}): ScheduleDay {
  return scheduleDayFixture('u', 'plan', {
    id: `day-${dayOfWeek}`,
    dayOfWeek,
    isEnabled: true,
    dayNote: '',
    ...overrides,
  });
}

/** `[title, start, end, sortOrder]` of each block, for compact expectations. */
export function layoutOf(
  blocks: readonly ScheduleBlock[],
): Array<[string, number, number, number]> {
  return blocks.map(b => [b.title, b.startMinutes, b.endMinutes, b.sortOrder]);
}

/** A week of `planOf` with the seven days of `dayOf`, each holding the given blocks of its id. */
export function contextOf(
  blocks: readonly ScheduleBlock[],
  overrides: Partial<{ plan: SchedulePlan; days: ScheduleDay[] }> = {},
): { plan: SchedulePlan; days: ScheduleDay[]; blocksByDayId: Record<string, ScheduleBlock[]> } {
  const days = overrides.days ?? [0, 1, 2, 3, 4, 5, 6].map(n => dayOf(n));
  const blocksByDayId: Record<string, ScheduleBlock[]> = {};
  for (const d of days) blocksByDayId[d.id] = blocks.filter(b => b.dayId === d.id);
  return { plan: overrides.plan ?? planOf(), days, blocksByDayId };
}
