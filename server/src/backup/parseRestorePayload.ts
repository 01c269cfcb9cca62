import { ColumnValueError, type StoredValue } from '../schema/columnValues.ts';
import { isPlainObject, toInsertRow } from '../schema/rows.ts';
import { PER_USER_TABLES } from '../schema/tables.ts';
import { badRequest } from '../query/QueryError.ts';
import type { RestoreRows } from '../storage/Storage.ts';
import { planScheduleDayMerges, type StoredScheduleDay } from '../db/scheduleDayMerges.ts';

export const BACKUP_FORMAT_VERSION = 3;
export const INVALID_BACKUP_MESSAGE = 'Not a valid Tallyfern backup';
const REQUIRED_TABLES: ReadonlySet<string> = new Set(['wallets', 'categories', 'transactions']);

/**
 * Checks a whole backup before anything is touched: its format, and every row
 * of every per-user table against the schema, owned by `userId`. The shared
 * exchange-rate rows a backup carries are not restored.
 */
export function parseRestorePayload(
  payload: unknown,
  owner: { userId: string; now: number },
): RestoreRows {
  if (!isPlainObject(payload) || payload.formatVersion !== BACKUP_FORMAT_VERSION) {
    throw badRequest(INVALID_BACKUP_MESSAGE);
  }
  const rows: RestoreRows = {};
  for (const table of PER_USER_TABLES) {
    const list = payload[table.name];
    if (list === undefined || list === null) {
      if (REQUIRED_TABLES.has(table.name)) throw badRequest(INVALID_BACKUP_MESSAGE);
      rows[table.name] = [];
      continue;
    }
    if (!Array.isArray(list))
      throw badRequest(`Backup table "${table.name}" must be a list of rows`);
    rows[table.name] = list.map((row, index) => {
      try {
        return toInsertRow(table, row, owner);
      } catch (error) {
        if (error instanceof ColumnValueError) {
          throw badRequest(`Backup table "${table.name}", row ${index + 1}: ${error.message}`);
        }
        throw error;
      }
    });
  }
  return withOneDayPerWeekday(rows);
}

/**
 * A backup made before the backend held one day per plan and weekday may repeat a weekday: its
 * days merge as the migration merged stored ones, the blocks moving to the day that stays.
 */
function withOneDayPerWeekday(rows: RestoreRows): RestoreRows {
  const blocks = rows.schedule_blocks ?? [];
  const blocksPerDay = new Map<StoredValue, number>();
  for (const block of blocks)
    blocksPerDay.set(block.day_id, (blocksPerDay.get(block.day_id) ?? 0) + 1);
  const days = (rows.schedule_days ?? []).map((day): StoredScheduleDay => ({
    id: String(day.id),
    user_id: String(day.user_id),
    plan_id: String(day.plan_id),
    day_of_week: Number(day.day_of_week),
    created_at: Number(day.created_at),
    blocks: blocksPerDay.get(day.id) ?? 0,
  }));
  const keptInstead = new Map<StoredValue, string>();
  for (const { keepId, dropIds } of planScheduleDayMerges(days))
    for (const dropId of dropIds) keptInstead.set(dropId, keepId);
  if (keptInstead.size === 0) return rows;
  return {
    ...rows,
    schedule_days: rows.schedule_days.filter(day => !keptInstead.has(day.id)),
    schedule_blocks: blocks.map(block => {
      const keepId = keptInstead.get(block.day_id);
      return keepId === undefined ? block : { ...block, day_id: keepId };
    }),
  };
}
