/*
 * Declares the tables as data from which rows are checked and SQL is built. findTable maps a name
 * to its TableSchema; toInsertRow walks that table's columns to check, fill and order a row, and
 * tableDdl turns the same columns and indexes into CREATE statements. Small helpers build the
 * column entries, and the id, owner and stamp objects are shared between tables, so changing one
 * changes every table that uses it. postgresTableDdl finds its own form of
 * TRANSACTION_SOURCE_HASH_INDEX by that exact text, so a change to the rule has to be made in both
 * places.
 */
import type { ColumnSchema, TableSchema } from './TableSchema.ts';

/**
 * An absent fallback and a null one mean different things. With text() the entry has no default,
 * and toInsertRow refuses a row that leaves the column out; with text(true, null) a left-out
 * column is stored as null. With text(true, '') a left-out column becomes '', but an explicit null
 * stays null because the column is nullable, so readers can meet both.
 */
const text = (nullable = false, fallback?: string | null): ColumnSchema =>
  fallback === undefined
    ? { type: 'text', nullable }
    : { type: 'text', nullable, default: fallback };
/**
 * The test is against undefined rather than for a falsy value, so a fallback of 0 counts as a
 * default: a wallet sent without a balance, or with a null one, is stored with 0. The word 'now'
 * is kept as it is here and becomes a number only when defaultStoredValue runs for an insert.
 */
const integer = (nullable = false, fallback?: number | 'now' | null): ColumnSchema =>
  fallback === undefined
    ? { type: 'integer', nullable }
    : { type: 'integer', nullable, default: fallback };
/**
 * For doubles, kept as REAL on SQLite and DOUBLE PRECISION on PostgreSQL. A fraction such as 0.5
 * passes here, where an integer column refuses it. The rate of fx_rates has no fallback, so an
 * insert has to bring one, while a left-out confidence becomes 1.
 */
const number = (nullable = false, fallback?: number | null): ColumnSchema =>
  fallback === undefined
    ? { type: 'number', nullable }
    : { type: 'number', nullable, default: fallback };
/**
 * The fallback is required and the column is never nullable, so a flag that is left out or sent as
 * null takes the default instead of failing the insert. It is stored as a number: boolean(true)
 * gives 1, boolean(false) gives 0.
 */
const boolean = (fallback: boolean): ColumnSchema => ({
  type: 'boolean',
  nullable: false,
  default: fallback,
});
/**
 * The empty list passes through toStoredValue like a sent one, so a left-out column is stored as
 * the text '[]' and read back as an empty array. An explicit null is kept and read back as null.
 */
const tagList = (): ColumnSchema => ({ type: 'json_array', nullable: true, default: [] });
/**
 * The fallback is JSON already written as text, and only its being a string is checked, which is
 * why '' is accepted for parse_result. The '[]' of transaction_templates.tags is answered as that
 * two-character text, whereas the tags of transactions are answered as an array.
 */
const jsonText = (fallback: string): ColumnSchema => ({
  type: 'json_text',
  nullable: true,
  default: fallback,
});

/**
 * One transaction per user and source hash; a hash that is empty or only
 * blanks marks a row without a source and never clashes.
 */
export const TRANSACTION_SOURCE_HASH_INDEX =
  "CREATE UNIQUE INDEX IF NOT EXISTS transactions_user_source_hash ON transactions (user_id, source_hash) WHERE trim(source_hash, char(32, 9, 10, 11, 12, 13, 160)) <> ''";

/**
 * One next occurrence per user and paid bill: a recurring bill's successor carries the key of
 * the bill and due date it follows, so a second run paying the same bill cannot add another.
 */
export const BILL_SUCCESSOR_KEY_INDEX =
  "CREATE UNIQUE INDEX IF NOT EXISTS bill_reminders_user_successor ON bill_reminders (user_id, successor_key) WHERE successor_key IS NOT NULL AND successor_key <> ''";

/**
 * One day per user, plan and weekday: two devices creating a plan's week at the same moment
 * cannot store a second week, since the later insert is refused and reads the stored days.
 */
