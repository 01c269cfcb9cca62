import { getCredential } from '../../platform/credentials';
import { API_BASE_URL, DEFAULT_API_BASE_URL, HTTPS_REQUIRED } from '../../platform/buildConfig';
import { publishWrite, type WriteEvent } from './writeEvents';

/** Credential-store service holding the session token (user name "session"). */
export const KEYCHAIN_SERVICE = 'com.tallyfern.auth';

export const CONNECTION_ERROR_MESSAGE =
  'Unable to connect to Tallyfern. Check your internet connection and try again.';

export const REQUEST_FAILED_MESSAGE = 'Request failed. Please try again.';

export const UNKNOWN_OPERATION_MESSAGE = 'Unknown API operation';

export const REQUEST_TIMEOUT_MS = 30_000;

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** The backend answered with a non-success status. */
export class ApiError extends Error {
  readonly status: number;

  constructor(message: string, status: number) {
    super(message);
    // Keeps `instanceof` working where classes extending Error are transpiled.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.status = status;
  }
}

export type QueryOperator = 'eq' | 'neq' | 'gt' | 'gte' | 'lt' | 'lte' | 'in' | 'is' | 'contains';

export type QueryOperation = 'select' | 'insert' | 'update' | 'delete';

export interface QueryFilter {
  column: string;
  op: QueryOperator;
  value: unknown;
}

export interface QueryOrder {
  column: string;
  ascending: boolean;
}

/** The body posted to "/query"; fields never set stay absent. */
export interface QueryDescriptor {
  table: string;
  operation: QueryOperation;
  filters: QueryFilter[];
  order: QueryOrder[];
  columns?: string;
  count?: boolean;
  head?: boolean;
  values?: object | readonly object[];
  limit?: number;
  single?: 'one' | 'maybe';
  search?: { columns: string[]; term: string };
  cursor?: { column: string; value: unknown; id: string };
  offset?: unknown;
  /** Totals of a number column in place of rows: one, or one per `groupBy` value. */
  sum?: { column: string; groupBy?: string };
  /** An update's signed amounts, added to the stored numbers (`balance = balance + delta`). */
  add?: Record<string, number>;
  /** In a transaction: a write that matches no row refuses the whole request. */
  mustMatch?: boolean;
}

export interface QueryResponse<T = Record<string, unknown>> {
  /** A list for a select, one row or null under `single`, absent for a count-only select. */
  data?: T[] | T | null;
  error?: { message: string } | null;
  count?: number | null;
  nextOffset?: unknown;
}

export interface SelectOptions {
  count?: 'exact';
  head?: boolean;
}

export interface ApiClientOptions {
  timeoutMs?: number;
}

function defaultBaseUrl(): string {
  return API_BASE_URL ? API_BASE_URL : DEFAULT_API_BASE_URL;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function refusalMessage(body: unknown): string {
  if (!isRecord(body)) return REQUEST_FAILED_MESSAGE;
  const { error } = body;
  if (typeof error === 'string' && error !== '') return error;
  if (isRecord(error) && typeof error.message === 'string' && error.message !== '') {
    return error.message;
  }
  return REQUEST_FAILED_MESSAGE;
}

async function readStoredToken(): Promise<string | undefined> {
  // Store failures reach the caller as they are.
  const stored = await getCredential(KEYCHAIN_SERVICE);
  return stored?.password ? stored.password : undefined;
}

export class ApiClient {
  readonly baseUrl: string;
  private readonly timeoutMs: number;
  /** A build that may only use https, given an address that is not: nothing can connect. */
  private readonly addressRefused: boolean;

  constructor(baseUrl?: string, options: ApiClientOptions = {}) {
    this.baseUrl = baseUrl ? baseUrl : defaultBaseUrl();
    this.timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
    this.addressRefused = HTTPS_REQUIRED && !/^https:\/\//i.test(this.baseUrl);
  }

  /**
   * Sends one JSON request. Fails with `ApiError` when the backend refuses,
   * with the connection message for every transport or parse failure.
   */
  async request<T = unknown>(
    path: string,
    method: HttpMethod = 'GET',
    body?: unknown,
    token?: string,
  ): Promise<T> {
    // Fails at once, as a connection failure, rather than after the platform refuses it.
    if (this.addressRefused) throw new Error(CONNECTION_ERROR_MESSAGE);
    const bearer = token ? token : await readStoredToken();
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (bearer) headers.Authorization = `Bearer ${bearer}`;
    const payload = body === undefined ? undefined : JSON.stringify(body);

    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      let status: number;
      let parsed: unknown;
      try {
        const response = await fetch(this.baseUrl + path, {
          method,
          headers,
          body: payload,
          signal: controller.signal,
        });
        status = response.status;
        parsed = JSON.parse(await response.text());
      } catch {
        throw new Error(CONNECTION_ERROR_MESSAGE);
      }
      if (status >= 200 && status <= 299) return parsed as T;
      throw new ApiError(refusalMessage(parsed), status);
    } finally {
      clearTimeout(timer);
    }
  }

  from<T = Record<string, unknown>>(table: string): ApiQuery<T> {
    return new ApiQuery<T>(this, table);
  }

  /**
   * Sends several writes as one request: the backend runs them in one database transaction,
   * so they commit together or not at all. Once committed, listeners hear of each write in
   * order, with the rows it answered; the answers come back in the same order.
   */
  async transaction(queries: readonly ApiQuery<unknown>[]): Promise<QueryResponse<unknown>[]> {
    const operations = queries.map(query => query.toDescriptor());
    const reply = await this.request<unknown>('/query', 'POST', { operations });
    if (isRecord(reply) && reply.error) throw new Error(refusalMessage(reply));
    if (!isRecord(reply) || !Array.isArray(reply.data) || reply.data.length !== operations.length)
      throw new Error(CONNECTION_ERROR_MESSAGE);
    const answers: QueryResponse<unknown>[] = reply.data.map(data => ({ data }));
    operations.forEach((descriptor, index) => publishAcceptedWrite(descriptor, answers[index]));
    return answers;
  }

  async rpc<T = unknown>(name: string, params: unknown): Promise<T> {
    if (name !== 'search_everything') throw new Error(UNKNOWN_OPERATION_MESSAGE);
    return this.request<T>('/search', 'POST', params);
  }
}

/** A mutable builder of one "/query" descriptor; awaiting it sends it (anew each time). */
export class ApiQuery<T = Record<string, unknown>> implements PromiseLike<QueryResponse<T>> {
  private readonly descriptor: QueryDescriptor;

  constructor(
    private readonly client: ApiClient,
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

function publishAcceptedWrite(descriptor: QueryDescriptor, reply: QueryResponse<unknown>): void {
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

let sharedClient: ApiClient | null = null;

/** The process-wide client, created with the default base URL on first use. */
export function getApiClient(): ApiClient {
  if (!sharedClient) sharedClient = new ApiClient();
  return sharedClient;
}

export function resetApiClient(): void {
  sharedClient = null;
}
