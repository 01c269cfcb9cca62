import type { ApiDataSource } from '../../core/data/ApiDataSource';
import type { Budget } from '../../core/domain/Budget';
import type { Category } from '../../core/domain/Category';
import { failureMessage } from '../../core/state/failureMessage';
import { OVERALL_BUDGET_PRESENTATION, progressOf, type BudgetProgressItem } from './budgetProgress';
import { BUDGET_MESSAGES, countedCategory } from './budgetRules';
import { sumBudgetSpending } from './budgetSpending';

export const BUDGET_PROGRESS_FALLBACK_MESSAGE = 'Failed to load budgets';

/** A budget whose progress could not be worked out in the last run. */
export interface BudgetProgressFailure {
  budgetId: string;
  message: string;
}

export interface HeldProgress {
  items: BudgetProgressItem[];
  failures: BudgetProgressFailure[];
}

type Presentation = Pick<BudgetProgressItem, 'categoryName' | 'categoryIcon' | 'categoryColor'>;

const messageOf = (failure: unknown) => failureMessage(failure) ?? BUDGET_PROGRESS_FALLBACK_MESSAGE;

function presentationOf(category: Category | undefined): Presentation {
  if (!category) return OVERALL_BUDGET_PRESENTATION;
  return {
    categoryName: category.name,
    categoryIcon: category.icon,
    categoryColor: category.color,
  };
}

/**
 * The items of one run, in the list's order: every budget as stored now, its expenses summed
 * by the backend, with its category's look. The budgets and their categories are read in one
 * request each, the sums together (see `sumBudgetSpending`). A budget that fails keeps its
 * `previous` item, if any, and is listed among the failures; the others are still shown.
 */
export async function computeBudgetProgressItems(
  dataSource: Pick<ApiDataSource, 'budgets' | 'transactions' | 'categories'>,
  budgets: readonly Budget[],
  previous: readonly BudgetProgressItem[],
): Promise<HeldProgress> {
  if (budgets.length === 0) return { items: [], failures: [] };
  const categoryIds = new Set<string>();
  for (const budget of budgets) {
    const category = countedCategory(budget);
    if (category !== null) categoryIds.add(category);
  }
  const [storedRead, categoriesRead] = await Promise.allSettled([
    dataSource.budgets.findByIds([...new Set(budgets.map(budget => budget.id))]),
    categoryIds.size > 0 ? dataSource.categories.findByIds([...categoryIds]) : [],
  ]);
  const storedById = new Map(
    storedRead.status === 'fulfilled' ? storedRead.value.map(budget => [budget.id, budget]) : [],
  );
  const spending = await sumBudgetSpending(dataSource.transactions, [...storedById.values()]);
  const categoryById = new Map(
    categoriesRead.status === 'fulfilled'
      ? categoriesRead.value.map(category => [category.id, category])
      : [],
  );

  const itemOf = (budget: Budget): BudgetProgressItem | { failure: unknown } => {
    if (storedRead.status === 'rejected') return { failure: storedRead.reason };
    const stored = storedById.get(budget.id);
    if (!stored) return { failure: new Error(BUDGET_MESSAGES.notFound) };
    const spent = spending.get(stored.id);
    if (!spent || 'failure' in spent) return { failure: spent?.failure };
    const category = countedCategory(budget);
    if (category === null)
      return { ...progressOf(stored, spent.spent), ...OVERALL_BUDGET_PRESENTATION };
    if (categoriesRead.status === 'rejected') return { failure: categoriesRead.reason };
    return { ...progressOf(stored, spent.spent), ...presentationOf(categoryById.get(category)) };
  };

  const previousById = new Map(previous.map(item => [item.budget.id, item]));
  const held: HeldProgress = { items: [], failures: [] };
  for (const budget of budgets) {
    const outcome = itemOf(budget);
    if (!('failure' in outcome)) {
      held.items.push(outcome);
      continue;
    }
    held.failures.push({ budgetId: budget.id, message: messageOf(outcome.failure) });
    const earlier = previousById.get(budget.id);
    if (earlier) held.items.push(earlier);
  }
  return held;
}
