import type { ApiClient } from '../ApiClient';
import type { Budget, BudgetPeriod } from '../../domain/Budget';
import { readNumber, readOptionalText } from '../rowMapping';
import { OwnedTable } from './ownedTable';
import type { Row } from './queryReplies';

const TABLE = 'budgets';

export function mapBudgetRow(row: Row): Budget {
  return {
    id: row.id as string,
    categoryId: readOptionalText(row.category_id) ?? null,
    amount: readNumber(row.amount),
    currency: row.currency as string,
    period: row.period as BudgetPeriod,
    startDate: readNumber(row.start_date),
    endDate: readNumber(row.end_date),
    rollover: row.rollover as boolean,
    isActive: row.is_active as boolean,
    createdAt: readNumber(row.created_at),
    updatedAt: readNumber(row.updated_at),
  };
}

/** Every column but id, user_id and created_at: what an update may change. */
function toUpdateRow(budget: Budget): Row {
  return {
    category_id: budget.categoryId,
    amount: budget.amount,
    currency: budget.currency,
    period: budget.period,
    start_date: budget.startDate,
    end_date: budget.endDate,
    rollover: budget.rollover,
    is_active: budget.isActive,
    updated_at: budget.updatedAt,
  };
}

export class BudgetRepository {
  private readonly table: OwnedTable<Budget>;

  constructor(client: ApiClient, userId: string) {
    this.table = new OwnedTable(client, TABLE, userId, mapBudgetRow);
  }

  /** Null too for an id that belongs to another user. */
  findById(id: string): Promise<Budget | null> {
    return this.table.findById(id);
  }

  /** In no set order; an id of no budget of the user is left out. */
  findByIds(ids: readonly string[]): Promise<Budget[]> {
    return this.table.findByIds(ids);
  }

  findAll(): Promise<Budget[]> {
    return this.table.readList(this.table.selectOwned());
  }

  findActive(): Promise<Budget[]> {
    return this.table.readList(this.table.selectOwned().eq('is_active', true));
  }

  /** Active and inactive budgets of the category. */
  findByCategoryId(categoryId: string): Promise<Budget[]> {
    return this.table.readList(this.table.selectOwned().eq('category_id', categoryId));
  }

  findActiveByCategoryId(categoryId: string): Promise<Budget | null> {
    return this.table.readOne(
      this.table.selectOwned().eq('is_active', true).eq('category_id', categoryId).limit(1),
    );
  }

  /** The active budget without a category, or null. */
  findOverallBudget(): Promise<Budget | null> {
    return this.table.readOne(
      this.table.selectOwned().eq('is_active', true).is('category_id', null).limit(1),
    );
  }

  save(budget: Budget): Promise<void> {
    return this.table.insert({
      id: budget.id,
      user_id: this.table.userId,
      ...toUpdateRow(budget),
      created_at: budget.createdAt,
    });
  }

  update(budget: Budget): Promise<void> {
    return this.table.updateById(budget.id, toUpdateRow(budget));
  }

  /** Writes only the fields `edited` changed from `base`, the record as the edit started from it. */
  updateChanges(edited: Budget, base: Budget): Promise<void> {
    return this.table.updateChangedById(edited.id, toUpdateRow(edited), toUpdateRow(base));
  }

  delete(id: string): Promise<void> {
    return this.table.deleteById(id);
  }
}