/** The UTC day of a rate's fetch, as the key of one cached rate per pair and day. */
const FX_RATE_DAY = '("fetched_at" / 86400000)';
/**
 * Both operands are integers, so the division drops the remainder and the day changes exactly at
 * midnight UTC: 86399999 gives day 0 and 86400000 gives day 1. The index, the delete below and the
 * replacesOn key of fx_rates share this one expression; if they differed, the key would no longer
 * name the terms of this index. IF NOT EXISTS compares names only, so a database that already has
 * an index of this name keeps its old definition.
 */
export const FX_RATE_DAY_INDEX = `CREATE UNIQUE INDEX IF NOT EXISTS fx_rates_pair_day ON fx_rates (base_currency, target_currency, ${FX_RATE_DAY})`;
/** Every row but the newest of its pair and UTC day; what goes before the index above holds. */
export const FX_RATE_REPEATS_DELETE = `DELETE FROM fx_rates WHERE id IN (SELECT id FROM (
  SELECT id, ROW_NUMBER() OVER (PARTITION BY base_currency, target_currency, ${FX_RATE_DAY}
    ORDER BY fetched_at DESC, id DESC) AS place FROM fx_rates) ranked WHERE place > 1)`;

/**
 * The table sets neither upsertOn nor replacesOn, so this index alone keeps a weekday single
 * within a plan. With user_id in the key, equal plan ids under two users do not clash.
 */
export const SCHEDULE_DAY_INDEX =
  'CREATE UNIQUE INDEX IF NOT EXISTS schedule_days_user_plan_day ON schedule_days (user_id, plan_id, day_of_week)';

/**
 * Having no default does not make the id required: toInsertRow handles the column by its name,
 * generating a UUID when it is missing or null and refusing an empty text. tableDdl also goes by
 * the name to make it the primary key.
 */
const id = text();
/**
 * In a per-user table toInsertRow writes the caller's id here and ignores whatever the row
 * carried. A table marked perUser needs this column under the name user_id, since tableDdl builds
 * an index on it.
 */
const owner = text();
/**
 * created_at and updated_at left out of one insert get the same value, because both take the
 * single time passed to toInsertRow. A time sent by the app is kept, and null counts as left out.
 * Columns such as transaction_date and fetched_at do not use this, so they have to be sent.
 */
const stamp = integer(false, 'now');

