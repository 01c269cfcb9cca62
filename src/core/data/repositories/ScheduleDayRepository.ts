import type { ApiClient } from '../ApiClient';
import type { ScheduleDay } from '../../domain/ScheduleDay';
import { readNumber, readText } from '../rowMapping';
import { replyRows, replySingleRow, throwIfReplyError, type Row } from './queryReplies';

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
  constructor(
    private readonly client: ApiClient,
    private readonly userId: string,
  ) {}

  /** The plan's days, Sunday first. */
  async findByPlanId(planId: string): Promise<ScheduleDay[]> {
    const reply = await this.client
      .from(TABLE)
      .select('*')
      .eq('plan_id', planId)
      .eq('user_id', this.userId)
      .order('day_of_week', { ascending: true });
    throwIfReplyError(reply);
    return replyRows(reply).map(mapScheduleDayRow);
  }

  async findById(id: string): Promise<ScheduleDay | null> {
    const reply = await this.client
      .from(TABLE)
      .select('*')
      .eq('id', id)
      .eq('user_id', this.userId)
      .maybeSingle();
    const row = replySingleRow(reply);
    return row ? mapScheduleDayRow(row) : null;
  }

  async save(day: ScheduleDay): Promise<void> {
    throwIfReplyError(await this.client.from(TABLE).insert(toRow(day)));
  }

  /** One insert of every day, in list order; nothing is sent for an empty list. */
  async saveMany(days: readonly ScheduleDay[]): Promise<void> {
    if (days.length === 0) return;
    throwIfReplyError(await this.client.from(TABLE).insert(days.map(toRow)));
  }

  /** Changes only the enabled flag, the note and `updatedAt`: a day keeps its plan and weekday. */
  async update(day: ScheduleDay): Promise<void> {
    const reply = await this.client
      .from(TABLE)
      .update({ is_enabled: day.isEnabled, day_note: day.dayNote, updated_at: day.updatedAt })
      .eq('id', day.id)
      .eq('user_id', this.userId);
    throwIfReplyError(reply);
  }
}
