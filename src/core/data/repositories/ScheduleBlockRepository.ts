import type { ApiClient, ApiQuery } from '../ApiClient';
import type { ScheduleBlock, ScheduleBlockCategory } from '../../domain/ScheduleBlock';
import { readNumber, readText } from '../rowMapping';
import { replyRows, replySingleRow, throwIfReplyError, type Row } from './queryReplies';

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
  constructor(
    private readonly client: ApiClient,
    private readonly userId: string,
  ) {}

  /** The day's blocks in time order; equal starts by sort order. */
  async findByDayId(dayId: string): Promise<ScheduleBlock[]> {
    const query = this.client
      .from(TABLE)
      .select('*')
      .eq('day_id', dayId)
      .eq('user_id', this.userId);
    return this.readList(inTimeOrder(query));
  }

  /** The blocks of the given days in time order; the plan id itself is not sent. */
  async findByPlanId(_planId: string, dayIds: readonly string[]): Promise<ScheduleBlock[]> {
    if (dayIds.length === 0) return [];
    const query = this.client
      .from(TABLE)
      .select('*')
      .eq('user_id', this.userId)
      .in('day_id', [...dayIds]);
    return this.readList(inTimeOrder(query));
  }

  async findById(id: string): Promise<ScheduleBlock | null> {
    const reply = await this.client
      .from(TABLE)
      .select('*')
      .eq('id', id)
      .eq('user_id', this.userId)
      .maybeSingle();
    const row = replySingleRow(reply);
    return row ? mapScheduleBlockRow(row) : null;
  }

  async save(block: ScheduleBlock): Promise<void> {
    throwIfReplyError(await this.client.from(TABLE).insert(this.toRow(block)));
  }

  /** One insert of every block, in list order; nothing is sent for an empty list. */
  async saveMany(blocks: readonly ScheduleBlock[]): Promise<void> {
    if (blocks.length === 0) return;
    throwIfReplyError(await this.client.from(TABLE).insert(blocks.map(block => this.toRow(block))));
  }

  async update(block: ScheduleBlock): Promise<void> {
    const reply = await this.client
      .from(TABLE)
      .update(toUpdateRow(block))
      .eq('id', block.id)
      .eq('user_id', this.userId);
    throwIfReplyError(reply);
  }

  async delete(id: string): Promise<void> {
    const reply = await this.client.from(TABLE).delete().eq('id', id).eq('user_id', this.userId);
    throwIfReplyError(reply);
  }

  /** Removes every block of the day; a reported failure stops the caller's copy. */
  async deleteByDayId(dayId: string): Promise<void> {
    const reply = await this.client
      .from(TABLE)
      .delete()
      .eq('day_id', dayId)
      .eq('user_id', this.userId);
    throwIfReplyError(reply);
  }

  /** The full row, always owned by this repository's user. */
  private toRow(block: ScheduleBlock): Row {
    return {
      id: block.id,
      user_id: this.userId,
      day_id: block.dayId,
      ...toUpdateRow(block),
      created_at: block.createdAt,
    };
  }

  private async readList(query: ApiQuery): Promise<ScheduleBlock[]> {
    const reply = await query;
    throwIfReplyError(reply);
    return replyRows(reply).map(mapScheduleBlockRow);
  }
}
