import { changedFields } from '../../domain/changedFields';
import type { ApiClient, ApiQuery, SelectOptions } from '../ApiClient';
import { replyRows, replySingleRow, throwIfReplyError, type Row } from './queryReplies';

/** Well under the backend's limit of values in the `in` filters of one query. */
const IDS_PER_REQUEST = 1000;

/**
 * One user's rows of one backend table, read into records with `mapRow`.
 *
 * It holds the request shapes the repositories share (by id: `eq` id, then the owner filter)
 * and the reply rule: a single-row read never looks at `error`, a list read, a write and a
 * delete turn it into a thrown error, so no caller takes a refused delete as done. Each repository
 * still adds its own filters and sort keys, in its own order.
 */
export class OwnedTable<T> {
  constructor(
    private readonly client: ApiClient,
    readonly name: string,
    readonly userId: string,
    private readonly mapRow: (row: Row) => T,
  ) {}

  /** A new query on the table, nothing set yet. */
  from(): ApiQuery {
    return this.client.from(this.name);
  }

  /** A select whose first filter is the owner. */
  selectOwned(columns = '*', options?: SelectOptions): ApiQuery {
    return this.from().select(columns, options).eq('user_id', this.userId);
  }

  /** The user's row with this id, or null (also for an id of another user). */
  findById(id: string): Promise<T | null> {
    return this.readOne(this.from().select('*').eq('id', id).eq('user_id', this.userId));
  }

  /**
   * The user's rows with these ids, in no set order; ids of no row (or another user's) are
   * left out. Long lists go in several requests at once, within the backend's list limit.
   */
  async findByIds(ids: readonly string[]): Promise<T[]> {
    const chunks: string[][] = [];
    for (let at = 0; at < ids.length; at += IDS_PER_REQUEST)
      chunks.push(ids.slice(at, at + IDS_PER_REQUEST));
    const lists = await Promise.all(
      chunks.map(chunk => this.readList(this.selectOwned().in('id', chunk))),
    );
    return lists.flat();
  }

  /** Sends the query as a single-row read; the reply's `error` is not looked at. */
  async readOne(query: ApiQuery): Promise<T | null> {
    const row = replySingleRow(await query.maybeSingle());
    return row ? this.mapRow(row) : null;
  }

  /** Sends the query as a list read; a reply without rows gives an empty list. */
  async readList(query: ApiQuery): Promise<T[]> {
    const reply = await query;
    throwIfReplyError(reply);
    return replyRows(reply).map(row => this.mapRow(row));
  }

  /** Inserts one row, or several in one request. */
  async insert(values: Row | readonly Row[]): Promise<void> {
    throwIfReplyError(await this.from().insert(values));
  }

  /** Changes the given columns of the user's row with this id; none matching changes nothing. */
  async updateById(id: string, values: Row): Promise<void> {
    throwIfReplyError(await this.from().update(values).eq('id', id).eq('user_id', this.userId));
  }

  /**
   * Writes the columns of `edited` that differ from `base` (the same record's row as an edit
   * started from) and `updated_at`: a column another writer changed meanwhile, and the edit
   * left as it was, keeps the stored value. None matching changes nothing.
   */
  updateChangedById(id: string, edited: Row, base: Row): Promise<void> {
    return this.updateById(id, { ...changedFields(edited, base), updated_at: edited.updated_at });
  }

  /**
   * Changes the given columns of the user's row with this id only while its columns still hold
   * `expected` (the row as the caller read it); answers whether a row was changed.
   */
  async updateByIdIfUnchanged(id: string, expected: Row, values: Row): Promise<boolean> {
    const query = this.from().update(values).eq('id', id).eq('user_id', this.userId);
    for (const [column, value] of Object.entries(expected)) query.eq(column, value);
    const reply = await query;
    throwIfReplyError(reply);
    return replyRows(reply).length > 0;
  }

  /**
   * Moves a column of the user's row with this id from the value it was read with to `to`,
   * stamping `updated_at`; answers false, changing nothing, when it no longer holds `from`.
   */
  moveById(
    id: string,
    column: string,
    from: unknown,
    to: unknown,
    updatedAt: number,
  ): Promise<boolean> {
    return this.updateByIdIfUnchanged(
      id,
      { [column]: from },
      { [column]: to, updated_at: updatedAt },
    );
  }

  /**
   * Adds `amounts` to number columns of the user's row with this id, and sets `values`, in one
   * write the backend does itself; none matching changes nothing.
   */
  async addById(id: string, amounts: Record<string, number>, values: Row = {}): Promise<void> {
    throwIfReplyError(
      await this.from().update(values).add(amounts).eq('id', id).eq('user_id', this.userId),
    );
  }

  /** Deletes the user's row with this id; a failure the reply reports is thrown. */
  async deleteById(id: string): Promise<void> {
    throwIfReplyError(await this.from().delete().eq('id', id).eq('user_id', this.userId));
  }
}
