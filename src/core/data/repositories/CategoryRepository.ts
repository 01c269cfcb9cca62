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
import { OwnedTable } from './ownedTable';
import type { Row } from './queryReplies';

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

/** Every column, in table order: the update's columns with the id, the owner and the creation time. */
function toInsertRow(category: Category, userId: string): Row {
  const { updated_at: updatedAt, ...changes } = toUpdateRow(category);
  return {
    id: category.id,
    user_id: userId,
    ...changes,
    created_at: category.createdAt,
    updated_at: updatedAt,
  };
}

export class CategoryRepository {
  private readonly table: OwnedTable<Category>;

  constructor(
    client: ApiClient,
    userId: string,
    private readonly now: () => number = Date.now,
  ) {
    this.table = new OwnedTable(client, TABLE, userId, mapCategoryRow);
  }

  /** Archived categories too; null for an id of another user. */
  findById(id: string): Promise<Category | null> {
    return this.table.findById(id);
  }

  /** Archived categories too, in no set order; an id of no category of the user is left out. */
  findByIds(ids: readonly string[]): Promise<Category[]> {
    return this.table.findByIds(ids);
  }

  /** Every category, archived ones included, by sort order. */
  findAll(): Promise<Category[]> {
    return this.readList(this.table.selectOwned());
  }

  /** "both" lists only categories of both kinds; any other type adds those to its own. */
  findByType(type: string): Promise<Category[]> {
    const query = this.table.selectOwned();
    if (type === 'both') query.eq('type', 'both');
    else query.in('type', [type, 'both']);
    return this.readList(query);
  }

  findDefaults(): Promise<Category[]> {
    return this.readList(this.table.selectOwned().eq('is_default', true));
  }

  findSubcategories(parentId: string): Promise<Category[]> {
    return this.readList(this.table.selectOwned().eq('parent_id', parentId));
  }

  /** Exact name; archived namesakes included. */
  findByName(name: string): Promise<Category | null> {
    return this.table.readOne(this.table.selectOwned().eq('name', name));
  }

  save(category: Category): Promise<void> {
    return this.table.insert(toInsertRow(category, this.table.userId));
  }

  update(category: Category): Promise<void> {
    return this.table.updateById(category.id, toUpdateRow(category));
  }

  /** Sets only the archived flag and the update time. */
  archive(id: string): Promise<void> {
    return this.table.updateById(id, { is_archived: true, updated_at: this.now() });
  }

  delete(id: string): Promise<void> {
    return this.table.deleteById(id);
  }

  /** Sorts by sort order ascending, the last key of every category list. */
  private readList(query: ApiQuery): Promise<Category[]> {
    return this.table.readList(query.order('sort_order', { ascending: true }));
  }
}
