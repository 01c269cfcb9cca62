// The block editor's rules: presets, category chips, picking times in 15-minute steps.
import type { ScheduleBlockCategory } from '../../core/domain/ScheduleBlock';
import { MINUTES_PER_DAY, SCHEDULE_CATEGORIES } from './scheduleRules';
import { snapMinutesToStep } from './scheduleTexts';

export interface ScheduleQuickPreset {
  title: string;
  category: ScheduleBlockCategory;
  focus: string;
}

export const SCHEDULE_QUICK_PRESETS: readonly ScheduleQuickPreset[] = [
  { title: 'Client Project Work', category: 'work', focus: 'Deep focus, high impact work' },
  { title: 'Relax', category: 'breaks', focus: 'Recharge and refuel' },
  { title: 'Eat Lunch', category: 'breaks', focus: 'Recharge and refuel' },
  { title: 'Gym & Physical Exercise', category: 'health', focus: 'Health and wellness' },
  {
    title: 'Learn AI Assistants (AI / Skills)',
    category: 'learning',
    focus: 'Skill development and learning',
  },
  { title: 'Read Bible & Pray', category: 'personal', focus: 'Personal and spiritual growth' },
  { title: 'Team Meeting', category: 'work', focus: 'Collaboration and alignment' },
];

export const NEW_BLOCK_START = 480;
export const NEW_BLOCK_END = 510;
const PICK_STEP = 15;
const END_AFTER_MOVED_START = 30;

export const BLOCK_FORM_MESSAGES = {
  titleRequired: 'Activity title is required',
  endBeforeStart: 'End time must be after start time',
} as const;

/** The category chips: every category but "custom", labelled shortly ("Work", "Learning"). */
export const CATEGORY_CHIPS = SCHEDULE_CATEGORIES.filter(({ id }) => id !== 'custom').map(
  ({ id, label }) => ({ id, label: label.replace(' Blocks', '').replace(' & Growth', '') }),
);

/** A picked start: snapped; an end it reaches or passes moves to 30 minutes after it. */
export function pickStartMinutes(
  picked: number,
  current: { start: number; end: number },
): { start: number; end: number } {
  const start = snapMinutesToStep(picked, PICK_STEP);
  const end =
    start >= current.end ? Math.min(start + END_AFTER_MOVED_START, MINUTES_PER_DAY) : current.end;
  return { start, end };
}

/** A picked end: snapped, and never before 15 minutes after the start. */
export function pickEndMinutes(picked: number, start: number): number {
  return Math.max(snapMinutesToStep(picked, PICK_STEP), start + PICK_STEP);
}

/** Minutes after midnight of a picked local time. */
export function minutesOfDay(epochMs: number): number {
  const date = new Date(epochMs);
  return date.getHours() * 60 + date.getMinutes();
}

/** Today at the given minute, as the picker opens on it; 1440 is the next midnight. */
export function todayAtMinutes(minutes: number, now: number = Date.now()): number {
  const date = new Date(now);
  date.setHours(0, minutes, 0, 0);
  return date.getTime();
}
