/*
 * Stores a user's schedule plan and turns its row back into a domain object. Queries go through an
 * owned table that is bound to one user and to the row mapper, so a plan read here has already
 * been mapped. That bound user limits updates, but finding goes by the user id passed in and
 * saving by the plan's own, so callers must supply the right id for those two.
 */
import type { ApiClient } from '../ApiClient';
import type { SchedulePlan } from '../../domain/SchedulePlan';
import { readNumber, readOptionalNumber } from '../rowMapping';
import { OwnedTable } from './ownedTable';
import type { Row } from './queryReplies';

const TABLE = 'schedule_plans';

/**
 * The `??` turns a warning read as undefined into null, the form the domain type uses for no
 * warning. A 0 would pass through it unchanged, which `||` would not allow.
 */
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
  private readonly table: OwnedTable<SchedulePlan>;

  constructor(client: ApiClient, userId: string) {
    this.table = new OwnedTable(client, TABLE, userId, mapSchedulePlanRow);
  }

  /** The plan of the given user (one per user), or null. */
  findByUserId(userId: string): Promise<SchedulePlan | null> {
    // Starts from the plain table because the filter is the argument, not the repository's own
    // user.
    return this.table.readOne(this.table.from().select('*').eq('user_id', userId));
  }

  /** Stores the plan under its own `userId`. */
  save(plan: SchedulePlan): Promise<void> {
    return this.table.insert({
      id: plan.id,
      user_id: plan.userId,
      name: plan.name,
      timezone: plan.timezone,
      notifications_enabled: plan.notificationsEnabled,
      warning_minutes: plan.warningMinutes,
      created_at: plan.createdAt,
      updated_at: plan.updatedAt,
    });
  }

  /**
   * The id only selects the row, and the owner and creation time are left out, so changed values
   * for them in `plan` are not written.
   */
  update(plan: SchedulePlan): Promise<void> {
    return this.table.updateById(plan.id, {
      name: plan.name,
      timezone: plan.timezone,
      notifications_enabled: plan.notificationsEnabled,
      warning_minutes: plan.warningMinutes,
      updated_at: plan.updatedAt,
    });
  }
}
