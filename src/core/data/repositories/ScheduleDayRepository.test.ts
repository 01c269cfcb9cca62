/*
 * Checks that the days of a weekly plan are sent, stored and read back correctly, first as exact
 * requests and then through a signed-in client. A day is inserted under its own `userId`, unlike a
 * schedule block, but reads by plan and updates are still limited to the repository's user. The
 * backend tests therefore build their days with the signed-in user's id. After creation only the
 * enabled flag, the note and the update time may change.
 */
import { ScheduleDayRepository } from './ScheduleDayRepository';
import { scheduleDayFixture } from '../../../testing/recordFixtures';
import {
  asc,
  describeRequests,
  eq,
  insertQuery,
  owner,
  selectQuery,
  updateQuery,
  findByIdCase,
} from '../../../testing/scriptedBackend';
import { signedInRepository } from '../../../testing/signedInTestClient';

/**
 * `day-owner` is the day's own user, and the save cases expect it in `user_id` as it stands.
 */
const day = scheduleDayFixture('day-owner', 'plan-1', { id: 'sd-1' });
/**
 * Called without an argument it gives the row of the shared `day`; the bulk case passes a changed
 * copy for its second row.
 */
const dayRow = (d = day) => ({
  id: d.id,
  user_id: d.userId,
  plan_id: d.planId,
  day_of_week: d.dayOfWeek,
  is_enabled: d.isEnabled,
  day_note: d.dayNote,
  created_at: d.createdAt,
  updated_at: d.updatedAt,
});

describeRequests(ScheduleDayRepository, [
  {
    method: 'findByPlanId',
    run: repo => repo.findByPlanId('plan-1'),
    sends: [
      selectQuery('schedule_days', [eq('plan_id', 'plan-1'), owner], {
        order: [asc('day_of_week')],
      }),
    ],
    onReplyError: 'throws',
  },
  findByIdCase('schedule_days', 'sd-1'),
  {
    method: 'save stores the day’s own user',
    run: repo => repo.save(day),
    sends: [insertQuery('schedule_days', dayRow())],
    onReplyError: 'throws',
  },
  {
    method: 'saveMany sends one insert in list order',
    // The second day gets weekday 0 and still has to come second: the insert keeps list order, and
    // sorting is left to the read.
    run: repo => repo.saveMany([day, { ...day, id: 'sd-2', dayOfWeek: 0 }]),
    sends: [insertQuery('schedule_days', [dayRow(), dayRow({ ...day, id: 'sd-2', dayOfWeek: 0 })])],
    onReplyError: 'throws',
  },
  {
    method: 'saveMany of nothing sends nothing',
    run: repo => repo.saveMany([]),
    sends: [],
    onReplyError: 'ignored',
  },
  {
    method: 'update changes only the flag, the note and the time',
    run: repo => repo.update(day),
    sends: [
      updateQuery(
        'schedule_days',
        { is_enabled: day.isEnabled, day_note: day.dayNote, updated_at: day.updatedAt },
        [eq('id', 'sd-1'), owner],
      ),
    ],
    onReplyError: 'throws',
  },
]);

describe('against the backend', () => {
  const backend = signedInRepository((client, userId) => new ScheduleDayRepository(client, userId));

  test('a week saved in one go reads back Sunday first, every field intact', async () => {
    // The weekdays are shuffled so that the order read back must come from the query. Each note
    // carries its weekday, which would reveal fields mixed up between rows.
    const week = [3, 6, 0, 1, 5, 2, 4].map(dayOfWeek =>
      scheduleDayFixture(backend.userId, 'plan-week', { dayOfWeek, dayNote: `note ${dayOfWeek}` }),
    );
    await backend.repo.saveMany(week);
    const read = await backend.repo.findByPlanId('plan-week');
    // Sorting a copy leaves `week` as it was saved, so `week[0]` below is still the day with
    // weekday 3.
    expect(read).toEqual([...week].sort((a, b) => a.dayOfWeek - b.dayOfWeek));
    expect(await backend.repo.findById(week[0].id)).toEqual(week[0]);
  });

  test('a day without a note reads an empty one; update leaves plan and weekday', async () => {
    const { data } = await backend.client
      .from('schedule_days')
      .insert({ plan_id: 'plan-raw', day_of_week: 2, day_note: null });
    const raw = await backend.repo.findById((data as { id: string }).id);
    expect(raw).toMatchObject({ planId: 'plan-raw', dayOfWeek: 2, dayNote: '' });

    // The plan, weekday 6 and creation time 1 are offered only to be ignored; the read that
    // follows must show the original values for all three. The `!` is needed because `findById`
    // may answer null.
    await backend.repo.update({
      ...raw!,
      planId: 'other-plan',
      dayOfWeek: 6,
      isEnabled: false,
      dayNote: 'Rest',
      createdAt: 1,
      updatedAt: 1_767_900_000_000,
    });
    expect(await backend.repo.findById(raw!.id)).toEqual({
      ...raw,
      isEnabled: false,
      dayNote: 'Rest',
      updatedAt: 1_767_900_000_000,
    });
  });
});
