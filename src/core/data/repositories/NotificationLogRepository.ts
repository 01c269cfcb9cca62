/*
 * Stores and reads one user's notification logs, translating between log records and table rows.
 * Reads start from the table's owned selection and pass through the row mapper, while `save`
 * builds the row by hand, so a new field has to be added on both sides. Pruning by age is the one
 * query built here from the bare table, and it has to add the owner filter itself.
 */
import type { ApiClient } from '../ApiClient';
import type { NotificationLog } from '../../domain/NotificationLog';
import { readNumber, readOptionalText, readText, writeOptional } from '../rowMapping';
import { OwnedTable } from './ownedTable';
import { throwIfReplyError, type Row } from './queryReplies';

const TABLE = 'notification_logs';

/**
 * Null title, body and parse result come back as empty texts. The `as` casts check nothing at run
 * time, so those columns must already hold the right type.
 */
export function mapNotificationLogRow(row: Row): NotificationLog {
  const log: NotificationLog = {
    id: row.id as string,
    packageName: row.package_name as string,
    title: readText(row.title),
    body: readText(row.body),
    parsedSuccessfully: row.parsed_successfully as boolean,
    parseResult: readText(row.parse_result),
    receivedAt: readNumber(row.received_at),
    createdAt: readNumber(row.created_at),
    updatedAt: readNumber(row.updated_at),
  };
  const transactionId = readOptionalText(row.transaction_id);
  // The key is set only when there is an id, so an unlinked log reads back equal to the one saved,
  // without a `transactionId` key.
  if (transactionId !== undefined) log.transactionId = transactionId;
  return log;
}

export class NotificationLogRepository {
  private readonly table: OwnedTable<NotificationLog>;

  constructor(client: ApiClient, userId: string) {
    this.table = new OwnedTable(client, TABLE, userId, mapNotificationLogRow);
  }

  findById(id: string): Promise<NotificationLog | null> {
    return this.table.findById(id);
  }

  findAll(): Promise<NotificationLog[]> {
    return this.table.readList(this.table.selectOwned());
  }

  /** The `count` newest logs, newest first. */
  findRecent(count: number): Promise<NotificationLog[]> {
    return this.table.readList(
      this.table.selectOwned().order('received_at', { ascending: false }).limit(count),
    );
  }

  findByPackageName(packageName: string): Promise<NotificationLog[]> {
    return this.table.readList(this.table.selectOwned().eq('package_name', packageName));
  }

  findFailed(): Promise<NotificationLog[]> {
    return this.table.readList(this.table.selectOwned().eq('parsed_successfully', false));
  }

  save(log: NotificationLog): Promise<void> {
    // The owner comes from the table, not from the log, and a missing transaction id is written as
    // null.
    return this.table.insert({
      id: log.id,
      user_id: this.table.userId,
      package_name: log.packageName,
      title: log.title,
      body: log.body,
      parsed_successfully: log.parsedSuccessfully,
      parse_result: log.parseResult,
      transaction_id: writeOptional(log.transactionId),
      received_at: log.receivedAt,
      created_at: log.createdAt,
      updated_at: log.updatedAt,
    });
  }

  delete(id: string): Promise<void> {
    return this.table.deleteById(id);
  }

  /** Removes the logs received before `cutoff`. */
  async deleteOlderThan(cutoff: number): Promise<void> {
    // The strict `lt` keeps a log received exactly at the cutoff. A backend error arrives inside
    // the reply, so without this check a failed delete would look like success.
    throwIfReplyError(
      await this.table.from().delete().eq('user_id', this.table.userId).lt('received_at', cutoff),
    );
  }
}
