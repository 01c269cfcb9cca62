import { ApiError } from '../../core/data/ApiClient';
import type { ScheduleDayRepository } from '../../core/data/repositories/ScheduleDayRepository';
import type { SchedulePlanRepository } from '../../core/data/repositories/SchedulePlanRepository';
import { generateId } from '../../core/domain/ids';
import type { ScheduleDay } from '../../core/domain/ScheduleDay';
import type { SchedulePlan } from '../../core/domain/SchedulePlan';
import { createScheduleDay, createSchedulePlan } from './scheduleRules';

export const DEFAULT_PLAN_NAME = 'My Daily Schedule';
export const SATURDAY_NOTE = 'Saturday: build startup, side projects, and long-term vision.';

const SATURDAY = 6;
const WEEKDAYS = [0, 1, 2, 3, 4, 5, 6];

export interface EnsureSchedulePlanInput {
  planRepo: Pick<SchedulePlanRepository, 'findByUserId' | 'save'>;
  dayRepo: Pick<ScheduleDayRepository, 'findByPlanId' | 'saveMany' | 'save'>;
  userId: string;
}

export interface EnsuredSchedulePlan {
  plan: SchedulePlan;
  /** By weekday, Sunday first. */
  days: ScheduleDay[];
}

/** The device's time-zone name; "UTC" where the platform names none. */
export function deviceTimeZone(): string {
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return typeof zone === 'string' && zone.trim() !== '' ? zone : 'UTC';
  } catch {
    return 'UTC';
  }
}

function buildDay(userId: string, planId: string, dayOfWeek: number, now: number): ScheduleDay {
  return createScheduleDay({
    id: generateId(),
    userId,
    planId,
    dayOfWeek,
    isEnabled: true,
    dayNote: dayOfWeek === SATURDAY ? SATURDAY_NOTE : '',
    createdAt: now,
    updatedAt: now,
  });
}

const CONFLICT_STATUS = 409;

/** The backend refused the insert: the plan already has a day of that weekday. */
const isStoredAlready = (failure: unknown) =>
  failure instanceof ApiError && failure.status === CONFLICT_STATUS;

function missingDays(plan: SchedulePlan, days: readonly ScheduleDay[]): ScheduleDay[] {
  const present = new Set(days.map(day => day.dayOfWeek));
  const now = Date.now();
  return WEEKDAYS.filter(dayOfWeek => !present.has(dayOfWeek)).map(dayOfWeek =>
    buildDay(plan.userId, plan.id, dayOfWeek, now),
  );
}

/**
 * Stores the weekdays the plan lacks (all seven for a new plan), so one failed save heals. The
 * backend holds one day per plan and weekday: when another device stored some of them first,
 * its days stand and only the rest are added, so every screen and alert reads the same day.
 */
async function withEveryWeekday(
  dayRepo: EnsureSchedulePlanInput['dayRepo'],
  plan: SchedulePlan,
  days: ScheduleDay[],
): Promise<ScheduleDay[]> {
  const missing = missingDays(plan, days);
  if (missing.length === 0) return days;
  try {
    await dayRepo.saveMany(missing);
    return [...days, ...missing].sort((a, b) => a.dayOfWeek - b.dayOfWeek);
  } catch (failure) {
    if (!isStoredAlready(failure)) throw failure;
  }
  for (const day of missingDays(plan, await dayRepo.findByPlanId(plan.id))) {
    try {
      await dayRepo.save(day);
    } catch (failure) {
      if (!isStoredAlready(failure)) throw failure;
    }
  }
  return dayRepo.findByPlanId(plan.id);
}

async function findOrCreatePlan({ planRepo, userId }: EnsureSchedulePlanInput): Promise<{
  plan: SchedulePlan;
  isNew: boolean;
}> {
  const found = await planRepo.findByUserId(userId);
  if (found) return { plan: found, isNew: false };
  const now = Date.now();
  const plan = createSchedulePlan({
    id: generateId(),
    userId,
    name: DEFAULT_PLAN_NAME,
    timezone: deviceTimeZone(),
    notificationsEnabled: true,
    warningMinutes: null,
    createdAt: now,
    updatedAt: now,
  });
  try {
    await planRepo.save(plan);
  } catch (failure) {
    // The backend keeps one plan per user: another device may have stored it first.
    const stored = await planRepo.findByUserId(userId).catch(() => null);
    if (stored) return { plan: stored, isNew: false };
    throw failure;
  }
  return { plan, isNew: true };
}

async function ensureOnce(input: EnsureSchedulePlanInput): Promise<EnsuredSchedulePlan> {
  const { plan, isNew } = await findOrCreatePlan(input);
  const days = isNew ? [] : await input.dayRepo.findByPlanId(plan.id);
  return { plan, days: await withEveryWeekday(input.dayRepo, plan, days) };
}

// The sign-in alert refresh and an opened schedule screen both ensure the plan; for a user
// without one, two interleaved runs would each store a default plan and seven days.
const running = new Map<string, Promise<EnsuredSchedulePlan>>();

/** The user's plan with its seven days, creating whatever is missing; one run per user at a time. */
export function ensureSchedulePlan(input: EnsureSchedulePlanInput): Promise<EnsuredSchedulePlan> {
  const pending = running.get(input.userId);
  if (pending) return pending;
  const run = ensureOnce(input).finally(() => running.delete(input.userId));
  running.set(input.userId, run);
  return run;
}