/** Every table the app reads and writes through "/query", keyed by the name the app sends. */
export const TABLES: Readonly<Record<string, TableSchema>> = {
  transactions: {
    name: 'transactions',
    perUser: true,
    columns: {
      id,
      user_id: owner,
      wallet_id: text(),
      category_id: text(true, ''),
      amount: integer(),
      currency: text(),
      type: text(),
      description: text(true, ''),
      merchant: text(true, ''),
      source: text(true, 'manual'),
      source_hash: text(true, ''),
      tags: tagList(),
      receipt_uri: text(true, ''),
      is_recurring: boolean(false),
      recurrence_rule: text(true, ''),
      confidence: number(true, 1),
      location_lat: number(true, null),
      location_lng: number(true, null),
      location_name: text(true, null),
      notes: text(true, ''),
      is_template: boolean(false),
      template_name: text(true, ''),
      transaction_date: integer(),
      created_at: stamp,
      updated_at: stamp,
    },
    indexes: [
      'CREATE INDEX IF NOT EXISTS transactions_user_date ON transactions (user_id, transaction_date, id)',
      'CREATE INDEX IF NOT EXISTS transactions_user_wallet ON transactions (user_id, wallet_id)',
      // Budget sums (expenses of one currency in a date range, maybe of one category) read
      // this index alone, without visiting the rows.
      'CREATE INDEX IF NOT EXISTS transactions_user_type_currency_date ON transactions (user_id, type, currency, transaction_date, category_id, amount)',
      TRANSACTION_SOURCE_HASH_INDEX,
    ],
  },
  wallets: {
    name: 'wallets',
    perUser: true,
    columns: {
      id,
      user_id: owner,
      currency: text(),
      name: text(),
      balance: integer(false, 0),
      is_active: boolean(true),
      icon: text(true, ''),
      color: text(true, ''),
      sort_order: integer(true, 0),
      created_at: stamp,
      updated_at: stamp,
    },
  },
  categories: {
    name: 'categories',
    perUser: true,
    columns: {
      id,
      user_id: owner,
      name: text(),
      icon: text(true, ''),
      color: text(true, ''),
      type: text(),
      parent_id: text(true, null),
      is_default: boolean(false),
      is_archived: boolean(false),
      sort_order: integer(true, 0),
      created_at: stamp,
      updated_at: stamp,
    },
  },
  budgets: {
    name: 'budgets',
    perUser: true,
    columns: {
      id,
      user_id: owner,
      category_id: text(true, null),
      amount: integer(),
      currency: text(),
      period: text(),
      start_date: integer(true, null),
      end_date: integer(true, null),
      rollover: boolean(false),
      is_active: boolean(true),
      created_at: stamp,
      updated_at: stamp,
    },
  },
  goals: {
    name: 'goals',
    perUser: true,
    columns: {
      id,
      user_id: owner,
      name: text(),
      target_amount: integer(),
      current_amount: integer(false, 0),
      currency: text(),
      deadline: integer(true, null),
      icon: text(true, ''),
      color: text(true, ''),
      category: text(true, 'custom'),
      is_completed: boolean(false),
      completed_at: integer(true, null),
      created_at: stamp,
      updated_at: stamp,
    },
  },
  subscriptions: {
    name: 'subscriptions',
    perUser: true,
    columns: {
      id,
      user_id: owner,
      name: text(),
      amount: integer(),
      currency: text(),
      billing_cycle: text(),
      next_due_date: integer(),
      category_id: text(true, ''),
      is_active: boolean(true),
      cancelled_at: integer(true, null),
      icon: text(true, ''),
      color: text(true, ''),
      created_at: stamp,
      updated_at: stamp,
    },
  },
  bill_reminders: {
    name: 'bill_reminders',
    perUser: true,
    columns: {
      id,
      user_id: owner,
      name: text(),
      amount: integer(),
      currency: text(),
      due_date: integer(),
      recurrence: text(true, 'once'),
      category_id: text(true, ''),
      wallet_id: text(true, ''),
      is_paid: boolean(false),
      paid_transaction_id: text(true, null),
      remind_days_before: integer(true, 0),
      created_at: stamp,
      updated_at: stamp,
      successor_key: text(true, null),
    },
    indexes: [BILL_SUCCESSOR_KEY_INDEX],
  },
  recurring_schedules: {
    name: 'recurring_schedules',
    perUser: true,
    columns: {
      id,
      user_id: owner,
      template_transaction_id: text(),
      wallet_id: text(),
      category_id: text(true, ''),
      type: text(),
      amount: integer(),
      currency: text(),
      merchant: text(true, ''),
      description: text(true, ''),
      tags: tagList(),
      cadence: text(),
      next_due_date: integer(),
      is_active: boolean(true),
      created_at: stamp,
      updated_at: stamp,
    },
  },
  fx_rates: {
    name: 'fx_rates',
    perUser: false,
    columns: {
      id,
      base_currency: text(),
      target_currency: text(),
      rate: number(),
      fetched_at: integer(),
      created_at: stamp,
      updated_at: stamp,
    },
    // One rate per pair and UTC day: a later write of the day replaces the day's row, unless
    // it carries an older fetch.
    replacesOn: {
      key: `"base_currency", "target_currency", ${FX_RATE_DAY}`,
      newerBy: 'fetched_at',
    },
    indexes: [
      'CREATE INDEX IF NOT EXISTS fx_rates_pair ON fx_rates (base_currency, target_currency)',
      'CREATE INDEX IF NOT EXISTS fx_rates_fetched ON fx_rates (fetched_at)',
      FX_RATE_DAY_INDEX,
    ],
  },
  notification_logs: {
    name: 'notification_logs',
    perUser: true,
    columns: {
      id,
      user_id: owner,
      package_name: text(),
      title: text(true, ''),
      body: text(true, ''),
      parsed_successfully: boolean(false),
      parse_result: jsonText(''),
      transaction_id: text(true, null),
      received_at: integer(),
      created_at: stamp,
      updated_at: stamp,
    },
    indexes: [
      'CREATE INDEX IF NOT EXISTS notification_logs_user_received ON notification_logs (user_id, received_at)',
    ],
  },
  app_settings: {
    name: 'app_settings',
    perUser: true,
    columns: {
      id,
      user_id: owner,
      key: text(),
      value: text(true, null),
      created_at: stamp,
      updated_at: stamp,
    },
    upsertOn: ['user_id', 'key'],
    indexes: [
      'CREATE UNIQUE INDEX IF NOT EXISTS app_settings_user_key ON app_settings (user_id, key)',
    ],
  },
  tags: {
    name: 'tags',
    perUser: true,
    columns: {
      id,
      user_id: owner,
      name: text(),
      color: text(true, null),
      usage_count: integer(true, 0),
      created_at: stamp,
      updated_at: stamp,
    },
  },
  parsing_rules: {
    name: 'parsing_rules',
    perUser: true,
    columns: {
      id,
      user_id: owner,
      source_app: text(true, ''),
      package_name: text(),
      rule_name: text(true, ''),
      pattern: text(),
      transaction_type: text(true, 'expense'),
      is_active: boolean(true),
      priority: integer(true, 0),
      created_at: stamp,
      updated_at: stamp,
    },
  },
  transaction_templates: {
    name: 'transaction_templates',
    perUser: true,
    columns: {
      id,
      user_id: owner,
      name: text(),
      amount: integer(true, 0),
      currency: text(true, ''),
      type: text(true, 'expense'),
      category_id: text(true, ''),
      description: text(true, ''),
      merchant: text(true, ''),
      usage_count: integer(true, 0),
      icon: text(true, ''),
      color: text(true, ''),
      tags: jsonText('[]'),
      sort_order: integer(true, 0),
      created_at: stamp,
      updated_at: stamp,
    },
  },
  schedule_plans: {
    name: 'schedule_plans',
    perUser: true,
    columns: {
      id,
      user_id: owner,
      name: text(true, ''),
      timezone: text(true, ''),
      notifications_enabled: boolean(true),
      warning_minutes: integer(true, null),
      created_at: stamp,
      updated_at: stamp,
    },
    indexes: ['CREATE UNIQUE INDEX IF NOT EXISTS schedule_plans_user ON schedule_plans (user_id)'],
  },
  schedule_days: {
    name: 'schedule_days',
    perUser: true,
    columns: {
      id,
      user_id: owner,
      plan_id: text(),
      day_of_week: integer(),
      is_enabled: boolean(true),
      day_note: text(true, ''),
      created_at: stamp,
      updated_at: stamp,
    },
    indexes: [SCHEDULE_DAY_INDEX],
  },
  schedule_blocks: {
    name: 'schedule_blocks',
    perUser: true,
    columns: {
      id,
      user_id: owner,
      day_id: text(),
      start_minutes: integer(),
      end_minutes: integer(),
      title: text(true, ''),
      focus: text(true, ''),
      category: text(true, 'custom'),
      icon: text(true, ''),
      color: text(true, null),
      notify_on_start: boolean(false),
      notify_on_end: boolean(false),
      sort_order: integer(true, 0),
      created_at: stamp,
      updated_at: stamp,
    },
    indexes: [
      'CREATE INDEX IF NOT EXISTS schedule_blocks_user_day ON schedule_blocks (user_id, day_id)',
    ],
  },
};

/** The table of that name, or undefined; never trusts inherited keys of the lookup object. */
export function findTable(name: unknown): TableSchema | undefined {
  // A plain lookup of "constructor" would find a function inherited from Object.prototype and pass
  // it on as a schema. The type test comes first because a list such as ["wallets"] would
  // otherwise be turned into the key "wallets". Names match by exact case, so "Wallets" gives
  // undefined.
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(TABLES, name)
    ? TABLES[name]
    : undefined;
}

/**
 * Worked out once when the module loads, in the order of TABLES. Only fx_rates is left out, as its
 * rows belong to no user. A new table joins the list through its perUser flag alone.
 */
export const PER_USER_TABLES: readonly TableSchema[] = Object.values(TABLES).filter(
  table => table.perUser,
);
