import type { ApiClient } from '../ApiClient';
import type { ParsingRule } from '../../domain/ParsingRule';
import { readNumber } from '../rowMapping';
import { replyRows, throwIfReplyError, type Row } from './queryReplies';

const TABLE = 'parsing_rules';

/** A rule as `create` takes it: the stored times are always the time of the call. */
export type NewParsingRule = Omit<ParsingRule, 'createdAt' | 'updatedAt'> &
  Partial<Pick<ParsingRule, 'createdAt' | 'updatedAt'>>;

export type ParsingRuleChanges = Partial<
  Pick<
    ParsingRule,
    | 'sourceApp'
    | 'packageName'
    | 'ruleName'
    | 'pattern'
    | 'transactionType'
    | 'isActive'
    | 'priority'
  >
>;

export function mapParsingRuleRow(row: Row): ParsingRule {
  return {
    id: row.id as string,
    sourceApp: row.source_app as string,
    packageName: row.package_name as string,
    ruleName: row.rule_name as string,
    pattern: row.pattern as string,
    transactionType: row.transaction_type as ParsingRule['transactionType'],
    isActive: row.is_active as boolean,
    priority: readNumber(row.priority),
    createdAt: readNumber(row.created_at),
    updatedAt: readNumber(row.updated_at),
  };
}

export class ParsingRuleRepository {
  constructor(
    private readonly client: ApiClient,
    private readonly userId: string,
  ) {}

  /** Active and inactive rules, in the backend's order. */
  async findAll(): Promise<ParsingRule[]> {
    const reply = await this.client.from(TABLE).select('*').eq('user_id', this.userId);
    throwIfReplyError(reply);
    return replyRows(reply).map(mapParsingRuleRow);
  }

  /** The package's active rules in the order to try them: highest priority first. */
  async findByPackageName(packageName: string): Promise<ParsingRule[]> {
    const reply = await this.client
      .from(TABLE)
      .select('*')
      .eq('user_id', this.userId)
      .eq('package_name', packageName)
      .eq('is_active', true);
    throwIfReplyError(reply);
    // The sort is stable: equal priorities keep the backend's order.
    return replyRows(reply)
      .map(mapParsingRuleRow)
      .sort((a, b) => b.priority - a.priority);
  }

  async create(rule: NewParsingRule): Promise<void> {
    const now = Date.now();
    const row = {
      id: rule.id,
      user_id: this.userId,
      source_app: rule.sourceApp.trim(),
      package_name: rule.packageName.trim(),
      rule_name: rule.ruleName.trim(),
      pattern: rule.pattern,
      transaction_type: rule.transactionType,
      is_active: rule.isActive,
      priority: rule.priority,
      created_at: now,
      updated_at: now,
    };
    throwIfReplyError(await this.client.from(TABLE).insert(row));
  }

  /** Writes only the fields the changes hold, and the time of the call. */
  async update(id: string, changes: ParsingRuleChanges): Promise<void> {
    const values: Row = { updated_at: Date.now() };
    if (changes.sourceApp !== undefined) values.source_app = changes.sourceApp.trim();
    if (changes.packageName !== undefined) values.package_name = changes.packageName.trim();
    if (changes.ruleName !== undefined) values.rule_name = changes.ruleName.trim();
    if (changes.pattern !== undefined) values.pattern = changes.pattern;
    if (changes.transactionType !== undefined) values.transaction_type = changes.transactionType;
    if (changes.isActive !== undefined) values.is_active = changes.isActive;
    if (changes.priority !== undefined) values.priority = changes.priority;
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
}
