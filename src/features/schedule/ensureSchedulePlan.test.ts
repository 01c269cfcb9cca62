/*
 * Exercises ensureSchedulePlan against repositories of a test backend, comparing what a run
 * returns with what a later read finds. Every test starts with a new user, so no plan or day
 * carries over. Races and failures are staged, not waited for: one repository is swapped for an
 * object whose lookup or save rejects, answers null once or blocks on a promise, while the other
 * repository stays the user's own. The promises fix the order of the two-device case, so its
 * awaits cannot be rearranged freely.
 */
import { ApiClient } from '../../core/data/ApiClient';
import { ScheduleDayRepository } from '../../core/data/repositories/ScheduleDayRepository';
import { SchedulePlanRepository } from '../../core/data/repositories/SchedulePlanRepository';
import type { ScheduleDay } from '../../core/domain/ScheduleDay';
import { deferred } from '../../testing/deferred';
import { DEFAULT_PLAN_NAME, ensureSchedulePlan, SATURDAY_NOTE } from './ensureSchedulePlan';
import { scheduleBackend } from '../../testing/scheduleBackend';

const backend = scheduleBackend();

test('a user without a plan gets the default plan and seven enabled days; only Saturday has a note', async () => {
  const user = await backend.newUser();
  const { plan, days } = await ensureSchedulePlan(user);

  expect(plan).toMatchObject({
    userId: user.userId,
    name: DEFAULT_PLAN_NAME,
    notificationsEnabled: true,
    warningMinutes: null,
  });
  // The zone depends on the machine running the test, so only a non-blank name can be expected.
  expect(plan.timezone.trim()).not.toBe('');
  expect(plan.id).toHaveLength(36);
  expect(days.map(d => [d.dayOfWeek, d.isEnabled, d.dayNote, d.planId])).toEqual(
    [0, 1, 2, 3, 4, 5, 6].map(n => [n, true, n === 6 ? SATURDAY_NOTE : '', plan.id]),
  );
  expect(await user.planRepo.findByUserId(user.userId)).toEqual(plan);
  expect(await user.dayRepo.findByPlanId(plan.id)).toEqual(days);

  // A second run finds the same plan and days and stores nothing new.
  expect(await ensureSchedulePlan(user)).toEqual({ plan, days });
});

test('two overlapping runs for one user make one plan and seven days', async () => {
  const user = await backend.newUser();
  // Both calls start before either can finish, so the second gets the first one's pending promise
  // from the map of running users. Equal results follow from that; the stored count of seven is
  // what shows that nothing was written twice.
  const [first, second] = await Promise.all([ensureSchedulePlan(user), ensureSchedulePlan(user)]);
  expect(second).toEqual(first);
  expect(await user.dayRepo.findByPlanId(first.plan.id)).toHaveLength(7);
});

test('a first use on two devices at once stores one week: the later insert reads the stored days', async () => {
  const user = await backend.newUser();
  // The phone is another runtime: its own copy of the feature, on a client of its own.
  let phoneEnsure!: typeof ensureSchedulePlan;
  // A separate module registry gives the phone its own map of running users. With the shared one,
  // the phone would join the browser's pending run, which waits for phoneDone, and the test would
  // hang.
  jest.isolateModules(() => {
    phoneEnsure = require('./ensureSchedulePlan').ensureSchedulePlan;
  });
  const phoneClient = new ApiClient(backend.started.server.apiBaseUrl);
  const phone = {
    userId: user.userId,
    planRepo: new SchedulePlanRepository(phoneClient, user.userId),
    dayRepo: new ScheduleDayRepository(phoneClient, user.userId),
  };
  // The browser has stored the plan; its days are in flight while the phone finds that plan.
  const daysSent = deferred<void>();
  const phoneDone = deferred<void>();
  const browserDays = {
    findByPlanId: (planId: string) => user.dayRepo.findByPlanId(planId),
    save: (day: ScheduleDay) => user.dayRepo.save(day),
    // Announces that the browser's seven days are built, then holds the insert until the phone has
    // stored its own. The delayed insert then conflicts, the re-read finds no weekday missing, and
    // the phone's days are returned.
    saveMany: async (days: readonly ScheduleDay[]) => {
      daysSent.resolve();
      await phoneDone.promise;
      return user.dayRepo.saveMany(days);
    },
  };
  const browser = ensureSchedulePlan({ ...user, dayRepo: browserDays });
  // By now the browser has stored the plan but no days, so the phone finds that plan and fills the
  // week itself.
  await daysSent.promise;
  const onPhone = await phoneEnsure(phone);
  phoneDone.resolve();
  const inBrowser = await browser;

  expect(inBrowser).toEqual(onPhone);
  const stored = await user.dayRepo.findByPlanId(onPhone.plan.id);
  expect(stored.map(d => d.dayOfWeek)).toEqual([0, 1, 2, 3, 4, 5, 6]);
  expect(stored).toEqual(onPhone.days);
});

