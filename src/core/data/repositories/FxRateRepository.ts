/*
 * Stores and reads cached exchange rates, translating between table rows and FxRate objects. The
 * same usability check guards both directions: a save with an unusable rate is refused before any
 * request, and a read drops such rows. List reads and saves throw on an error reply, while
 * findRate and deleteStale do not.
 */
import type { ApiClient, QueryResponse } from '../ApiClient';
import { isUsableRate, type FxRate } from '../../domain/FxRate';
import { readNumber, readText } from '../rowMapping';
import { replyRows, replySingleRow, throwIfReplyError, type Row } from './queryReplies';

const TABLE = 'fx_rates';

export const UNUSABLE_RATE_MESSAGE = 'Exchange rate must be a positive finite number';

export function mapFxRateRow(row: Row): FxRate {
  return {
    id: readText(row.id),
    baseCurrency: readText(row.base_currency),
    targetCurrency: readText(row.target_currency),
    rate: readNumber(row.rate),
    fetchedAt: readNumber(row.fetched_at),
    createdAt: readNumber(row.created_at),
    updatedAt: readNumber(row.updated_at),
  };
}

/**
 * The reverse of mapFxRateRow; a new column has to be added to both.
 */
export function toFxRateRow(rate: FxRate): Row {
  return {
    id: rate.id,
    base_currency: rate.baseCurrency,
    target_currency: rate.targetCurrency,
    rate: rate.rate,
    fetched_at: rate.fetchedAt,
    created_at: rate.createdAt,
    updated_at: rate.updatedAt,
  };
}

/**
 * Runs over the whole list before anything is sent, so a batch is refused entirely or not at all.
 */
function assertUsable(rates: readonly FxRate[]): void {
  if (rates.some(rate => !isUsableRate(rate.rate))) throw new Error(UNUSABLE_RATE_MESSAGE);
}

/** Rows that cannot serve as a rate are left out of every read. */
function mapUsableRows(reply: QueryResponse): FxRate[] {
  // Mapping comes first because the check needs the converted number, not the raw column.
  return replyRows(reply)
    .map(mapFxRateRow)
    .filter(rate => isUsableRate(rate.rate));
}

/** The exchange-rate cache, shared by every user: no query here filters by user. */
export class FxRateRepository {
  constructor(private readonly client: ApiClient) {}

  /** The newest usable cached rate of the pair, or null. */
  async findRate(base: string, target: string): Promise<FxRate | null> {
    // The filter on rate has to act before the limit: a newer row with rate 0 would otherwise take
    // the single place and hide an older good one.
    const reply = await this.client
      .from(TABLE)
      .select('*')
      .eq('base_currency', base)
      .eq('target_currency', target)
      .gt('rate', 0)
      .order('fetched_at', { ascending: false })
      .limit(1)
      .maybeSingle();
    const row = replySingleRow(reply);
    if (!row) return null;
    const rate = mapFxRateRow(row);
    // Catches what the query's filter lets through, such as an infinite rate.
    return isUsableRate(rate.rate) ? rate : null;
  }

  /** Every cached rate of `base`, newest fetch first. */
  async findAllByBase(base: string): Promise<FxRate[]> {
    const reply = await this.client
      .from(TABLE)
      .select('*')
      .eq('base_currency', base)
      .order('fetched_at', { ascending: false });
    throwIfReplyError(reply);
    return mapUsableRows(reply);
  }

  /**
   * Returns the whole table, so a pair with several cached rows appears several times.
   */
  async findLatest(): Promise<FxRate[]> {
    const reply = await this.client
      .from(TABLE)
      .select('*')
      .order('fetched_at', { ascending: false });
    throwIfReplyError(reply);
    return mapUsableRows(reply);
  }

  async saveRate(rate: FxRate): Promise<void> {
    assertUsable([rate]);
    throwIfReplyError(await this.client.from(TABLE).insert(toFxRateRow(rate)));
  }

  async saveBatch(rates: readonly FxRate[]): Promise<void> {
    // An empty batch resolves without a request.
    if (rates.length === 0) return;
    assertUsable(rates);
    throwIfReplyError(await this.client.from(TABLE).insert(rates.map(toFxRateRow)));
  }

  async deleteStale(maxAgeMs: number): Promise<void> {
    // Strictly older rows go: with a maximum age of 1,000 at time 5,000, a row fetched at 3,999 is
    // deleted and one at 4,000 stays.
    const cutoff = Date.now() - maxAgeMs;
    await this.client.from(TABLE).delete().lt('fetched_at', cutoff);
  }
}
