import type { ApiClient } from '../ApiClient';
import type { SchedulePlan } from '../../domain/SchedulePlan';
import { readNumber, readOptionalNumber } from '../rowMapping';
import { replySingleRow, throwIfReplyError, type Row } from './queryReplies';

const TABLE = 'schedule_plans';

export function mapSchedulePlanRow(row: Row): SchedulePlan {
  return {
    id: row.id as string,
    userId: row.user_id as string,
    name: row.name as string,
    timezone: row.timezone as string,
    notificationsEnabled: row.notifications_enabled as boolean,
    warningMinutes: readOptionalNumber(row.warning_minutes) ?? null,
    createdAt: readNumber(row.created_at),
    updatedAt: readNumber(row.updated_at),
  };
}

export class SchedulePlanRepository {
  constructor(
    private readonly client: ApiClient,
    private readonly userId: string,
  ) {}

  /** The plan of the given user (one per user), or null. */
  async findByUserId(userId: string): Promise<SchedulePlan | null> {
    const reply = await this.client.from(TABLE).select('*').eq('user_id', userId).maybeSingle();
    const row = replySingleRow(reply);
    return row ? mapSchedulePlanRow(row) : null;
  }

  /** Stores the plan under its own `userId`. */
  async save(plan: SchedulePlan): Promise<void> {
    const row = {
      id: plan.id,
      user_id: plan.userId,
      name: plan.name,
      timezone: plan.timezone,
      notifications_enabled: plan.notificationsEnabled,
      warning_minutes: plan.warningMinutes,
      created_at: plan.createdAt,
      updated_at: plan.updatedAt,
    };
    throwIfReplyError(await this.client.from(TABLE).insert(row));
  }

  async update(plan: SchedulePlan): Promise<void> {
    const reply = await this.client
      .from(TABLE)
      .update({
        name: plan.name,
        timezone: plan.timezone,
        notifications_enabled: plan.notificationsEnabled,
        warning_minutes: plan.warningMinutes,
        updated_at: plan.updatedAt,
      })
      .eq('id', plan.id)
      .eq('user_id', this.userId);
    throwIfReplyError(reply);
  }
}
