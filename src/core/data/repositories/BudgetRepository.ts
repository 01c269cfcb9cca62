import type { ApiClient } from '../ApiClient';
import type { Budget, BudgetPeriod } from '../../domain/Budget';
import { readNumber, readOptionalText } from '../rowMapping';
import { replyRows, replySingleRow, throwIfReplyError, type Row } from './queryReplies';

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
  constructor(
    private readonly client: ApiClient,
    private readonly userId: string,
  ) {}

  /** Null too for an id that belongs to another user. */
  async findById(id: string): Promise<Budget | null> {
    const reply = await this.client
      .from(TABLE)
      .select('*')
      .eq('id', id)
      .eq('user_id', this.userId)
      .maybeSingle();
    const row = replySingleRow(reply);
    return row ? mapBudgetRow(row) : null;
  }

  async findAll(): Promise<Budget[]> {
    const reply = await this.client.from(TABLE).select('*').eq('user_id', this.userId);
    throwIfReplyError(reply);
    return replyRows(reply).map(mapBudgetRow);
  }

  async findActive(): Promise<Budget[]> {
    const reply = await this.client
      .from(TABLE)
      .select('*')
      .eq('user_id', this.userId)
      .eq('is_active', true);
    throwIfReplyError(reply);
    return replyRows(reply).map(mapBudgetRow);
  }

  /** Active and inactive budgets of the category. */
  async findByCategoryId(categoryId: string): Promise<Budget[]> {
    const reply = await this.client
      .from(TABLE)
      .select('*')
      .eq('user_id', this.userId)
      .eq('category_id', categoryId);
    throwIfReplyError(reply);
    return replyRows(reply).map(mapBudgetRow);
  }

  async findActiveByCategoryId(categoryId: string): Promise<Budget | null> {
    const reply = await this.client
      .from(TABLE)
      .select('*')
      .eq('user_id', this.userId)
      .eq('is_active', true)
      .eq('category_id', categoryId)
      .limit(1)
      .maybeSingle();
    const row = replySingleRow(reply);
    return row ? mapBudgetRow(row) : null;
  }

  /** The active budget without a category, or null. */
  async findOverallBudget(): Promise<Budget | null> {
    const reply = await this.client
      .from(TABLE)
      .select('*')
      .eq('user_id', this.userId)
      .eq('is_active', true)
      .is('category_id', null)
      .limit(1)
      .maybeSingle();
    const row = replySingleRow(reply);
    return row ? mapBudgetRow(row) : null;
  }

  async save(budget: Budget): Promise<void> {
    const row = {
      id: budget.id,
      user_id: this.userId,
      ...toUpdateRow(budget),
      created_at: budget.createdAt,
    };
    throwIfReplyError(await this.client.from(TABLE).insert(row));
  }

  async update(budget: Budget): Promise<void> {
    const reply = await this.client
      .from(TABLE)
      .update(toUpdateRow(budget))
      .eq('id', budget.id)
      .eq('user_id', this.userId);
    throwIfReplyError(reply);
  }

  async delete(id: string): Promise<void> {
    await this.client.from(TABLE).delete().eq('id', id).eq('user_id', this.userId);
  }
}
