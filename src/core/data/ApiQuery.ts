import { CONNECTION_ERROR_MESSAGE, isRecord } from './apiErrors';
import type {
  QueryDescriptor,
  QueryOperator,
  QueryResponse,
  SelectOptions,
} from './queryDescriptor';
import { publishWrite, type WriteEvent } from './writeEvents';

/** What a query needs of the client: one JSON request to "/query". */
export interface QuerySender {
  request<T = unknown>(path: string, method: 'POST', body: unknown): Promise<T>;
}

/** A mutable builder of one "/query" descriptor; awaiting it sends it (anew each time). */
export class ApiQuery<T = Record<string, unknown>> implements PromiseLike<QueryResponse<T>> {
  private readonly descriptor: QueryDescriptor;

  constructor(
    private readonly client: QuerySender,
    table: string,
  ) {
    this.descriptor = { table, operation: 'select', filters: [], order: [] };
  }

  select(columns = '*', options: SelectOptions = {}): this {
    this.descriptor.columns = columns;
    this.descriptor.count = options.count === 'exact';
    this.descriptor.head = options.head === true;
    return this;
  }

  insert(values: object | readonly object[]): this {
    this.descriptor.operation = 'insert';
    this.descriptor.values = values;
    return this;
  }

  update(values: object): this {
    this.descriptor.operation = 'update';
    this.descriptor.values = values;
    return this;
  }

  delete(): this {
    this.descriptor.operation = 'delete';
    return this;
  }

  /** Adds signed amounts to number columns of the matching rows, where they are stored. */
  add(amounts: Record<string, number>): this {
    this.descriptor.operation = 'update';
    this.descriptor.add = { ...amounts };
    return this;
  }

  /** Inside a transaction: matching no row (it changed or went meanwhile) refuses all of it. */
  mustMatch(): this {
    this.descriptor.mustMatch = true;
    return this;
  }

  /** A copy of the descriptor as it would be posted, for a transaction to carry. */
  toDescriptor(): QueryDescriptor {
    return copyDescriptor(this.descriptor);
  }

  filter(column: string, op: QueryOperator, value: unknown): this {
    this.descriptor.filters.push({ column, op, value });
    return this;
  }

  eq(column: string, value: unknown): this {
    return this.filter(column, 'eq', value);
  }

  neq(column: string, value: unknown): this {
    return this.filter(column, 'neq', value);
  }

  gt(column: string, value: unknown): this {
    return this.filter(column, 'gt', value);
  }

  gte(column: string, value: unknown): this {
    return this.filter(column, 'gte', value);
  }

  lt(column: string, value: unknown): this {
    return this.filter(column, 'lt', value);
  }

  lte(column: string, value: unknown): this {
    return this.filter(column, 'lte', value);
  }

  in(column: string, values: readonly unknown[]): this {
    return this.filter(column, 'in', values);
  }

  is(column: string, value: null): this {
    return this.filter(column, 'is', value);
  }

  contains(column: string, values: readonly unknown[]): this {
    return this.filter(column, 'contains', values);
  }

  order(column: string, options: { ascending?: boolean } = {}): this {
    this.descriptor.order.push({ column, ascending: options.ascending !== false });
    return this;
  }

  limit(n: number): this {
    this.descriptor.limit = n;
    return this;
  }

  /** Skips this many rows of the ordered answer; with `limit`, one page of it. */
  offset(n: number): this {
    this.descriptor.offset = n;
    return this;
  }

  single(): this {
    this.descriptor.single = 'one';
    return this;
  }

  maybeSingle(): this {
    this.descriptor.single = 'maybe';
    return this;
  }

  search(columns: string[], term: string): this {
    this.descriptor.search = { columns: [...columns], term };
    return this;
  }

  cursor(column: string, value: unknown, id: string): this {
    this.descriptor.cursor = { column, value, id };
    return this;
  }

  /** The backend answers `[{sum}]`, or `[{[groupBy]: value, sum}, …]`, summed over the matches. */
  sum(column: string, groupBy?: string): this {
    this.descriptor.sum = groupBy === undefined ? { column } : { column, groupBy };
    return this;
  }

  /** Sends the query; a plain select gathers every page, one after the other. */
  async execute(): Promise<QueryResponse<T>> {
    // Each run posts its own copy, so paging never leaks an offset into a later await.
    const descriptor: QueryDescriptor = copyDescriptor(this.descriptor);
    const first = await this.postQuery(descriptor);
    if (descriptor.operation !== 'select') {
      if (!first.error) publishAcceptedWrite(descriptor, first);
      return first;
    }
    if (!this.isPaged() || first.nextOffset == null) return first;

    const rows: T[] = Array.isArray(first.data) ? [...first.data] : [];
    let offset: unknown = first.nextOffset;
    while (offset != null) {
      const page = await this.postQuery({ ...descriptor, offset });
      if (page.error) {
        // A partial list must not pass for the whole one: the caller sees the failure.
        return { ...first, data: rows, error: page.error };
      }
      if (Array.isArray(page.data)) rows.push(...page.data);
      offset = page.nextOffset;
    }
    return { ...first, data: rows };
  }

  then<TResult1 = QueryResponse<T>, TResult2 = never>(
    onfulfilled?: ((value: QueryResponse<T>) => TResult1 | PromiseLike<TResult1>) | null,
    onrejected?: ((reason: unknown) => TResult2 | PromiseLike<TResult2>) | null,
  ): Promise<TResult1 | TResult2> {
    return this.execute().then(onfulfilled, onrejected);
  }

  /** A reply that is not a reply object cannot be read: it fails like a broken connection. */
  private async postQuery(descriptor: QueryDescriptor): Promise<QueryResponse<T>> {
    const reply = await this.client.request<unknown>('/query', 'POST', descriptor);
    if (!isRecord(reply)) throw new Error(CONNECTION_ERROR_MESSAGE);
    return reply as QueryResponse<T>;
  }

  private isPaged(): boolean {
    const { operation, limit, single, head, sum } = this.descriptor;
    return (
      operation === 'select' && !limit && single === undefined && head !== true && sum === undefined
    );
  }
}

/** Tells the write listeners of a write the backend accepted, with the rows it answered. */
export function publishAcceptedWrite(
  descriptor: QueryDescriptor,
  reply: QueryResponse<unknown>,
): void {
  const { data } = reply;
  const rows = (Array.isArray(data) ? data : data ? [data] : []).filter(isRecord);
  publishWrite({
    table: descriptor.table,
    operation: descriptor.operation as WriteEvent['operation'],
    rows,
    filters: descriptor.filters,
  });
}

function copyDescriptor(descriptor: QueryDescriptor): QueryDescriptor {
  return {
    ...descriptor,
    filters: descriptor.filters.map(filter => ({ ...filter })),
    order: descriptor.order.map(order => ({ ...order })),
  };
}
