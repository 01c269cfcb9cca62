/*
 * Holds the template form's values and turns them into the fields to store. The color is checked
 * separately, and the conversion repeats no check, so it expects a form that has already passed.
 */
import type { TransactionTemplate } from '../../core/domain/TransactionTemplate';
import type { NewTemplateInput } from './useTemplates';

export const TEMPLATE_TAG_LIMIT = 10;

/**
 * Exactly six digits: "#FFAA00" passes, while the short "#FFF" does not.
 */
export const HEX_COLOR_PATTERN = /^#([0-9A-Fa-f]{6})$/;

export const TEMPLATE_COLOR_MESSAGE = 'Color must be a hex value like #RRGGBB';

export interface TemplateForm {
  name: string;
  icon: string;
  color: string;
  type: TransactionTemplate['type'];
  /** Cents. */
  amount: number;
  currency: string;
  categoryId: string;
  merchant: string;
  description: string;
  tags: string[];
}

export function templateColorProblem(color: string): string | undefined {
  return HEX_COLOR_PATTERN.test(color.trim()) ? undefined : TEMPLATE_COLOR_MESSAGE;
}

/** The stored fields of a checked form: texts trimmed, empty values left out. */
export function newTemplateFields(form: TemplateForm): NewTemplateInput {
  // These four are set even when blank; the optional ones below become properties only when they
  // hold something.
  const fields: NewTemplateInput = {
    name: form.name.trim(),
    icon: form.icon.trim(),
    color: form.color.trim(),
    type: form.type,
  };
  const categoryId = form.categoryId.trim();
  if (categoryId !== '') fields.categoryId = categoryId;
  // Zero means no amount was entered, so the template stores none.
  if (form.amount > 0) fields.amount = form.amount;
  const currency = form.currency.trim().toUpperCase();
  if (currency !== '') fields.currency = currency;
  const merchant = form.merchant.trim();
  if (merchant !== '') fields.merchant = merchant;
  const description = form.description.trim();
  if (description !== '') fields.description = description;
  // A copy, so later changes to the form's list do not reach the stored fields.
  if (form.tags.length > 0) fields.tags = [...form.tags];
  return fields;
}
