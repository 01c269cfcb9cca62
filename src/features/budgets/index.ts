export { BUDGET_MESSAGES, createBudget, isExpired, isOverallBudget } from './budgetRules';
export type { CreateBudgetInput } from './budgetRules';
export { OVERALL_BUDGET_PRESENTATION, budgetStatusOf } from './budgetProgress';
export type { BudgetProgress, BudgetProgressItem, BudgetStatus } from './budgetProgress';
export { makeCalculateBudgetProgress } from './makeCalculateBudgetProgress';
export type { CalculateBudgetProgressDeps } from './makeCalculateBudgetProgress';
export { useBudgets } from './useBudgets';
export type { UseBudgetsResult } from './useBudgets';
export { BUDGET_PROGRESS_FALLBACK_MESSAGE, useBudgetProgress } from './useBudgetProgress';
export type { BudgetProgressFailure, UseBudgetProgressResult } from './useBudgetProgress';
export { useGoal, useGoals } from './useGoals';
export type { UseGoalResult, UseGoalsResult } from './useGoals';
export {
  GOAL_CATEGORIES,
  GOAL_MESSAGES,
  createGoal,
  getProgress,
  getRemainingAmount,
  isOverdue,
} from './goalRules';
export type { CreateGoalInput } from './goalRules';
export {
  calculateTotalProgress,
  formatDeadline,
  getGoalStatusLabel,
  groupGoalsByStatus,
  sortGoalsByPriority,
  sumGoalAmountsInBase,
} from './goalUtils';
export type { GoalPace, GoalStatusLabel } from './goalUtils';
export {
  makeDeleteGoal,
  makeMarkGoalCompleted,
  makeSaveGoal,
  makeUpdateGoal,
  makeUpdateGoalProgress,
} from './goalOperations';
export { useGoalActions } from './useGoalActions';
export type { GoalActions } from './useGoalActions';
export { GoalsListScreen } from './GoalsListScreen';
export { CreateGoalScreen } from './CreateGoalScreen';
export { GoalDetailScreen } from './GoalDetailScreen';
export { BudgetsScreen } from './BudgetsScreen';
export { CreateBudgetScreen } from './CreateBudgetScreen';
export { BudgetDetailScreen } from './BudgetDetailScreen';
export { BudgetCard } from './BudgetCard';
export type { BudgetCardProps } from './BudgetCard';
export { OverviewCard } from './OverviewCard';
export type { OverviewCardProps } from './OverviewCard';
export {
  BUDGET_UNIQUENESS_MESSAGES,
  makeCreateBudget,
  makeDeleteBudget,
  makeUpdateBudget,
} from './budgetOperations';
export { useBudgetActions } from './useBudgetActions';
export type { BudgetActions } from './useBudgetActions';
