/*
 * Loads the plan, days and blocks of the signed-in user and offers lookups by weekday on top of
 * them. The lookups build on one another: a weekday gives a day, the day's id gives its blocks,
 * and the blocks give the total. Without a user, the read yields the empty schedule.
 */
import { useCallback } from 'react';
import type { ScheduleBlock } from '../../core/domain/ScheduleBlock';
import type { ScheduleDay } from '../../core/domain/ScheduleDay';
import type { SchedulePlan } from '../../core/domain/SchedulePlan';
import { useAuthStore } from '../../core/state/useAuthStore';
import { useAsyncLoad } from '../../core/state/useDataSourceLoad';
import { loadScheduleContext } from './loadScheduleContext';
import { computeDayTotalMinutes } from './scheduleRules';

const SCHEDULE_TABLES = ['schedule_plans', 'schedule_days', 'schedule_blocks'];

export interface SchedulePlanState {
  plan: SchedulePlan | null;
  days: ScheduleDay[];
  blocksByDayId: Record<string, ScheduleBlock[]>;
  isLoading: boolean;
  error: string | null;
  refetch: () => void;
  getDay: (dayOfWeek: number) => ScheduleDay | undefined;
  getBlocksForDay: (dayOfWeek: number) => ScheduleBlock[];
  getDayTotalMinutes: (dayOfWeek: number) => number;
}

interface LoadedSchedule {
  plan: SchedulePlan | null;
  days: ScheduleDay[];
  blocksByDayId: Record<string, ScheduleBlock[]>;
}

const NO_SCHEDULE: LoadedSchedule = { plan: null, days: [], blocksByDayId: {} };
/**
 * One shared list, so a weekday without blocks gives the same reference on each call and does not
 * upset memoized consumers. Callers must not change it.
 */
const NO_BLOCKS: ScheduleBlock[] = [];

/** The signed-in user's schedule, loaded when the screen opens, on user change and on `refetch`. */
export function useSchedulePlan(): SchedulePlanState {
  const userId = useAuthStore(state => state.user?.id ?? null);
  const read = useCallback(async (): Promise<LoadedSchedule> => {
    if (userId === null) return NO_SCHEDULE;
    const context = await loadScheduleContext(userId);
    const blocksByDayId: Record<string, ScheduleBlock[]> = {};
    // Each list is copied, so adding to or sorting the hook's arrays leaves those of the context
    // alone; the blocks inside are still the same objects.
    for (const [dayId, blocks] of Object.entries(context.blocksByDayId)) {
      blocksByDayId[dayId] = [...blocks];
    }
    return { plan: context.plan, days: [...context.days], blocksByDayId };
  }, [userId]);
  const { data, isLoading, error, refetch } = useAsyncLoad(
    read,
    NO_SCHEDULE,
    userId !== null,
    SCHEDULE_TABLES,
  );
  const { plan, days, blocksByDayId } = data;

  const getDay = useCallback(
    // Of two days of one weekday, the later one in the list wins.
    (dayOfWeek: number) => days.filter(day => day.dayOfWeek === dayOfWeek).pop(),
    [days],
  );
  const getBlocksForDay = useCallback(
    (dayOfWeek: number) => {
      const day = getDay(dayOfWeek);
      // The fallback covers both cases: no day for this weekday, and a day without an entry in
      // `blocksByDayId`.
      return (day && blocksByDayId[day.id]) || NO_BLOCKS;
    },
    [getDay, blocksByDayId],
  );
  const getDayTotalMinutes = useCallback(
    (dayOfWeek: number) => computeDayTotalMinutes(getBlocksForDay(dayOfWeek)),
    [getBlocksForDay],
  );

  return {
    plan,
    days,
    blocksByDayId,
    isLoading,
    error,
    refetch,
    getDay,
    getBlocksForDay,
    getDayTotalMinutes,
  };
}
