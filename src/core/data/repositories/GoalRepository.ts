import type { ApiClient } from '../ApiClient';
import type { Goal, GoalCategory } from '../../domain/Goal';
import { readNumber, readOptionalNumber, writeOptional } from '../rowMapping';
import { replyRows, replySingleRow, throwIfReplyError, type Row } from './queryReplies';

const TABLE = 'goals';

export function mapGoalRow(row: Row): Goal {
  const goal: Goal = {
    id: row.id as string,
    name: row.name as string,
    targetAmount: readNumber(row.target_amount),
    currentAmount: readNumber(row.current_amount),
    currency: row.currency as string,
    deadline: readNumber(row.deadline),
    icon: row.icon as string,
    color: row.color as string,
    category: row.category as GoalCategory,
    isCompleted: row.is_completed as boolean,
    createdAt: readNumber(row.created_at),
    updatedAt: readNumber(row.updated_at),
  };
  const completedAt = readOptionalNumber(row.completed_at);
  if (completedAt !== undefined) goal.completedAt = completedAt;
  return goal;
}

/** Every column but id, user_id and created_at: what an update may change. */
function toUpdateRow(goal: Goal): Row {
  return {
    name: goal.name,
    target_amount: goal.targetAmount,
    current_amount: goal.currentAmount,
    currency: goal.currency,
    deadline: goal.deadline,
    icon: goal.icon,
    color: goal.color,
    category: goal.category,
    is_completed: goal.isCompleted,
    completed_at: writeOptional(goal.completedAt),
    updated_at: goal.updatedAt,
  };
}

export class GoalRepository {
  constructor(
    private readonly client: ApiClient,
    private readonly userId: string,
  ) {}

  async findById(id: string): Promise<Goal | null> {
    const reply = await this.client
      .from(TABLE)
      .select('*')
      .eq('id', id)
      .eq('user_id', this.userId)
      .maybeSingle();
    const row = replySingleRow(reply);
    return row ? mapGoalRow(row) : null;
  }

  async findAll(): Promise<Goal[]> {
    return this.findWhere();
  }

  /** Goals not completed, whatever their deadline. */
  async findActive(): Promise<Goal[]> {
    return this.findWhere(false);
  }

  async findCompleted(): Promise<Goal[]> {
    return this.findWhere(true);
  }

  async save(goal: Goal): Promise<void> {
    const row = {
      id: goal.id,
      user_id: this.userId,
      ...toUpdateRow(goal),
      created_at: goal.createdAt,
    };
    throwIfReplyError(await this.client.from(TABLE).insert(row));
  }

  async update(goal: Goal): Promise<void> {
    await this.updateColumns(goal.id, toUpdateRow(goal));
  }

  /** Writes the total it is given; the caller adds the contribution. */
  async updateProgress(id: string, currentAmount: number): Promise<void> {
    await this.updateColumns(id, { current_amount: currentAmount, updated_at: Date.now() });
  }

  async markCompleted(id: string, completedAt: number): Promise<void> {
    await this.updateColumns(id, {
      is_completed: true,
      completed_at: completedAt,
      updated_at: Date.now(),
    });
  }

  async delete(id: string): Promise<void> {
    await this.client.from(TABLE).delete().eq('id', id).eq('user_id', this.userId);
  }

  private async findWhere(isCompleted?: boolean): Promise<Goal[]> {
    const query = this.client.from(TABLE).select('*').eq('user_id', this.userId);
    if (isCompleted !== undefined) query.eq('is_completed', isCompleted);
    const reply = await query;
    throwIfReplyError(reply);
    return replyRows(reply).map(mapGoalRow);
  }

  private async updateColumns(id: string, values: Row): Promise<void> {
    const reply = await this.client
      .from(TABLE)
      .update(values)
      .eq('id', id)
      .eq('user_id', this.userId);
    throwIfReplyError(reply);
  }
}
