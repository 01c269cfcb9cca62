/*
 * Checks which alerts a schedule gives for a fixed moment, with their texts, ids, trigger times
 * and order. Most tests build a context from a few blocks, set `nowMs` to a Monday at 09:00 and
 * compare the computed jobs. Expected moments are built from local calendar dates as well, so the
 * same expectations hold in whichever zone the run uses.
 */
import type { ScheduleBlock } from '../../core/domain/ScheduleBlock';
import { blockOf, contextOf, dayOf, planOf } from '../../testing/scheduleFixtures';
import {
  buildScheduleNotificationJobs,
  computeScheduleNotificationJobs,
  type ScheduleNotificationJob,
} from './scheduleNotificationJobs';

// Every moment is built in the zone the run uses (UTC, then New York).
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0) =>
  new Date(y, m - 1, d, h, min, s).getTime();

const plan = planOf({ timezone: 'Asia/Tokyo' }); // the zone is never read
const day = (dayOfWeek: number, isEnabled = true) => dayOf(dayOfWeek, { isEnabled });

/**
 * The day id is derived from the weekday, which is how a block ends up under its day in the
 * context.
 */
const block = (
  id: string,
  dayOfWeek: number,
  startMinutes: number,
  endMinutes: number,
  extra: Partial<ScheduleBlock> = {},
): ScheduleBlock =>
  blockOf('u', `day-${dayOfWeek}`, { id, title: id, startMinutes, endMinutes, ...extra });

/**
 * The first 21 characters of the date text run from the weekday to the minutes, as in "Mon Dec 28
 * 2026 23:55", and leave out the seconds and the zone.
 */
const brief = (jobs: ScheduleNotificationJob[]) =>
  jobs.map(j => [j.type, j.blockId, new Date(j.triggerMs).toString().slice(0, 21)]);

// 2026-12-28 is a Monday.
const MONDAY_9AM = local(2026, 12, 28, 9);

// The 08:00 start is already past, and the next Monday is seven days away, outside the default
// horizon that covers offsets 0 to 6. The id carries the day's midnight, not the moment of the
// trigger.
test('at 09:00 on Monday, a Monday block of 08:00 to 10:00 gives only today’s end alert', () => {
  const jobs = computeScheduleNotificationJobs({
    ...contextOf([block('Gym', 1, 480, 600, { focus: 'Legs' })]),
    nowMs: MONDAY_9AM,
  });
  expect(jobs).toEqual([
    {
      notificationId: `schedule-Gym-end-${local(2026, 12, 28)}`,
      blockId: 'Gym',
      dayOfWeek: 1,
      type: 'end',
      title: 'Finished: Gym',
      body: 'Next up: Relax',
      triggerMs: local(2026, 12, 28, 10),
    },
  ]);
});

// "Gym" has both alerts off and makes no job, yet it is still named as the next block. The warning
// is made after the start but fires a minute earlier, so sorting puts it first. The empty focus
// brings in the fallback text.
test('texts of the start, warning and end alerts, and the next block whatever its flags', () => {
  const jobs = computeScheduleNotificationJobs({
    ...contextOf([
      block('Read', 2, 480, 540, { title: 'Read', focus: '' }),
      block('Gym', 2, 1200, 1260, { title: 'Gym', notifyOnStart: false, notifyOnEnd: false }),
    ]),
    plan: { ...plan, warningMinutes: 1 },
    nowMs: MONDAY_9AM,
  });
  expect(jobs.map(j => [j.type, j.title, j.body])).toEqual([
    ['warning', 'Starting soon: Read', 'Your block begins in 1 minutes.'],
    ['start', 'Time for: Read', 'Stay focused and begin your block.'],
    ['end', 'Finished: Read', 'Next up: Gym'],
  ]);
});

test.each([
  [4, 0],
  [5, 1],
  [6, 1],
])('a block starting %d s from now gets %d start alert', (seconds, count) => {
  // 4 seconds gives 07:59:56, and the 08:00:00 start is then 4000 ms away, under the 5000 ms lead.
  // At 5 seconds the distance equals the lead, which is enough.
  const nowMs = local(2026, 12, 28, 7, 59, 60 - seconds);
  const jobs = computeScheduleNotificationJobs({
    ...contextOf([block('A', 1, 480, 540, { notifyOnEnd: false })]),
    nowMs,
    horizonDays: 1,
  });
  expect(jobs).toHaveLength(count);
});

// The warning is computed as the start minus the lead, so it may fall on the date before its
// block.
test('a warning of a block at 00:00 fires at 23:55 of the previous date; no lead, no warnings', () => {
  const ctx = contextOf([block('Night', 2, 0, 30, { notifyOnEnd: false })]);
  const withLead = computeScheduleNotificationJobs({
    ...ctx,
    plan: { ...plan, warningMinutes: 5 },
    nowMs: MONDAY_9AM,
  });
  expect(brief(withLead)).toEqual([
    ['warning', 'Night', 'Mon Dec 28 2026 23:55'],
    ['start', 'Night', 'Tue Dec 29 2026 00:00'],
  ]);
  // The id keeps Tuesday's midnight although the warning fires on Monday: it names the block's
  // day.
  expect(withLead[0].notificationId).toBe(`schedule-Night-warning-${local(2026, 12, 29)}`);
  for (const warningMinutes of [0, null]) {
    const jobs = computeScheduleNotificationJobs({
      ...ctx,
      plan: { ...plan, warningMinutes },
      nowMs: MONDAY_9AM,
    });
    expect(jobs.map(j => j.type)).toEqual(['start']);
  }
});

