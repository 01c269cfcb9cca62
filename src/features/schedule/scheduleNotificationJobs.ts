import type { ScheduleBlock } from '../../core/domain/ScheduleBlock';
import type { ScheduleContext } from './loadScheduleContext';
import { sortScheduleBlocks } from './scheduleDayLayout';

export type ScheduleNotificationType = 'start' | 'warning' | 'end';

/** One alert to be scheduled. */
export interface ScheduleNotificationJob {
  /** "schedule-<block id>-<type>-<day start in epoch ms>". */
  notificationId: string;
  blockId: string;
  dayOfWeek: number;
  type: ScheduleNotificationType;
  title: string;
  body: string;
  triggerMs: number;
}

export const SCHEDULE_NOTIFICATION_ID_PREFIX = 'schedule-';
export const DEFAULT_HORIZON_DAYS = 7;
/** An alert closer than this to the moment of computing is not made. */
export const MIN_LEAD_MS = 5_000;
const MS_PER_MINUTE = 60_000;

export const START_BODY_FALLBACK = 'Stay focused and begin your block.';
export const LAST_BLOCK_NEXT_UP = 'Relax';

export interface ComputeScheduleNotificationJobsInput extends ScheduleContext {
  nowMs: number;
  horizonDays?: number;
}

/** Local time on the calendar date `dayOffset` days after that of `nowMs`, at `minutes`. */
function localDateAt(nowMs: number, dayOffset: number, minutes: number): number {
  const today = new Date(nowMs);
  // The Date constructor rolls over hours past 23 and days past the month's end.
  return new Date(
    today.getFullYear(),
    today.getMonth(),
    today.getDate() + dayOffset,
    Math.floor(minutes / 60),
    minutes % 60,
  ).getTime();
}

function blockJobs(
  block: ScheduleBlock,
  next: ScheduleBlock | undefined,
  warningMinutes: number | null,
  at: (minutes: number) => number,
  idFor: (type: ScheduleNotificationType) => string,
  dayOfWeek: number,
): ScheduleNotificationJob[] {
  const job = (type: ScheduleNotificationType, title: string, body: string, triggerMs: number) => ({
    notificationId: idFor(type),
    blockId: block.id,
    dayOfWeek,
    type,
    title,
    body,
    triggerMs,
  });
  const jobs: ScheduleNotificationJob[] = [];
  const startMs = at(block.startMinutes);
  if (block.notifyOnStart) {
    jobs.push(
      job('start', `Time for: ${block.title}`, block.focus || START_BODY_FALLBACK, startMs),
    );
    if (warningMinutes !== null && warningMinutes > 0) {
      jobs.push(
        job(
          'warning',
          `Starting soon: ${block.title}`,
          `Your block begins in ${warningMinutes} minutes.`,
          startMs - warningMinutes * MS_PER_MINUTE,
        ),
      );
    }
  }
  if (block.notifyOnEnd) {
    jobs.push(
      job(
        'end',
        `Finished: ${block.title}`,
        `Next up: ${next ? next.title : LAST_BLOCK_NEXT_UP}`,
        at(block.endMinutes),
      ),
    );
  }
  return jobs;
}

/**
 * The alerts of the enabled days on the coming local calendar dates, today's first, nearest
 * first. Each date is stepped on its own, so a clock change covers every date exactly once.
 */
export function computeScheduleNotificationJobs({
  plan,
  days,
  blocksByDayId,
  nowMs,
  horizonDays = DEFAULT_HORIZON_DAYS,
}: ComputeScheduleNotificationJobsInput): ScheduleNotificationJob[] {
  if (!plan.notificationsEnabled) return [];
  const enabledDays = days.filter(day => day.isEnabled);
  const jobs: ScheduleNotificationJob[] = [];
  for (let k = 0; k < horizonDays; k += 1) {
    const dayStartMs = localDateAt(nowMs, k, 0);
    const dayOfWeek = new Date(dayStartMs).getDay();
    const day = enabledDays.find(candidate => candidate.dayOfWeek === dayOfWeek);
    if (!day) continue;
    const blocks = sortScheduleBlocks(blocksByDayId[day.id] ?? []);
    const at = (minutes: number) => localDateAt(nowMs, k, minutes);
    blocks.forEach((block, index) => {
      const idFor = (type: ScheduleNotificationType) =>
        `${SCHEDULE_NOTIFICATION_ID_PREFIX}${block.id}-${type}-${dayStartMs}`;
      const made = blockJobs(block, blocks[index + 1], plan.warningMinutes, at, idFor, dayOfWeek);
      jobs.push(...made.filter(job => job.triggerMs >= nowMs + MIN_LEAD_MS));
    });
  }
  // Array sort is stable: equal triggers keep the order in which they were made.
  return jobs.sort((a, b) => a.triggerMs - b.triggerMs);
}

/** The jobs of a loaded schedule, for now unless another moment is given. */
export function buildScheduleNotificationJobs(
  context: ScheduleContext,
  nowMs: number = Date.now(),
): ScheduleNotificationJob[] {
  return computeScheduleNotificationJobs({ ...context, nowMs });
}
