import type { ApiClient } from '../ApiClient';
import type { TransactionTemplate } from '../../domain/TransactionTemplate';
import { readNumber } from '../rowMapping';
import { replyRows, replySingleRow, throwIfReplyError, type Row } from './queryReplies';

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

function presentText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The column holds JSON text of a list; a list stored as such, or anything else, is no tags. */
function readTagsText(value: unknown): string[] {
  if (typeof value !== 'string' || value === '') return [];
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed.map(String) : [];
  } catch {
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
  const categoryId = presentText(row.category_id);
  if (categoryId !== undefined) template.categoryId = categoryId;
  if (row.amount != null && row.amount !== '' && row.amount !== 0) {
    template.amount = readNumber(row.amount);
  }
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
  constructor(
    private readonly client: ApiClient,
    private readonly userId: string,
  ) {}

  async findAll(): Promise<TransactionTemplate[]> {
    const reply = await this.client.from(TABLE).select('*').eq('user_id', this.userId);
    throwIfReplyError(reply);
    return replyRows(reply).map(mapTransactionTemplateRow);
  }

  async create(template: NewTransactionTemplate): Promise<void> {
    const now = Date.now();
    const row = {
      id: template.id,
      user_id: this.userId,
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
    };
    throwIfReplyError(await this.client.from(TABLE).insert(row));
  }

  /** Writes only the fields the changes hold; never the sort order, use count or creation time. */
  async update(id: string, changes: TransactionTemplateChanges): Promise<void> {
    const values: Row = { updated_at: Date.now() };
    if (changes.name !== undefined) values.name = changes.name;
    if (changes.icon !== undefined) values.icon = changes.icon;
    if (changes.color !== undefined) values.color = changes.color;
    if (changes.type !== undefined) values.type = changes.type;
    if (changes.amount !== undefined) values.amount = changes.amount;
    if (changes.currency !== undefined) values.currency = changes.currency;
    if (changes.description !== undefined) values.description = changes.description;
    if (changes.merchant !== undefined) values.merchant = changes.merchant;
    if (changes.tags !== undefined) values.tags = JSON.stringify(changes.tags);
    if (changes.categoryId !== undefined) values.category_id = changes.categoryId;
    const reply = await this.client
      .from(TABLE)
      .update(values)
      .eq('id', id)
      .eq('user_id', this.userId);
    throwIfReplyError(reply);
  }

  async delete(id: string): Promise<void> {
    await this.client.from(TABLE).delete().eq('id', id).eq('user_id', this.userId);
  }

  /**
   * Raises the stored use count by one. Read and write are separate requests, so two
   * overlapping calls raise it once; an id without a row (a built-in template) changes nothing.
   */
  async incrementUsageCount(id: string): Promise<void> {
    const found = await this.client
      .from(TABLE)
      .select('usage_count')
      .eq('id', id)
      .eq('user_id', this.userId)
      .maybeSingle();
    const stored = readNumber(replySingleRow(found)?.usage_count ?? 0);
    const count = Number.isFinite(stored) ? stored : 0;
    await this.client
      .from(TABLE)
      .update({ usage_count: count + 1, updated_at: Date.now() })
      .eq('id', id)
      .eq('user_id', this.userId);
  }
}
