import type { ApiClient, ApiQuery } from '../ApiClient';
import type { Category, CategoryType } from '../../domain/Category';
import {
  readBoolean,
  readNumber,
  readNumberOr,
  readOptionalText,
  readText,
  writeOptional,
} from '../rowMapping';
import { replyRows, replySingleRow, throwIfReplyError, type Row } from './queryReplies';

const TABLE = 'categories';

/** A null parent leaves `parentId` absent; null flags read as false. */
export function mapCategoryRow(row: Row): Category {
  const category: Category = {
    id: readText(row.id),
    name: readText(row.name),
    icon: readText(row.icon),
    color: readText(row.color),
    type: readText(row.type) as CategoryType,
    isDefault: readBoolean(row.is_default),
    isArchived: readBoolean(row.is_archived),
    sortOrder: readNumberOr(row.sort_order, 0),
    createdAt: readNumber(row.created_at),
    updatedAt: readNumber(row.updated_at),
  };
  const parentId = readOptionalText(row.parent_id);
  if (parentId !== undefined) category.parentId = parentId;
  return category;
}

function toInsertRow(category: Category, userId: string): Row {
  return {
    id: category.id,
    user_id: userId,
    name: category.name,
    icon: category.icon,
    color: category.color,
    type: category.type,
    parent_id: writeOptional(category.parentId),
    is_default: category.isDefault,
    is_archived: category.isArchived,
    sort_order: category.sortOrder,
    created_at: category.createdAt,
    updated_at: category.updatedAt,
  };
}

/** What an update may change: everything but the id, the owner and the creation time. */
function toUpdateRow(category: Category): Row {
  return {
    name: category.name,
    icon: category.icon,
    color: category.color,
    type: category.type,
    parent_id: writeOptional(category.parentId),
    is_default: category.isDefault,
    is_archived: category.isArchived,
    sort_order: category.sortOrder,
    updated_at: category.updatedAt,
  };
}

export class CategoryRepository {
  constructor(
    private readonly client: ApiClient,
    private readonly userId: string,
    private readonly now: () => number = Date.now,
  ) {}

  /** Archived categories too; null for an id of another user. */
  async findById(id: string): Promise<Category | null> {
    return this.readOne(
      this.client.from(TABLE).select('*').eq('id', id).eq('user_id', this.userId),
    );
  }

  /** Every category, archived ones included, by sort order. */
  findAll(): Promise<Category[]> {
    return this.readList(this.client.from(TABLE).select('*').eq('user_id', this.userId));
  }

  /** "both" lists only categories of both kinds; any other type adds those to its own. */
  findByType(type: string): Promise<Category[]> {
    const query = this.client.from(TABLE).select('*').eq('user_id', this.userId);
    if (type === 'both') query.eq('type', 'both');
    else query.in('type', [type, 'both']);
    return this.readList(query);
  }

  findDefaults(): Promise<Category[]> {
    return this.readList(
      this.client.from(TABLE).select('*').eq('user_id', this.userId).eq('is_default', true),
    );
  }

  findSubcategories(parentId: string): Promise<Category[]> {
    return this.readList(
      this.client.from(TABLE).select('*').eq('user_id', this.userId).eq('parent_id', parentId),
    );
  }

  /** Exact name; archived namesakes included. */
  findByName(name: string): Promise<Category | null> {
    return this.readOne(
      this.client.from(TABLE).select('*').eq('user_id', this.userId).eq('name', name),
    );
  }

  async save(category: Category): Promise<void> {
    const reply = await this.client.from(TABLE).insert(toInsertRow(category, this.userId));
    throwIfReplyError(reply);
  }

  async update(category: Category): Promise<void> {
    const reply = await this.client
      .from(TABLE)
      .update(toUpdateRow(category))
      .eq('id', category.id)
      .eq('user_id', this.userId);
    throwIfReplyError(reply);
  }

  /** Sets only the archived flag and the update time. */
  async archive(id: string): Promise<void> {
    const reply = await this.client
      .from(TABLE)
      .update({ is_archived: true, updated_at: this.now() })
      .eq('id', id)
      .eq('user_id', this.userId);
    throwIfReplyError(reply);
  }

  async delete(id: string): Promise<void> {
    await this.client.from(TABLE).delete().eq('id', id).eq('user_id', this.userId);
  }

  private async readOne(query: ApiQuery): Promise<Category | null> {
    const row = replySingleRow(await query.maybeSingle());
    return row ? mapCategoryRow(row) : null;
  }

  /** Sorts by sort order ascending, the last key of every category list. */
  private async readList(query: ApiQuery): Promise<Category[]> {
    const reply = await query.order('sort_order', { ascending: true });
    throwIfReplyError(reply);
    return replyRows(reply).map(mapCategoryRow);
  }
}
