// Search events go to a sink that the app may register; without one they are silent,
// except for a line in the development console that names the event and nothing typed.

export type SearchEventName =
  'search_submitted' | 'search_zero_results' | 'search_offline_used' | 'search_result_opened';

export type SearchEventProperties = Record<string, string | number | boolean>;
export type SearchAnalyticsSink = (
  name: SearchEventName,
  properties: SearchEventProperties,
) => void;

let sink: SearchAnalyticsSink | null = null;

/** Registers the sink, replacing any earlier one; null removes it. */
export function setSearchAnalyticsSink(next: SearchAnalyticsSink | null): void {
  sink = next;
}

/** What the development console may show: the search text itself never leaves the phone's screen. */
function loggable(properties: SearchEventProperties): SearchEventProperties {
  const { query, ...rest } = properties;
  return typeof query === 'string' ? { ...rest, queryLength: query.length } : rest;
}

export function emitSearchEvent(
  name: SearchEventName,
  properties: SearchEventProperties = {},
): void {
  if (sink) {
    try {
      sink(name, properties);
    } catch {
      // A failing sink never disturbs the search.
    }
    return;
  }
  if (typeof __DEV__ !== 'undefined' && __DEV__) {
    console.debug(`[search] ${name}`, loggable(properties));
  }
}
