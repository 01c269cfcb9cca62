/** A stored schedule day, with how many blocks it holds. */
export interface StoredScheduleDay {
  id: string;
  user_id: string;
  plan_id: string;
  day_of_week: number;
  created_at: number;
  blocks: number;
}

/** Days that repeat one weekday of one plan: the one that stays and those that go into it. */
export interface ScheduleDayMerge {
  userId: string;
  keepId: string;
  dropIds: string[];
}

/** The read that `planScheduleDayMerges` takes; the same text on SQLite and PostgreSQL. */
export const STORED_SCHEDULE_DAYS_SQL = `SELECT d.id, d.user_id, d.plan_id, d.day_of_week, d.created_at,
  (SELECT COUNT(*) FROM schedule_blocks b WHERE b.user_id = d.user_id AND b.day_id = d.id) AS blocks
FROM schedule_days d`;

const earlierFirst = (a: StoredScheduleDay, b: StoredScheduleDay) =>
  Number(a.created_at) - Number(b.created_at) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/**
 * For every weekday of a plan stored more than once (two devices creating the week at once):
 * the earliest day that holds blocks stays, or the earliest day when none does; the others'
 * blocks move to it and they go.
 */
export function planScheduleDayMerges(days: readonly StoredScheduleDay[]): ScheduleDayMerge[] {
  const groups = new Map<string, StoredScheduleDay[]>();
  for (const day of days) {
    const key = JSON.stringify([day.user_id, day.plan_id, Number(day.day_of_week)]);
    const group = groups.get(key);
    if (group) group.push(day);
    else groups.set(key, [day]);
  }
  const merges: ScheduleDayMerge[] = [];
  for (const group of groups.values()) {
    if (group.length < 2) continue;
    const ordered = group.sort(earlierFirst);
    const keep = ordered.find(day => Number(day.blocks) > 0) ?? ordered[0];
    merges.push({
      userId: keep.user_id,
      keepId: keep.id,
      dropIds: ordered.filter(day => day !== keep).map(day => day.id),
    });
  }
  return merges;
}
