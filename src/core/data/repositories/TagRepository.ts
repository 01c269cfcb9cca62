import type { ApiClient } from '../ApiClient';
import type { Tag } from '../../domain/Tag';
import { readNumber, readText } from '../rowMapping';
import { replyRows, replySingleRow, throwIfReplyError, type Row } from './queryReplies';

const TABLE = 'tags';

export function mapTagRow(row: Row): Tag {
  return {
    id: row.id as string,
    name: row.name as string,
    color: readText(row.color),
    usageCount: readNumber(row.usage_count),
    createdAt: readNumber(row.created_at),
    updatedAt: readNumber(row.updated_at),
  };
}

export class TagRepository {
  constructor(
    private readonly client: ApiClient,
    private readonly userId: string,
  ) {}

  /** Every tag of the user, by name. */
  async findAll(): Promise<Tag[]> {
    const reply = await this.client
      .from(TABLE)
      .select('*')
      .eq('user_id', this.userId)
      .order('name', { ascending: true });
    throwIfReplyError(reply);
    return replyRows(reply).map(mapTagRow);
  }

  /** Matches the name exactly; callers pass it normalised. */
  async findByName(name: string): Promise<Tag | null> {
    const reply = await this.client
      .from(TABLE)
      .select('*')
      .eq('user_id', this.userId)
      .eq('name', name)
      .maybeSingle();
    const row = replySingleRow(reply);
    return row ? mapTagRow(row) : null;
  }

  async save(tag: Tag): Promise<void> {
    const row = {
      id: tag.id,
      user_id: this.userId,
      name: tag.name,
      // No colour is stored as no value.
      color: tag.color === '' ? null : tag.color,
      usage_count: tag.usageCount,
      created_at: tag.createdAt,
      updated_at: tag.updatedAt,
    };
    throwIfReplyError(await this.client.from(TABLE).insert(row));
  }

  async delete(id: string): Promise<void> {
    await this.client.from(TABLE).delete().eq('id', id).eq('user_id', this.userId);
  }
}
