/** How a column's value travels as JSON and is kept in storage. */
export type ColumnType =
  | 'text'
  | 'integer' // whole numbers: cents, epoch ms, counts
  | 'number' // doubles: rates, coordinates, confidence
  | 'boolean'
  | 'json_array' // a list of texts, sent and answered as a JSON array
  | 'json_text'; // JSON kept as the text the app wrote; answered as that text

export interface ColumnSchema {
  type: ColumnType;
  nullable: boolean;
  /** Value an insert takes when the column is left out; 'now' is the server's clock in epoch ms. */
  default?: string | number | boolean | null | readonly string[] | 'now';
}

export interface TableSchema {
  name: string;
  /** Per-user tables carry `user_id` and every request is confined to the caller's rows. */
  perUser: boolean;
  /** Column order here is the order of every answered row. */
  columns: Readonly<Record<string, ColumnSchema>>;
  /** An insert meeting an existing row with the same values in these columns updates that row. */
  upsertOn?: readonly string[];
  /**
   * Instead of `upsertOn`: `key` holds the terms of a unique index (SQL); an insert meeting a row
   * with the same key takes that row's place, every column its own, unless the stored row is
   * newer by `newerBy`, which then stays as it is.
   */
  replacesOn?: { key: string; newerBy: string };
  /** Extra SQL DDL statements owned by the schema (indexes). */
  indexes?: readonly string[];
}
