import type { ApiClient } from '../ApiClient';
import type { NotificationLog } from '../../domain/NotificationLog';
import { readNumber, readOptionalText, readText, writeOptional } from '../rowMapping';
import { replyRows, replySingleRow, throwIfReplyError, type Row } from './queryReplies';

const TABLE = 'notification_logs';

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
  if (transactionId !== undefined) log.transactionId = transactionId;
  return log;
}

export class NotificationLogRepository {
  constructor(
    private readonly client: ApiClient,
    private readonly userId: string,
  ) {}

  async findById(id: string): Promise<NotificationLog | null> {
    const reply = await this.client
      .from(TABLE)
      .select('*')
      .eq('id', id)
      .eq('user_id', this.userId)
      .maybeSingle();
    const row = replySingleRow(reply);
    return row ? mapNotificationLogRow(row) : null;
  }

  async findAll(): Promise<NotificationLog[]> {
    const reply = await this.client.from(TABLE).select('*').eq('user_id', this.userId);
    throwIfReplyError(reply);
    return replyRows(reply).map(mapNotificationLogRow);
  }

  /** The `count` newest logs, newest first. */
  async findRecent(count: number): Promise<NotificationLog[]> {
    const reply = await this.client
      .from(TABLE)
      .select('*')
      .eq('user_id', this.userId)
      .order('received_at', { ascending: false })
      .limit(count);
    throwIfReplyError(reply);
    return replyRows(reply).map(mapNotificationLogRow);
  }

  async findByPackageName(packageName: string): Promise<NotificationLog[]> {
    const reply = await this.client
      .from(TABLE)
      .select('*')
      .eq('user_id', this.userId)
      .eq('package_name', packageName);
    throwIfReplyError(reply);
    return replyRows(reply).map(mapNotificationLogRow);
  }

  async findFailed(): Promise<NotificationLog[]> {
    const reply = await this.client
      .from(TABLE)
      .select('*')
      .eq('user_id', this.userId)
      .eq('parsed_successfully', false);
    throwIfReplyError(reply);
    return replyRows(reply).map(mapNotificationLogRow);
  }

  async save(log: NotificationLog): Promise<void> {
    const row = {
      id: log.id,
      user_id: this.userId,
      package_name: log.packageName,
      title: log.title,
      body: log.body,
      parsed_successfully: log.parsedSuccessfully,
      parse_result: log.parseResult,
      transaction_id: writeOptional(log.transactionId),
      received_at: log.receivedAt,
      created_at: log.createdAt,
      updated_at: log.updatedAt,
    };
    throwIfReplyError(await this.client.from(TABLE).insert(row));
  }

  async delete(id: string): Promise<void> {
    await this.client.from(TABLE).delete().eq('id', id).eq('user_id', this.userId);
  }

  /** Removes the logs received before `cutoff`. */
  async deleteOlderThan(cutoff: number): Promise<void> {
    await this.client.from(TABLE).delete().eq('user_id', this.userId).lt('received_at', cutoff);
  }
}