// Minute 1440 is hour 24, which the Date constructor turns into 00:00 of the next date. A horizon
// of 2 covers just Monday and Tuesday.
test('an end at 1440 fires at the next date’s midnight; jobs come nearest first', () => {
  const jobs = computeScheduleNotificationJobs({
    ...contextOf([
      block('Late', 1, 1380, 1440),
      block('Early', 2, 0, 60, { notifyOnStart: false }),
      block('Morning', 1, 600, 660, { sortOrder: 1 }),
    ]),
    nowMs: MONDAY_9AM,
    horizonDays: 2,
  });
  expect(brief(jobs)).toEqual([
    ['start', 'Morning', 'Mon Dec 28 2026 10:00'],
    ['end', 'Morning', 'Mon Dec 28 2026 11:00'],
    ['start', 'Late', 'Mon Dec 28 2026 23:00'],
    // Same moment: Monday's end was made before Tuesday's.
    ['end', 'Late', 'Tue Dec 29 2026 00:00'],
    ['end', 'Early', 'Tue Dec 29 2026 01:00'],
  ]);
});

// Disabled days are filtered out before the weekday is looked up, so a disabled day cannot hide an
// enabled one of the same weekday.
test('disabled days and a plan with alerts off give nothing; the first enabled day of a weekday counts', () => {
  const blocks = [block('A', 1, 600, 660), block('B', 2, 600, 660)];
  const ctx = contextOf(blocks);
  const disabledTuesday = {
    ...ctx,
    days: ctx.days.map(d => (d.dayOfWeek === 2 ? day(2, false) : d)),
  };
  expect(
    new Set(
      computeScheduleNotificationJobs({ ...disabledTuesday, nowMs: MONDAY_9AM }).map(
        j => j.blockId,
      ),
    ),
  ).toEqual(new Set(['A']));
  expect(
    computeScheduleNotificationJobs({
      ...ctx,
      plan: { ...plan, notificationsEnabled: false },
      nowMs: MONDAY_9AM,
    }),
  ).toEqual([]);

  // The first two days of the context are replaced by a disabled Monday and an enabled one with
  // its own id. Block "A" is still listed under the disabled day, so finding only "C" shows which
  // Monday was used.
  const twoMondays = {
    ...ctx,
    days: [day(1, false), { ...day(1), id: 'second-monday' }, ...ctx.days.slice(2)],
    blocksByDayId: { ...ctx.blocksByDayId, 'second-monday': [block('C', 1, 700, 760)] },
  };
  const mondays = computeScheduleNotificationJobs({
    ...twoMondays,
    nowMs: MONDAY_9AM,
    horizonDays: 1,
  });
  expect(new Set(mondays.map(j => j.blockId))).toEqual(new Set(['C']));
});

test('seven dates from today, each once, each from its own local midnight, also across a clock change', () => {
  const everyDay = [0, 1, 2, 3, 4, 5, 6].map(n =>
    block(`b${n}`, n, 0, 1440, { notifyOnEnd: false }),
  );
  // New York moves its clocks on 2027-03-14 (forward) and 2026-11-01 (back).
  for (const nowMs of [local(2027, 3, 11, 12), local(2026, 10, 29, 12), MONDAY_9AM]) {
    const jobs = computeScheduleNotificationJobs({ ...contextOf(everyDay), nowMs });
    const starts = jobs.map(j => new Date(j.triggerMs));
    expect(starts).toHaveLength(6); // today's midnight has passed
    starts.forEach((start, i) => {
      // The expected midnight is stepped by calendar date, not by adding 24 hours: the day of a
      // clock change lasts 23 or 25 hours, and fixed steps would miss midnight from then on.
      const expected = new Date(nowMs);
      expected.setDate(expected.getDate() + i + 1);
      expected.setHours(0, 0, 0, 0);
      expect(start.getTime()).toBe(expected.getTime());
      expect(jobs[i].dayOfWeek).toBe(start.getDay());
      expect(jobs[i].notificationId).toBe(`schedule-b${start.getDay()}-start-${start.getTime()}`);
    });
  }
});

test('ids differ from day to day and type to type; buildScheduleNotificationJobs reads the clock', () => {
  // The seven blocks share one id, so only the type and the day's start can keep the alert ids
  // apart. Monday's 10:00 is still ahead at 09:00, so 7 dates with a start and an end each give 14
  // jobs.
  const ctx = contextOf(
    [0, 1, 2, 3, 4, 5, 6].map(n => ({ ...block('same', n, 600, 660), dayId: `day-${n}` })),
  );
  const jobs = computeScheduleNotificationJobs({ ...ctx, nowMs: MONDAY_9AM });
  expect(jobs).toHaveLength(14);
  expect(new Set(jobs.map(j => j.notificationId)).size).toBe(14);

  // The frozen clock makes the default moment equal to the one passed above. Restoring it in
  // `finally` keeps a failed check from leaving fake timers on for later tests.
  jest.useFakeTimers({ now: MONDAY_9AM });
  try {
    expect(buildScheduleNotificationJobs(ctx)).toEqual(jobs);
  } finally {
    jest.useRealTimers();
  }
});
