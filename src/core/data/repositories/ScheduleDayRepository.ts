import type { ApiClient } from '../ApiClient';
import type { ScheduleDay } from '../../domain/ScheduleDay';
import { readNumber, readText } from '../rowMapping';
import { OwnedTable } from './ownedTable';
import type { Row } from './queryReplies';

const TABLE = 'schedule_days';

export function mapScheduleDayRow(row: Row): ScheduleDay {
  return {
    id: row.id as string,
    userId: row.user_id as string,
    planId: row.plan_id as string,
    dayOfWeek: readNumber(row.day_of_week),
    isEnabled: row.is_enabled as boolean,
    dayNote: readText(row.day_note),
    createdAt: readNumber(row.created_at),
    updatedAt: readNumber(row.updated_at),
  };
}

/** The full row, owned by the day's own `userId`. */
function toRow(day: ScheduleDay): Row {
  return {
    id: day.id,
    user_id: day.userId,
    plan_id: day.planId,
    day_of_week: day.dayOfWeek,
    is_enabled: day.isEnabled,
    day_note: day.dayNote,
    created_at: day.createdAt,
    updated_at: day.updatedAt,
  };
}

export class ScheduleDayRepository {
  private readonly table: OwnedTable<ScheduleDay>;

  constructor(client: ApiClient, userId: string) {
    this.table = new OwnedTable(client, TABLE, userId, mapScheduleDayRow);
  }

  /** The plan's days, Sunday first. */
  findByPlanId(planId: string): Promise<ScheduleDay[]> {
    return this.table.readList(
      this.table
        .from()
        .select('*')
        .eq('plan_id', planId)
        .eq('user_id', this.table.userId)
        .order('day_of_week', { ascending: true }),
    );
  }

  findById(id: string): Promise<ScheduleDay | null> {
    return this.table.findById(id);
  }

  save(day: ScheduleDay): Promise<void> {
    return this.table.insert(toRow(day));
  }

  /** One insert of every day, in list order; nothing is sent for an empty list. */
  async saveMany(days: readonly ScheduleDay[]): Promise<void> {
    if (days.length === 0) return;
    await this.table.insert(days.map(toRow));
  }

  /** Changes only the enabled flag, the note and `updatedAt`: a day keeps its plan and weekday. */
  update(day: ScheduleDay): Promise<void> {
    return this.table.updateById(day.id, {
      is_enabled: day.isEnabled,
      day_note: day.dayNote,
      updated_at: day.updatedAt,
    });
  }
}
