/*
 * Holds the category and weekday tables, the checks for plan, day and block records, and the sums
 * of minutes. The create functions store nothing: they throw an error with a fixed message at the
 * first broken rule, or return the record. `SCHEDULE_CATEGORIES` drives the category check, the
 * lookup and the totals, so a new row there reaches all of them. Times are whole minutes counted
 * from the start of the day.
 */
import type { ScheduleBlock, ScheduleBlockCategory } from '../../core/domain/ScheduleBlock';
import type { ScheduleDay } from '../../core/domain/ScheduleDay';
import type { SchedulePlan } from '../../core/domain/SchedulePlan';

export type ScheduleCategoryId = ScheduleBlockCategory;

export interface ScheduleCategoryMeta {
  id: ScheduleCategoryId;
  label: string;
  /** Glyph name drawn by the kit's icon. */
  icon: string;
  /** Fixed colour, not a theme token. */
  color: string;
}

/** Every list and total follows this order. */
export const SCHEDULE_CATEGORIES: readonly ScheduleCategoryMeta[] = [
  { id: 'work', label: 'Work Blocks', icon: 'laptop', color: '#6C5CE7' },
  { id: 'health', label: 'Health & Wellness', icon: 'dumbbell', color: '#83BF6E' },
  { id: 'learning', label: 'Learning & Growth', icon: 'brain', color: '#FFB800' },
  { id: 'personal', label: 'Personal & Spiritual', icon: 'book-open-variant', color: '#FF6A55' },
  { id: 'breaks', label: 'Breaks & Meals', icon: 'coffee', color: '#9A9FA5' },
  { id: 'relationship', label: 'Relationship', icon: 'heart', color: '#FF6A55' },
  { id: 'custom', label: 'Custom', icon: 'star', color: '#6C5CE7' },
];

/** Indexed by `dayOfWeek`, Sunday first. */
export const DAY_OF_WEEK_LABELS: readonly string[] = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];

/**
 * Uses the same index as `DAY_OF_WEEK_LABELS`, so the two lists must keep the same order.
 */
export const DAY_OF_WEEK_SHORT: readonly string[] = [
  'Sun',
  'Mon',
  'Tue',
  'Wed',
  'Thu',
  'Fri',
  'Sat',
];

/** The order in which the week is listed. */
export const WEEK_DAYS_MONDAY_FIRST: readonly number[] = [1, 2, 3, 4, 5, 6, 0];

/** The midnight that ends a day, in minutes after the one that starts it. */
export const MINUTES_PER_DAY = 1440;

/**
 * Has an entry for each category id, zero included, so a total can be read without checking for
 * undefined.
 */
export type CategoryTotals = Record<ScheduleCategoryId, number>;

export const SCHEDULE_RECORD_MESSAGES = {
  planNameEmpty: 'Plan name must not be empty',
  timezoneEmpty: 'Timezone must not be empty',
  invalidWarningMinutes: 'warningMinutes must be a non-negative integer or null',
  invalidDayOfWeek: 'Invalid day of week',
  titleEmpty: 'Activity title must not be empty',
  invalidStart: 'startMinutes must be a non-negative integer',
  invalidEnd: 'endMinutes must be within 0 to 1440',
  startNotBeforeEnd: 'Start time must be before end time',
  invalidCategory: 'Invalid schedule category',
} as const;

/**
 * Refuses NaN, the infinities and fractions such as 2.5, as well as numbers held in strings.
 */
function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/**
 * Anything but a string counts as blank, so a missing field ends in the caller's "must not be
 * empty" error and not in a failed call to `trim`.
 */
function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** Checks in a fixed order; the first failure decides. The name comes back trimmed. */
export function createSchedulePlan(plan: SchedulePlan): SchedulePlan {
  const name = trimmedText(plan.name);
  if (name === '') throw new Error(SCHEDULE_RECORD_MESSAGES.planNameEmpty);
  // The zone is trimmed for this check only; the record keeps it exactly as given.
  if (trimmedText(plan.timezone) === '') throw new Error(SCHEDULE_RECORD_MESSAGES.timezoneEmpty);
  const { warningMinutes } = plan;
  // null skips the number check and 0 passes it, so both are valid and stay distinct. undefined is
  // not null and is refused.
  if (warningMinutes !== null && !(isWholeNumber(warningMinutes) && warningMinutes >= 0)) {
    throw new Error(SCHEDULE_RECORD_MESSAGES.invalidWarningMinutes);
  }
  return { ...plan, name };
}

/**
 * Hands back the same object, not a copy, unlike the plan and block versions.
 */
