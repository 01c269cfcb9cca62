/*
 * Checks storing, finding and changing a user's schedule plan, first as exact requests and then as
 * one life cycle through a signed-in client. The methods differ in whose user id counts: the
 * lookup uses the id it is given, a save uses the plan's own, and an update is limited to the
 * repository's user. A null `warningMinutes` is carried through both halves because it is a value
 * in its own right and must not turn into a number.
 */
import { SchedulePlanRepository } from './SchedulePlanRepository';
import { schedulePlanFixture } from '../../../testing/recordFixtures';
import {
  describeRequests,
  eq,
  insertQuery,
  owner,
  selectQuery,
  updateQuery,
} from '../../../testing/scriptedBackend';
import { signedInRepository } from '../../../testing/signedInTestClient';

const plan = schedulePlanFixture('plan-owner', { id: 'sp-1', warningMinutes: null });
const changeable = {
  name: plan.name,
  timezone: plan.timezone,
  notifications_enabled: plan.notificationsEnabled,
  warning_minutes: null,
  updated_at: plan.updatedAt,
};

describeRequests(SchedulePlanRepository, [
  {
    method: 'findByUserId filters on the given user',
    // `someone` is neither the plan's owner nor the repository's user, so the filter can only have
    // come from the argument.
    run: repo => repo.findByUserId('someone'),
    sends: [selectQuery('schedule_plans', [eq('user_id', 'someone')], { single: 'maybe' })],
    onReplyError: 'ignored',
  },
  {
    method: 'save stores the plan’s own user',
    run: repo => repo.save(plan),
    sends: [
      insertQuery('schedule_plans', {
        id: 'sp-1',
        user_id: 'plan-owner',
        ...changeable,
        created_at: plan.createdAt,
        updated_at: plan.updatedAt,
      }),
    ],
    onReplyError: 'throws',
  },
  {
    method: 'update',
    run: repo => repo.update(plan),
    sends: [updateQuery('schedule_plans', changeable, [eq('id', 'sp-1'), owner])],
    onReplyError: 'throws',
  },
]);

describe('against the backend', () => {
  const backend = signedInRepository(
    (client, userId) => new SchedulePlanRepository(client, userId),
  );

  test('no plan reads as null; a saved plan survives with every field, null warning included', async () => {
    // Has to run before the save, while the user still has no plan, to show that a missing row
    // reads as null and not as an error.
    expect(await backend.repo.findByUserId(backend.userId)).toBeNull();
    const saved = schedulePlanFixture(backend.userId, { warningMinutes: null });
    await backend.repo.save(saved);
    expect(await backend.repo.findByUserId(backend.userId)).toEqual(saved);

    // Takes the warning from null to 15 to show that it can be set later. The `createdAt` of 1
    // must not be stored, so the check below puts the saved one back.
    const changed = {
      ...saved,
      name: 'Busy week',
      timezone: 'Asia/Tokyo',
      notificationsEnabled: true,
      warningMinutes: 15,
      createdAt: 1,
      updatedAt: 1_767_900_000_000,
    };
    await backend.repo.update(changed);
    expect(await backend.repo.findByUserId(backend.userId)).toEqual({
      ...changed,
      createdAt: saved.createdAt,
    });
  });
});
