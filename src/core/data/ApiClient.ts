import { getCredential } from '../../platform/credentials';
import { API_BASE_URL, DEFAULT_API_BASE_URL, HTTPS_REQUIRED } from '../../platform/buildConfig';
import { ApiError, CONNECTION_ERROR_MESSAGE, isRecord, refusalMessage } from './apiErrors';
import { ApiQuery, publishAcceptedWrite } from './ApiQuery';
import type { QueryResponse } from './queryDescriptor';

export { ApiError, CONNECTION_ERROR_MESSAGE, REQUEST_FAILED_MESSAGE } from './apiErrors';
export { ApiQuery } from './ApiQuery';
export type {
  QueryDescriptor,
  QueryFilter,
  QueryOperation,
  QueryOperator,
  QueryOrder,
  QueryResponse,
  SelectOptions,
} from './queryDescriptor';

/** Credential-store service holding the session token (user name "session"). */
export const KEYCHAIN_SERVICE = 'com.tallyfern.auth';

export const UNKNOWN_OPERATION_MESSAGE = 'Unknown API operation';

export const REQUEST_TIMEOUT_MS = 30_000;

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface ApiClientOptions {
  timeoutMs?: number;
}

function defaultBaseUrl(): string {
  return API_BASE_URL ? API_BASE_URL : DEFAULT_API_BASE_URL;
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

let sharedClient: ApiClient | null = null;

/** The process-wide client, created with the default base URL on first use. */
export function getApiClient(): ApiClient {
  if (!sharedClient) sharedClient = new ApiClient();
  return sharedClient;
}

export function resetApiClient(): void {
  sharedClient = null;
}
