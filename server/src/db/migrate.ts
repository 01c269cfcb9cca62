import type { SqliteDatabase } from './openDatabase.ts';
import {
  BILL_SUCCESSOR_KEY_INDEX,
  FX_RATE_DAY_INDEX,
  FX_RATE_REPEATS_DELETE,
  SCHEDULE_DAY_INDEX,
  TABLES,
  TRANSACTION_SOURCE_HASH_INDEX,
} from '../schema/tables.ts';
import { tableDdl } from '../schema/ddl.ts';
import {
  planScheduleDayMerges,
  STORED_SCHEDULE_DAYS_SQL,
  type StoredScheduleDay,
} from './scheduleDayMerges.ts';

type Migration = (db: SqliteDatabase) => void;

/** Ordered migrations; entry n brings the database to `PRAGMA user_version` n + 1. Append only. */
const MIGRATIONS: readonly Migration[] = [
  db => {
    for (const table of Object.values(TABLES)) {
      for (const statement of tableDdl(table)) db.exec(statement);
    }
  },
  // Hashes of blanks only no longer count as source hashes.
  db => {
    db.exec('DROP INDEX IF EXISTS transactions_user_source_hash');
    db.exec(TRANSACTION_SOURCE_HASH_INDEX);
  },
  // Bill successors carry the key of the occurrence they follow (a database made by the first
  // migration from today's schema has the column already).
  db => {
    const columns = db.prepare('PRAGMA table_info(bill_reminders)').all() as Array<{
      name: string;
    }>;
    if (!columns.some(column => column.name === 'successor_key'))
      db.exec('ALTER TABLE bill_reminders ADD COLUMN successor_key TEXT');
    db.exec(BILL_SUCCESSOR_KEY_INDEX);
  },
  // One day per plan and weekday: repeated days are merged into one before the index holds it.
  db => {
    const days = db.prepare(STORED_SCHEDULE_DAYS_SQL).all() as StoredScheduleDay[];
    const moveBlocks = db.prepare(
      'UPDATE schedule_blocks SET day_id = ? WHERE user_id = ? AND day_id = ?',
    );
    const dropDay = db.prepare('DELETE FROM schedule_days WHERE user_id = ? AND id = ?');
    for (const { userId, keepId, dropIds } of planScheduleDayMerges(days)) {
      for (const dropId of dropIds) {
        moveBlocks.run(keepId, userId, dropId);
        dropDay.run(userId, dropId);
      }
    }
    db.exec(SCHEDULE_DAY_INDEX);
  },
  // One cached rate per pair and UTC day: the newest of each stays.
  db => {
    db.exec(FX_RATE_REPEATS_DELETE);
    db.exec(FX_RATE_DAY_INDEX);
  },
];

/** Runs every migration the database has not seen yet, each in its own transaction. */
export function migrate(db: SqliteDatabase): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < MIGRATIONS.length; version += 1) {
    db.transaction(() => {
      MIGRATIONS[version](db);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

export const SCHEMA_VERSION = MIGRATIONS.length;