test('a plan found without some of its days gets the missing ones', async () => {
  const user = await backend.newUser();
  const failingDays = {
    findByPlanId: user.dayRepo.findByPlanId.bind(user.dayRepo),
    saveMany: jest.fn().mockRejectedValue(new Error('Unable to connect')),
    save: jest.fn(),
  };
  // The plan is saved before its days, so this rejection leaves a plan with an empty week. The
  // error is not a 409 ApiError and is therefore passed on without a retry.
  await expect(ensureSchedulePlan({ ...user, dayRepo: failingDays })).rejects.toThrow(
    'Unable to connect',
  );
  const { plan, days } = await ensureSchedulePlan(user);
  expect(days.map(d => d.dayOfWeek)).toEqual([0, 1, 2, 3, 4, 5, 6]);
  expect(await user.dayRepo.findByPlanId(plan.id)).toEqual(days);

  // Keeps the days it has and adds only what is missing.
  const partial = await backend.newUser();
  const { plan: kept } = await ensureSchedulePlan(partial);
  const stored = await partial.dayRepo.findByPlanId(kept.id);
  // Hides Tuesday and Saturday from a complete stored week. saveMany only records its argument,
  // because the backend still holds both days.
  const withoutTwo = {
    findByPlanId: async () => stored.filter(d => d.dayOfWeek !== 2 && d.dayOfWeek !== 6),
    saveMany: jest.fn().mockResolvedValue(undefined),
    save: jest.fn(),
  };
  const healed = await ensureSchedulePlan({ ...partial, dayRepo: withoutTwo });
  expect(
    withoutTwo.saveMany.mock.calls[0][0].map((d: { dayOfWeek: number }) => d.dayOfWeek),
  ).toEqual([2, 6]);
  expect(healed.days.map(d => d.dayOfWeek)).toEqual([0, 1, 2, 3, 4, 5, 6]);
  // Index 6 is Saturday only because the result is sorted: the kept 0, 1, 3, 4, 5 and the added 2,
  // 6 are merged by weekday.
  expect(healed.days[6].dayNote).toBe(SATURDAY_NOTE);
});

test('a failed lookup creates nothing; a plan stored meanwhile by another device is taken', async () => {
  const user = await backend.newUser();
  const brokenLookup = {
    findByUserId: jest.fn().mockRejectedValue(new Error('Unable to connect')),
    save: jest.fn(),
  };
  await expect(ensureSchedulePlan({ ...user, planRepo: brokenLookup })).rejects.toThrow(
    'Unable to connect',
  );
  expect(brokenLookup.save).not.toHaveBeenCalled();

  // The other device's plan arrives between this run's lookup and its save.
  const { plan: elsewhere } = await ensureSchedulePlan(user);
  // The first lookup says null, so a plan is built and its save is refused for a user who has one.
  // The second lookup, made after that failure, reaches the real repository and finds the stored
  // plan.
  const lateLookup = {
    findByUserId: jest
      .fn()
      .mockResolvedValueOnce(null)
      .mockImplementation(user.planRepo.findByUserId.bind(user.planRepo)),
    save: user.planRepo.save.bind(user.planRepo),
  };
  const { plan, days } = await ensureSchedulePlan({ ...user, planRepo: lateLookup });
  expect(plan).toEqual(elsewhere);
  expect(days).toHaveLength(7);
});
