/** Rates of every known currency against one reference currency (the reference itself is 1). */
export interface RateTable {
  reference: string;
  rates: Map<string, number>;
}

const CODE = /^[A-Z]{3}$/;

function attributes(tag: string): Record<string, string> {
  const found: Record<string, string> = {};
  for (const match of tag.matchAll(/([A-Za-z_:][\w:.-]*)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) {
    found[match[1]] = match[2] ?? match[3];
  }
  return found;
}

function addRate(rates: Map<string, number>, code: unknown, rate: unknown): void {
  const value = typeof rate === 'string' ? Number(rate.trim()) : rate;
  // A zero, negative or unreadable rate would turn into Infinity or NaN in a cross rate: leave it out.
  if (
    typeof code === 'string' &&
    CODE.test(code) &&
    typeof value === 'number' &&
    Number.isFinite(value) &&
    value > 0
  ) {
    rates.set(code, value);
  }
}

/**
 * The central bank's daily reference-rate XML: `<Cube currency="USD" rate="1.0876"/>`
 * entries, all against the euro.
 */
export function parseEuroReferenceXml(xml: string): RateTable {
  const rates = new Map<string, number>([['EUR', 1]]);
  for (const match of xml.matchAll(/<(?:[\w-]+:)?Cube\b([^>]*)>/g)) {
    const attrs = attributes(match[1]);
    if (attrs.currency !== undefined) addRate(rates, attrs.currency.trim(), attrs.rate);
  }
  if (rates.size === 1) throw new Error('Upstream reply holds no rates');
  return { reference: 'EUR', rates };
}

/** A JSON provider reply: `{"base_code"|"base": "USD", "conversion_rates"|"rates": {"EUR": 0.92, …}}`. */
export function parseJsonRates(text: string): RateTable {
  const body = JSON.parse(text) as Record<string, unknown>;
  const reference = body.base_code ?? body.base;
  const table = body.conversion_rates ?? body.rates;
  if (
    typeof reference !== 'string' ||
    !CODE.test(reference) ||
    typeof table !== 'object' ||
    table === null
  ) {
    throw new Error('Upstream reply holds no rates');
  }
  const rates = new Map<string, number>([[reference, 1]]);
  for (const [code, rate] of Object.entries(table)) {
    if (code !== reference) addRate(rates, code, rate);
  }
  if (rates.size === 1) throw new Error('Upstream reply holds no rates');
  return { reference, rates };
}

export function parseRateTable(text: string): RateTable {
  return text.trimStart().startsWith('{') ? parseJsonRates(text) : parseEuroReferenceXml(text);
}

const SIGNIFICANT_DIGITS = 6;

/** rate(base → X) = ref[X] / ref[base], to six significant digits; null when the base is unknown. */
export function crossRates(table: RateTable, base: string): Record<string, number> | null {
  const baseRate = table.rates.get(base);
  if (baseRate === undefined) return null;
  const result: Record<string, number> = {};
  for (const [code, rate] of [...table.rates.entries()].sort(([a], [b]) => a.localeCompare(b))) {
    result[code] = code === base ? 1 : Number((rate / baseRate).toPrecision(SIGNIFICANT_DIGITS));
  }
  return result;
}