export function createScheduleDay(day: ScheduleDay): ScheduleDay {
  if (!isDayOfWeek(day.dayOfWeek)) throw new Error(SCHEDULE_RECORD_MESSAGES.invalidDayOfWeek);
  return day;
}

/** Checks in a fixed order; the first failure decides. Only the title is changed (trimmed). */
export function createScheduleBlock(block: ScheduleBlock): ScheduleBlock {
  const title = trimmedText(block.title);
  if (title === '') throw new Error(SCHEDULE_RECORD_MESSAGES.titleEmpty);
  const { startMinutes, endMinutes } = block;
  // There is no upper bound here. A start of 1440 or more still fails below, because no accepted
  // end exceeds 1440.
  if (!isWholeNumber(startMinutes) || startMinutes < 0) {
    throw new Error(SCHEDULE_RECORD_MESSAGES.invalidStart);
  }
  // A negative end gets past this line, but the start is at least 0 by now, so the comparison
  // below refuses it. What remains satisfies 0 <= start < end <= 1440.
  if (!isWholeNumber(endMinutes) || endMinutes > MINUTES_PER_DAY) {
    throw new Error(SCHEDULE_RECORD_MESSAGES.invalidEnd);
  }
  // Refuses blocks of zero length, and also those that would run across midnight, such as 1380 to
  // 60.
  if (startMinutes >= endMinutes) throw new Error(SCHEDULE_RECORD_MESSAGES.startNotBeforeEnd);
  if (!isScheduleCategoryId(block.category)) {
    throw new Error(SCHEDULE_RECORD_MESSAGES.invalidCategory);
  }
  return { ...block, title };
}

export function isDayOfWeek(value: unknown): value is number {
  return isWholeNumber(value) && value >= 0 && value <= 6;
}

/**
 * Callers need a fallback for values like 7 or 2.5, which give undefined.
 */
export function getDayOfWeekLabel(dayOfWeek: number): string | undefined {
  return isDayOfWeek(dayOfWeek) ? DAY_OF_WEEK_LABELS[dayOfWeek] : undefined;
}

export function isScheduleCategoryId(value: unknown): value is ScheduleCategoryId {
  return SCHEDULE_CATEGORIES.some(category => category.id === value);
}

/** The row of that id; anything else gets the "custom" row. */
export function getScheduleCategoryMeta(id: unknown): ScheduleCategoryMeta {
  const byId = (wanted: unknown) => SCHEDULE_CATEGORIES.find(category => category.id === wanted);
  // The cast holds only while the table has a "custom" row. Without that row, an unknown id would
  // return undefined in spite of the declared type.
  return byId(id) ?? (byId('custom') as ScheduleCategoryMeta);
}

type TimedBlock = Pick<ScheduleBlock, 'startMinutes' | 'endMinutes'>;

/**
 * Checks nothing itself; the result is positive for a block that passed `createScheduleBlock`.
 */
export function getBlockDurationMinutes(block: TimedBlock): number {
  return block.endMinutes - block.startMinutes;
}

/** Every block counts, whatever its category. */
export function computeDayTotalMinutes(blocks: readonly TimedBlock[]): number {
  // Adds up lengths, not the span from first to last: 0 to 60 and 120 to 150 make 90. Overlapping
  // minutes would count twice, and an empty list gives 0.
  return blocks.reduce((total, block) => total + getBlockDurationMinutes(block), 0);
}

/**
 * Builds a new object on each call, because `computeCategoryTotals` adds into the one it receives.
 */
export function createEmptyCategoryTotals(): CategoryTotals {
  const totals = {} as CategoryTotals;
  for (const category of SCHEDULE_CATEGORIES) totals[category.id] = 0;
  return totals;
}

/** A block of a category outside the table adds to none. */
export function computeCategoryTotals(
  blocks: readonly Pick<ScheduleBlock, 'startMinutes' | 'endMinutes' | 'category'>[],
): CategoryTotals {
  const totals = createEmptyCategoryTotals();
  for (const block of blocks) {
    // Without this guard an unknown category would add minutes to a missing entry and leave a NaN
    // under a key outside the table.
    if (isScheduleCategoryId(block.category)) {
      totals[block.category] += getBlockDurationMinutes(block);
    }
  }
  return totals;
}

export function getNonZeroCategoryTotals(
  totals: CategoryTotals,
): Array<{ category: ScheduleCategoryId; minutes: number }> {
  // Filters the table instead of the object's keys, which gives the result the table's order
  // whatever order the totals were filled in.
  return SCHEDULE_CATEGORIES.filter(({ id }) => totals[id] > 0).map(({ id }) => ({
    category: id,
    minutes: totals[id],
  }));
}
