/*
 * Keeps one user's rules for parsing the notifications of given packages, and hands out a
 * package's active rules in the order to try them. Reads go through the owned selection and the
 * row mapper; writes trim the names and stamp the time of the call. Trimming on write matters for
 * lookups, since `findByPackageName` compares the package name exactly as it is passed in.
 */
import type { ApiClient } from '../ApiClient';
import type { ParsingRule } from '../../domain/ParsingRule';
import { readNumber } from '../rowMapping';
import { OwnedTable } from './ownedTable';
import type { Row } from './queryReplies';

const TABLE = 'parsing_rules';

/** A rule as `create` takes it: the stored times are always the time of the call. */
export type NewParsingRule = Omit<ParsingRule, 'createdAt' | 'updatedAt'> &
  Partial<Pick<ParsingRule, 'createdAt' | 'updatedAt'>>;

/**
 * The id and both times are left out, so a caller cannot change them through `update`.
 */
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

/**
 * The casts are not checked at run time; only the priority and the times go through a number
 * reader.
 */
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
  private readonly table: OwnedTable<ParsingRule>;

  constructor(client: ApiClient, userId: string) {
    this.table = new OwnedTable(client, TABLE, userId, mapParsingRuleRow);
  }

  /** Active and inactive rules, in the backend's order. */
  findAll(): Promise<ParsingRule[]> {
    return this.table.readList(this.table.selectOwned());
  }

  /** The package's active rules in the order to try them: highest priority first. */
  async findByPackageName(packageName: string): Promise<ParsingRule[]> {
    // The owner, package and active filters run in the backend; only the ordering is left to do
    // here.
    const rules = await this.table.readList(
      this.table.selectOwned().eq('package_name', packageName).eq('is_active', true),
    );
    // The sort is stable: equal priorities keep the backend's order.
    return rules.sort((a, b) => b.priority - a.priority);
  }

  create(rule: NewParsingRule): Promise<void> {
    // Read once so that both times of a new rule are identical.
    const now = Date.now();
    return this.table.insert({
      id: rule.id,
      user_id: this.table.userId,
      source_app: rule.sourceApp.trim(),
      package_name: rule.packageName.trim(),
      rule_name: rule.ruleName.trim(),
      pattern: rule.pattern,
      transaction_type: rule.transactionType,
      is_active: rule.isActive,
      priority: rule.priority,
      created_at: now,
      updated_at: now,
    });
  }

  /** Writes only the fields the changes hold, and the time of the call. */
  update(id: string, changes: ParsingRuleChanges): Promise<void> {
    // Starting with the time means that even an empty set of changes moves `updated_at`.
    const values: Row = { updated_at: Date.now() };
    // Each field is tested against undefined, not for truthiness, so `false`, 0 and an empty text
    // are written. For example, `{ isActive: false }` gives a row of just `updated_at` and
    // `is_active`.
    if (changes.sourceApp !== undefined) values.source_app = changes.sourceApp.trim();
    if (changes.packageName !== undefined) values.package_name = changes.packageName.trim();
    if (changes.ruleName !== undefined) values.rule_name = changes.ruleName.trim();
    // Not trimmed, unlike the names: a blank at either end is part of what the expression matches.
    if (changes.pattern !== undefined) values.pattern = changes.pattern;
    if (changes.transactionType !== undefined) values.transaction_type = changes.transactionType;
    if (changes.isActive !== undefined) values.is_active = changes.isActive;
    if (changes.priority !== undefined) values.priority = changes.priority;
    return this.table.updateById(id, values);
  }

  delete(id: string): Promise<void> {
    return this.table.deleteById(id);
  }
}
