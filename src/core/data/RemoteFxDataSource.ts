import { getApiClient, type ApiClient } from './ApiClient';
import type { ExchangeRatesResponse } from '../domain/FxRate';

export type FetchExchangeRates = (apiKey: string, base: string) => Promise<ExchangeRatesResponse>;

/** The latest rates of one base currency, as the backend answers them. */
export class RemoteFxDataSource {
  /** Without a client the process-wide one is taken at each call, so it carries the stored token. */
  constructor(private readonly client?: ApiClient) {}

  /**
   * `_apiKey` is never sent: the backend holds the provider's key and callers pass a
   * placeholder. Arrow property so it can be handed around as a plain function.
   */
  fetchExchangeRates: FetchExchangeRates = async (_apiKey, base) => {
    const client = this.client ?? getApiClient();
    const path = `/fx/latest/${encodeURIComponent(base.toUpperCase())}`;
    return (await client.request(path, 'GET')) as ExchangeRatesResponse;
  };
}

let remoteDataSource: RemoteFxDataSource | null = null;

export function getRemoteDataSource(): RemoteFxDataSource {
  remoteDataSource ??= new RemoteFxDataSource();
  return remoteDataSource;
}
