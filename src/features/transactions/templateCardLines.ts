import type { Category } from '../../core/domain/Category';
import type { TransactionTemplate } from '../../core/domain/TransactionTemplate';
import { getDefaultTemplates } from './templates';

/** Built-in templates are never stored, so they count no usage. */
export const BUILT_IN_TEMPLATE_IDS: ReadonlySet<string> = new Set(
  getDefaultTemplates().map(template => template.id),
);

/**
 * The card's detail line: the category's name (its id, hyphens as blanks, when no loaded
 * category has it) and the amount with its code. Not masked and without grouping.
 */
export function templateDetailLine(
  template: TransactionTemplate,
  categories: readonly Pick<Category, 'id' | 'name'>[],
): string {
  const parts: string[] = [];
  if (template.categoryId) {
    const found = categories.find(category => category.id === template.categoryId);
    parts.push(found ? found.name : template.categoryId.replace(/-/g, ' '));
  }
  if (template.amount !== undefined && template.amount > 0) {
    parts.push(`${template.currency ?? ''} ${(template.amount / 100).toFixed(2)}`);
  }
  return parts.join(' · ');
}

/** The section's templates by type: expense first, then income; others are not listed. */
export function groupTemplatesByType(list: readonly TransactionTemplate[]) {
  return {
    expense: list.filter(template => template.type === 'expense'),
    income: list.filter(template => template.type === 'income'),
  };
}

export function templateStats(all: readonly TransactionTemplate[], custom: number) {
  return {
    line: `${custom} custom, ${all.length - custom} built-in`,
    total: all.length,
    expense: all.filter(template => template.type === 'expense').length,
    income: all.filter(template => template.type === 'income').length,
  };
}
