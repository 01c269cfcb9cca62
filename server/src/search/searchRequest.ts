/*
 * Turns an untyped search body into a checked `SearchRequest`, or throws `SearchInputError` with a
 * message meant for the client. Absent and null fields take defaults, and empty filters are
 * dropped, so the engines can treat a filter that is present as one to apply. Tags and currency
 * are normalised here, which the SQL comparisons rely on.
 */
import { cutClientText } from '../http/clientValue.ts';
/** A search body the client must correct. */
export class SearchInputError extends Error {}

export interface SearchFilters {
  walletId?: string;
  categoryId?: string;
  type?: string;
  source?: string;
  currency?: string;
  merchant?: string;
  /**
   * Both ends of the date and amount ranges are inclusive.
   */
  startMs?: number;
  endMs?: number;
  minAmount?: number;
  maxAmount?: number;
  /** Folded to lower case: a transaction must carry every one of them. */
  tags?: string[];
  /** Sources a transaction must not have ("manual" for a row stored without one). */
  notSources?: string[];
}

export interface SearchRequest {
  query: string;
  filters: SearchFilters;
  limit: number;
  /**
   * Date and id of the last hit already seen; its rank is not sent, since the engine works it out
   * again. Absent on the first page.
   */
  cursor?: { afterDate: number; afterId: string };
}

export const DEFAULT_LIMIT = 50;
export const MAX_LIMIT = 200;
const MAX_QUERY_LENGTH = 500;
const MAX_TAGS = 20;

const TEXT_FILTERS = ['walletId', 'categoryId', 'type', 'source', 'currency', 'merchant'] as const;
const NUMBER_FILTERS = ['startMs', 'endMs', 'minAmount', 'maxAmount'] as const;
const KNOWN_FILTERS = new Set<string>([...TEXT_FILTERS, ...NUMBER_FILTERS, 'tags', 'notSources']);
const MAX_NOT_SOURCES = 10;

function textList(key: string, value: unknown): string[] {
  if (!Array.isArray(value) || !value.every(item => typeof item === 'string')) {
    throw new SearchInputError(`${key} must be a list of texts`);
  }
  return value;
}

/** A whole number, given as a JSON number or as decimal text (the app sends filter numbers as text). */
function wholeNumber(field: string, value: unknown): number {
  // Text that is not a plain integer stays text and fails the next test: " 42 " gives 42, while
  // "12.5" and "" are refused. So are numbers too large to be held exactly.
  const parsed = typeof value === 'string' && /^\s*-?\d+\s*$/.test(value) ? Number(value) : value;
  if (typeof parsed !== 'number' || !Number.isSafeInteger(parsed)) {
    throw new SearchInputError(`${field} must be a whole number`);
  }
  return parsed;
}

function readFilters(raw: unknown): SearchFilters {
  if (raw === undefined || raw === null) return {};
  if (typeof raw !== 'object' || Array.isArray(raw))
    throw new SearchInputError('p_filters must be an object');
  const given = raw as Record<string, unknown>;
  const filters: SearchFilters = {};
  for (const [key, value] of Object.entries(given)) {
    // Checked before the null test, so a misspelt filter is refused even when its value is null.
    if (!KNOWN_FILTERS.has(key))
      throw new SearchInputError(`Unknown search filter: ${cutClientText(key)}`);
    if (value === undefined || value === null) continue;
    if ((TEXT_FILTERS as readonly string[]).includes(key)) {
      if (typeof value !== 'string') throw new SearchInputError(`${key} must be text`);
      if (value !== '') filters[key as (typeof TEXT_FILTERS)[number]] = value;
    } else if ((NUMBER_FILTERS as readonly string[]).includes(key)) {
      filters[key as (typeof NUMBER_FILTERS)[number]] = wholeNumber(key, value);
    } else if (key === 'notSources') {
      // Repeats and empty texts go before the count, so eleven entries naming ten sources still
      // pass. Sources keep their case and spaces, unlike tags.
      const sources = [...new Set(textList(key, value).filter(source => source !== ''))];
      if (sources.length > MAX_NOT_SOURCES)
        throw new SearchInputError(`At most ${MAX_NOT_SOURCES} sources can be left out at once`);
      if (sources.length > 0) filters.notSources = sources;
    } else {
      // Only `tags` can reach this branch, because unknown keys were refused above. "WORK" and "
      // work " become one tag.
      const tags = [
        ...new Set(
          textList(key, value)
            .map(tag => tag.trim().toLowerCase())
            .filter(tag => tag !== ''),
        ),
      ];
      if (tags.length > MAX_TAGS)
        throw new SearchInputError(`At most ${MAX_TAGS} tags can be searched at once`);
      if (tags.length > 0) filters.tags = tags;
    }
  }
  // Lets "usd" find rows stored as "USD"; the other text filters compare exactly as given.
  if (filters.currency) filters.currency = filters.currency.toUpperCase();
  return filters;
}

/** Reads the `search_everything` body. `p_user_id` is ignored: the session decides whose rows are searched. */
export function readSearchRequest(body: unknown): SearchRequest {
  // A missing body is a valid search: no terms, no filters and the default limit.
  if (body === undefined || body === null) body = {};
  if (typeof body !== 'object' || Array.isArray(body))
    throw new SearchInputError('Request body must be a JSON object');
  const raw = body as Record<string, unknown>;

  const query = raw.p_query ?? '';
  if (typeof query !== 'string') throw new SearchInputError('p_query must be text');
  if (query.length > MAX_QUERY_LENGTH)
    throw new SearchInputError(`p_query must be at most ${MAX_QUERY_LENGTH} characters`);

  const limitValue = raw.p_limit ?? DEFAULT_LIMIT;
  const limit = wholeNumber('p_limit', limitValue);
  // Zero is allowed and gives an empty result.
  if (limit < 0) throw new SearchInputError('p_limit must not be negative');

  const hasDate = raw.p_after_date !== undefined && raw.p_after_date !== null;
  const hasId = raw.p_after_id !== undefined && raw.p_after_id !== null;
  // The date alone could not say where to continue among rows that share it.
  if (hasDate !== hasId)
    throw new SearchInputError('p_after_date and p_after_id must be given together');
  let cursor: SearchRequest['cursor'];
  // `hasDate` now stands for both fields, as the check above ruled out one without the other.
  if (hasDate) {
    if (typeof raw.p_after_id !== 'string' || raw.p_after_id === '')
      throw new SearchInputError('p_after_id must be text');
    cursor = { afterDate: wholeNumber('p_after_date', raw.p_after_date), afterId: raw.p_after_id };
  }

  // A limit above the maximum is lowered, not refused: 500 becomes 200.
  return { query, filters: readFilters(raw.p_filters), limit: Math.min(limit, MAX_LIMIT), cursor };
}
