import type { BudgetRepository } from '../../core/data/repositories/BudgetRepository';
import type { Budget } from '../../core/domain/Budget';
import { changedFields } from '../../core/domain/changedFields';
import {
  BUDGET_MESSAGES,
  createBudget,
  isOverallBudget,
  type CreateBudgetInput,
} from './budgetRules';

export const BUDGET_UNIQUENESS_MESSAGES = {
  categoryTaken: 'An active budget already exists for this category',
  overallTaken: 'An active overall budget already exists',
} as const;

type CreateRepo = Pick<BudgetRepository, 'findActiveByCategoryId' | 'findOverallBudget' | 'save'>;
type UpdateRepo = Pick<BudgetRepository, 'findById' | 'findActive' | 'updateChanges'>;
type DeleteRepo = Pick<BudgetRepository, 'findById' | 'delete'>;

const categoryKey = (budget: Budget) =>
  isOverallBudget(budget) || !budget.categoryId ? null : budget.categoryId;

function uniquenessFailure(budget: Budget): Error {
  return new Error(
    categoryKey(budget) === null
      ? BUDGET_UNIQUENESS_MESSAGES.overallTaken
      : BUDGET_UNIQUENESS_MESSAGES.categoryTaken,
  );
}

/** Checks the record rules and the one-active-budget rule, then inserts; the write comes last. */
export function makeCreateBudget({ budgetRepo }: { budgetRepo: CreateRepo }) {
  return async function createBudgetRecord(input: CreateBudgetInput): Promise<Budget> {
    const budget = createBudget(input);
    const category = categoryKey(budget);
    const other =
      category !== null
        ? await budgetRepo.findActiveByCategoryId(category)
        : await budgetRepo.findOverallBudget();
    if (other && other.id !== budget.id) throw uniquenessFailure(budget);
    await budgetRepo.save(budget);
    return budget;
  };
}

/**
 * Applies an edit to a stored budget under the same rules as a new one: an edit can neither
 * break the record rules nor give a category (or the overall slot) a second active budget. Every
 * active budget is read, so a check that finds the edited budget itself cannot miss another one.
 * Only what `budget` changed from `base` (the budget as the edit started from it) is laid over
 * the stored budget and written, so a change made elsewhere to any other field stays.
 */
export function makeUpdateBudget({
  budgetRepo,
  now = Date.now,
}: {
  budgetRepo: UpdateRepo;
  now?: () => number;
}) {
  return async function updateBudgetRecord(budget: Budget, base: Budget = budget): Promise<Budget> {
    const stored = await budgetRepo.findById(budget.id);
    if (!stored) throw new Error(BUDGET_MESSAGES.notFound);
    const changes = base === budget ? budget : changedFields(budget, base);
    const updated = createBudget({ ...stored, ...changes, id: stored.id, updatedAt: now() });
    if (updated.isActive) {
      const category = categoryKey(updated);
      const active = await budgetRepo.findActive();
      if (active.some(other => other.id !== updated.id && categoryKey(other) === category)) {
        throw uniquenessFailure(updated);
      }
    }
    await budgetRepo.updateChanges(updated, stored);
    return updated;
  };
}

export function makeDeleteBudget({ budgetRepo }: { budgetRepo: DeleteRepo }) {
  return async function deleteBudgetRecord(budgetId: string): Promise<void> {
    const stored = await budgetRepo.findById(budgetId);
    if (!stored) throw new Error(BUDGET_MESSAGES.notFound);
    await budgetRepo.delete(budgetId);
  };
}
