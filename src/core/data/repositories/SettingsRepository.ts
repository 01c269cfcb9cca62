import type { ApiClient } from '../ApiClient';
import { OwnedTable } from './ownedTable';
import { throwIfReplyError, type Row } from './queryReplies';

const TABLE = 'app_settings';

export const UNSERIALIZABLE_SETTING_MESSAGE = 'This value cannot be stored as a setting';
export const NON_FINITE_SETTING_MESSAGE = 'Only a finite number can be stored as a setting';

/**
 * The user's synced settings: one text value per key. Reads and writes of single keys
 * never look at a reply's `error`; only `getAllKeys` does.
 */
export class SettingsRepository {
  private readonly table: OwnedTable<Row>;

  constructor(client: ApiClient, userId: string) {
    // No record type: rows are read as they come.
    this.table = new OwnedTable(client, TABLE, userId, row => row);
  }

  /** The stored text, or null when the key has no row. */
  async get(key: string): Promise<string | null> {
    const row = await this.table.readOne(this.table.selectOwned('value').eq('key', key));
    const value = row?.value;
    return typeof value === 'string' ? value : null;
  }

  /** Updates the key's row, or inserts one (without an id) when there is none. */
  async set(key: string, value: string): Promise<void> {
    const { userId } = this.table;
    const found = await this.table.readOne(this.table.selectOwned('id').eq('key', key));
    const now = Date.now();
    if (found) {
      await this.table
        .from()
        .update({ value, updated_at: now })
        .eq('user_id', userId)
        .eq('key', key);
      return;
    }
    await this.table
      .from()
      .insert({ user_id: userId, key, value, created_at: now, updated_at: now });
  }

  /** The leading decimal number of the text; null when there is none or it is not finite. */
  async getNumber(key: string): Promise<number | null> {
    const text = await this.get(key);
    if (text === null) return null;
    const number = parseFloat(text);
    return Number.isFinite(number) ? number : null;
  }

  async setNumber(key: string, value: number): Promise<void> {
    // NaN or Infinity would replace a stored number with text that reads back as null.
    if (!Number.isFinite(value)) throw new Error(NON_FINITE_SETTING_MESSAGE);
    // String() gives the shortest text that reads back to the same number.
    await this.set(key, String(value));
  }

  /** True only for the exact text "true". */
  async getBoolean(key: string): Promise<boolean | null> {
    const text = await this.get(key);
    return text === null ? null : text === 'true';
  }

  async setBoolean(key: string, flag: boolean): Promise<void> {
    await this.set(key, flag ? 'true' : 'false');
  }

  /** The parsed value; null when the key has no row or its text is not JSON. */
  async getJson<T = unknown>(key: string): Promise<T | null> {
    const text = await this.get(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      return null;
    }
  }

  /** Stores the compact JSON text of the value. */
  async setJson(key: string, value: unknown): Promise<void> {
    const text: string | undefined = JSON.stringify(value);
    // undefined or a function has no JSON text; refuse rather than write a row without a value.
    if (typeof text !== 'string') throw new Error(UNSERIALIZABLE_SETTING_MESSAGE);
    await this.set(key, text);
  }

  async delete(key: string): Promise<void> {
    throwIfReplyError(
      await this.table.from().delete().eq('user_id', this.table.userId).eq('key', key),
    );
  }

  async getAllKeys(): Promise<string[]> {
    const rows = await this.table.readList(this.table.selectOwned('key'));
    return rows.map(row => row.key).filter((key): key is string => typeof key === 'string');
  }
}
