/*
 * Stores a user's tags and reads them back through mapTagRow, with reads limited to the owner's
 * rows. An empty colour exists only in the record: save turns it into null and the mapping turns
 * null back into an empty string, so the two must change together.
 */
import type { ApiClient } from '../ApiClient';
import type { Tag } from '../../domain/Tag';
import { readNumber, readText } from '../rowMapping';
import { OwnedTable } from './ownedTable';
import type { Row } from './queryReplies';

const TABLE = 'tags';

/**
 * The id and name are cast without a check; the colour and the numbers go through readers that
 * settle their type.
 */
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
  private readonly table: OwnedTable<Tag>;

  constructor(client: ApiClient, userId: string) {
    this.table = new OwnedTable(client, TABLE, userId, mapTagRow);
  }

  /** Every tag of the user, by name. */
  findAll(): Promise<Tag[]> {
    return this.table.readList(this.table.selectOwned().order('name', { ascending: true }));
  }

  /** Matches the name exactly; callers pass it normalised. */
  findByName(name: string): Promise<Tag | null> {
    // Case counts in this comparison, so a name in another case gives null.
    return this.table.readOne(this.table.selectOwned().eq('name', name));
  }

  save(tag: Tag): Promise<void> {
    return this.table.insert({
      id: tag.id,
      user_id: this.table.userId,
      name: tag.name,
      // No colour is stored as no value.
      color: tag.color === '' ? null : tag.color,
      usage_count: tag.usageCount,
      created_at: tag.createdAt,
      updated_at: tag.updatedAt,
    });
  }

  delete(id: string): Promise<void> {
    return this.table.deleteById(id);
  }
}
