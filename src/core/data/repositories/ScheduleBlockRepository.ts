import type { ApiClient, ApiQuery } from '../ApiClient';
import type { ScheduleBlock, ScheduleBlockCategory } from '../../domain/ScheduleBlock';
import { readNumber, readText } from '../rowMapping';
import { OwnedTable } from './ownedTable';
import { throwIfReplyError, type Row } from './queryReplies';

const TABLE = 'schedule_blocks';

export const DEFAULT_BLOCK_COLOR = '#6C5CE7';

export function mapScheduleBlockRow(row: Row): ScheduleBlock {
  return {
    id: row.id as string,
    userId: row.user_id as string,
    dayId: row.day_id as string,
    startMinutes: readNumber(row.start_minutes),
    endMinutes: readNumber(row.end_minutes),
    title: row.title as string,
    focus: readText(row.focus),
    category: row.category as ScheduleBlockCategory,
    icon: readText(row.icon),
    // Only a missing colour falls back; an empty one stays empty.
    color: readText(row.color, DEFAULT_BLOCK_COLOR),
    notifyOnStart: row.notify_on_start as boolean,
    notifyOnEnd: row.notify_on_end as boolean,
    sortOrder: readNumber(row.sort_order),
    createdAt: readNumber(row.created_at),
    updatedAt: readNumber(row.updated_at),
  };
}

/** The columns an update may change: a block never moves to another day. */
function toUpdateRow(block: ScheduleBlock): Row {
  return {
    start_minutes: block.startMinutes,
    end_minutes: block.endMinutes,
    title: block.title,
    focus: block.focus,
    category: block.category,
    icon: block.icon,
    color: block.color,
    notify_on_start: block.notifyOnStart,
    notify_on_end: block.notifyOnEnd,
    sort_order: block.sortOrder,
    updated_at: block.updatedAt,
  };
}

function inTimeOrder(query: ApiQuery): ApiQuery {
  return query.order('start_minutes', { ascending: true }).order('sort_order', { ascending: true });
}

export class ScheduleBlockRepository {
  private readonly table: OwnedTable<ScheduleBlock>;

  constructor(client: ApiClient, userId: string) {
    this.table = new OwnedTable(client, TABLE, userId, mapScheduleBlockRow);
  }

  /** The day's blocks in time order; equal starts by sort order. */
  findByDayId(dayId: string): Promise<ScheduleBlock[]> {
    const query = this.table
      .from()
      .select('*')
      .eq('day_id', dayId)
      .eq('user_id', this.table.userId);
    return this.table.readList(inTimeOrder(query));
  }

  /** The blocks of the given days in time order; the plan id itself is not sent. */
  async findByPlanId(_planId: string, dayIds: readonly string[]): Promise<ScheduleBlock[]> {
    if (dayIds.length === 0) return [];
    return this.table.readList(inTimeOrder(this.table.selectOwned().in('day_id', [...dayIds])));
  }

  findById(id: string): Promise<ScheduleBlock | null> {
    return this.table.findById(id);
  }

  save(block: ScheduleBlock): Promise<void> {
    return this.table.insert(this.toRow(block));
  }

  /** One insert of every block, in list order; nothing is sent for an empty list. */
  async saveMany(blocks: readonly ScheduleBlock[]): Promise<void> {
    if (blocks.length === 0) return;
    await this.table.insert(blocks.map(block => this.toRow(block)));
  }

  update(block: ScheduleBlock): Promise<void> {
    return this.table.updateById(block.id, toUpdateRow(block));
  }

  delete(id: string): Promise<void> {
    return this.table.deleteById(id);
  }

  /** Removes every block of the day; a reported failure stops the caller's copy. */
  async deleteByDayId(dayId: string): Promise<void> {
    const reply = await this.table
      .from()
      .delete()
      .eq('day_id', dayId)
      .eq('user_id', this.table.userId);
    throwIfReplyError(reply);
  }

  /** Removes the user's blocks with these ids in one request; nothing is sent for none. */
  async deleteByIds(ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    const reply = await this.table
      .from()
      .delete()
      .in('id', [...ids])
      .eq('user_id', this.table.userId);
    throwIfReplyError(reply);
  }

  /** The full row, always owned by this repository's user. */
  private toRow(block: ScheduleBlock): Row {
    return {
      id: block.id,
      user_id: this.table.userId,
      day_id: block.dayId,
      ...toUpdateRow(block),
      created_at: block.createdAt,
    };
  }
}
