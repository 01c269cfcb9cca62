export type GoalCategory = 'emergency' | 'vacation' | 'purchase' | 'investment' | 'custom';

/** A savings goal; amounts in integer cents. */
export interface Goal {
  id: string;
  name: string;
  targetAmount: number;
  currentAmount: number;
  currency: string;
  deadline: number;
  icon: string;
  color: string;
  category: GoalCategory;
  isCompleted: boolean;
  /** Present exactly when the goal has been marked completed. */
  completedAt?: number;
  createdAt: number;
  updatedAt: number;
}

/**
 * What an edit of a goal writes: the details given, beside the id and the update time; the
 * saved amount and the completion are never part of it.
 */
export type GoalDetails = Pick<Goal, 'id' | 'updatedAt'> &
  Partial<
    Pick<Goal, 'name' | 'targetAmount' | 'currency' | 'deadline' | 'icon' | 'color' | 'category'>
  >;
