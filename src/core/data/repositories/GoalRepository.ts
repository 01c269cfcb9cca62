import type { ApiClient } from '../ApiClient';
import type { Goal, GoalCategory, GoalDetails } from '../../domain/Goal';
import { readNumber, readOptionalNumber, writeOptional } from '../rowMapping';
import { OwnedTable } from './ownedTable';
import { replyRows, throwIfReplyError, type Row } from './queryReplies';

const TABLE = 'goals';

/** The goal form's details and their columns. */
const GOAL_DETAIL_COLUMNS = [
  ['name', 'name'],
  ['targetAmount', 'target_amount'],
  ['currency', 'currency'],
  ['deadline', 'deadline'],
  ['icon', 'icon'],
  ['color', 'color'],
  ['category', 'category'],
] as const;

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
  private readonly table: OwnedTable<Goal>;

  constructor(client: ApiClient, userId: string) {
    this.table = new OwnedTable(client, TABLE, userId, mapGoalRow);
  }

  findById(id: string): Promise<Goal | null> {
    return this.table.findById(id);
  }

  findAll(): Promise<Goal[]> {
    return this.table.readList(this.table.selectOwned());
  }

  /** Goals not completed, whatever their deadline. */
  findActive(): Promise<Goal[]> {
    return this.table.readList(this.table.selectOwned().eq('is_completed', false));
  }

  findCompleted(): Promise<Goal[]> {
    return this.table.readList(this.table.selectOwned().eq('is_completed', true));
  }

  save(goal: Goal): Promise<void> {
    return this.table.insert({
      id: goal.id,
      user_id: this.table.userId,
      ...toUpdateRow(goal),
      created_at: goal.createdAt,
    });
  }

  update(goal: Goal): Promise<void> {
    return this.table.updateById(goal.id, toUpdateRow(goal));
  }

  /**
   * Writes only the details given (those the user changed), so a contribution, a completion or
   * another detail changed meanwhile on another device stays. Answers false when the goal is gone.
   */
  async updateDetails(details: GoalDetails): Promise<boolean> {
    const values: Row = {};
    for (const [field, column] of GOAL_DETAIL_COLUMNS) {
      if (details[field] !== undefined) values[column] = details[field];
    }
    values.updated_at = details.updatedAt;
    const reply = await this.table
      .from()
      .update(values)
      .eq('id', details.id)
      .eq('user_id', this.table.userId);
    throwIfReplyError(reply);
    return replyRows(reply).length > 0;
  }

  /** Writes the total it is given; the caller adds the contribution. */
  updateProgress(id: string, currentAmount: number): Promise<void> {
    return this.table.updateById(id, { current_amount: currentAmount, updated_at: Date.now() });
  }

  /**
   * Adds a contribution to the saved amount in one write the backend does itself, so
   * contributions made at once (from two devices) all count.
   */
  addProgress(id: string, amount: number): Promise<void> {
    return this.table.addById(id, { current_amount: amount }, { updated_at: Date.now() });
  }

  markCompleted(id: string, completedAt: number): Promise<void> {
    return this.table.updateById(id, {
      is_completed: true,
      completed_at: completedAt,
      updated_at: Date.now(),
    });
  }

  delete(id: string): Promise<void> {
    return this.table.deleteById(id);
  }
}
