/*
 * Reads and writes one user's transaction templates as table rows. `create` stores a missing
 * optional field as an empty value ('' for text, 0 for the amount, '[]' for tags), and
 * `mapTransactionTemplateRow` turns those same values back into absent properties, so the two have
 * to change together. Requests go through an `OwnedTable` built with the user id; only the use
 * count needs hand-built queries, which repeat the id and user filters themselves.
 */
import type { ApiClient } from '../ApiClient';
import type { TransactionTemplate } from '../../domain/TransactionTemplate';
import { readNumber, readOptionalNumber } from '../rowMapping';
import { OwnedTable } from './ownedTable';
import { replySingleRow, type Row } from './queryReplies';

const TABLE = 'transaction_templates';

export const DEFAULT_TEMPLATE_ICON = 'receipt';
export const DEFAULT_TEMPLATE_COLOR = '#6C5CE7';

/** A template as `create` takes it: without `createdAt` it is stamped with now. */
export type NewTransactionTemplate = Omit<TransactionTemplate, 'createdAt'> &
  Partial<Pick<TransactionTemplate, 'createdAt'>>;

export type TransactionTemplateChanges = Partial<
  Pick<
    TransactionTemplate,
    | 'name'
    | 'icon'
    | 'color'
    | 'type'
    | 'amount'
    | 'currency'
    | 'description'
    | 'merchant'
    | 'tags'
    | 'categoryId'
  >
>;

/**
 * An empty text counts as absent because that is how `create` and `update` store a field without a
 * value.
 */
function presentText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The column holds JSON text of a list; a list stored as such, or anything else, is no tags. */
function readTagsText(value: unknown): string[] {
  if (typeof value !== 'string' || value === '') return [];
  try {
    const parsed: unknown = JSON.parse(value);
    // '["a",1]' reads as ['a', '1'], while '{"a":1}' parses but is no list and reads as no tags.
    return Array.isArray(parsed) ? parsed.map(String) : [];
  } catch {
    // Broken JSON costs the template its tags only; the rest of the row still maps.
    return [];
  }
}

export function mapTransactionTemplateRow(row: Row): TransactionTemplate {
  const template: TransactionTemplate = {
    id: row.id as string,
    name: row.name as string,
    icon: presentText(row.icon) ?? DEFAULT_TEMPLATE_ICON,
    color: presentText(row.color) ?? DEFAULT_TEMPLATE_COLOR,
    type: row.type as TransactionTemplate['type'],
    sortOrder: readNumber(row.sort_order),
    createdAt: readNumber(row.created_at),
  };
  // Optional properties are assigned only when there is a value, so an absent one has no key at
  // all instead of an undefined one.
  const categoryId = presentText(row.category_id);
  if (categoryId !== undefined) template.categoryId = categoryId;
  // Numeric text counts like the number it holds: "0" is no amount, as 0 is.
  const amount = row.amount === '' ? undefined : readOptionalNumber(row.amount);
  // `create` writes 0 for a missing amount, so a template saved with amount 0 also reads back
  // without one.
  if (amount !== undefined && amount !== 0) template.amount = amount;
  const currency = presentText(row.currency);
  if (currency !== undefined) template.currency = currency;
  const description = presentText(row.description);
  if (description !== undefined) template.description = description;
  const merchant = presentText(row.merchant);
  if (merchant !== undefined) template.merchant = merchant;
  const tags = readTagsText(row.tags);
  if (tags.length > 0) template.tags = tags;
  return template;
}

export class TransactionTemplateRepository {
  private readonly table: OwnedTable<TransactionTemplate>;

  constructor(client: ApiClient, userId: string) {
    this.table = new OwnedTable(client, TABLE, userId, mapTransactionTemplateRow);
  }

  findAll(): Promise<TransactionTemplate[]> {
    return this.table.readList(this.table.selectOwned());
  }

  create(template: NewTransactionTemplate): Promise<void> {
    // One clock reading serves both columns, so a template created without `createdAt` starts with
    // equal creation and update times.
    const now = Date.now();
    return this.table.insert({
      id: template.id,
      user_id: this.table.userId,
      name: template.name,
      amount: template.amount ?? 0,
      currency: template.currency ?? '',
      type: template.type,
      category_id: template.categoryId ?? '',
      description: template.description ?? '',
      merchant: template.merchant ?? '',
      usage_count: 0,
      icon: template.icon,
      color: template.color,
      tags: JSON.stringify(template.tags ?? []),
      sort_order: template.sortOrder,
      created_at: template.createdAt ?? now,
      updated_at: now,
    });
  }

  /** Writes only the fields the changes hold; never the sort order, use count or creation time. */
  update(id: string, changes: TransactionTemplateChanges): Promise<void> {
    // The update time is set first and unconditionally, so even an empty change set writes it.
    const values: Row = { updated_at: Date.now() };
    // The checks are against undefined, not falsiness: passing '' or 0 is a real change, and for
    // an optional field it is the way to clear it.
    if (changes.name !== undefined) values.name = changes.name;
    if (changes.icon !== undefined) values.icon = changes.icon;
    if (changes.color !== undefined) values.color = changes.color;
    if (changes.type !== undefined) values.type = changes.type;
    if (changes.amount !== undefined) values.amount = changes.amount;
    if (changes.currency !== undefined) values.currency = changes.currency;
    if (changes.description !== undefined) values.description = changes.description;
    if (changes.merchant !== undefined) values.merchant = changes.merchant;
    // An empty list is written as '[]', which clears the stored tags.
    if (changes.tags !== undefined) values.tags = JSON.stringify(changes.tags);
    if (changes.categoryId !== undefined) values.category_id = changes.categoryId;
    return this.table.updateById(id, values);
  }

  delete(id: string): Promise<void> {
    return this.table.deleteById(id);
  }

  /**
   * Raises the stored use count by one. Read and write are separate requests, so two
   * overlapping calls raise it once; an id without a row (a built-in template) changes nothing.
   * Neither request looks at a reply's `error`.
   */
  async incrementUsageCount(id: string): Promise<void> {
    const { userId } = this.table;
    const found = await this.table
      .from()
      .select('usage_count')
      .eq('id', id)
      .eq('user_id', userId)
      .maybeSingle();
    // With no row found the count falls back to 0, and the update below then matches nothing.
    const stored = readNumber(replySingleRow(found)?.usage_count ?? 0);
    // A stored value that is no finite number restarts the count, so 1 is written; NaN plus one
    // would stay NaN.
    const count = Number.isFinite(stored) ? stored : 0;
    await this.table
      .from()
      .update({ usage_count: count + 1, updated_at: Date.now() })
      .eq('id', id)
      .eq('user_id', userId);
  }
}
