/** Rates of every known currency against one reference currency (the reference itself is 1). */
export interface RateTable {
  reference: string;
  rates: Map<string, number>;
}

const CODE = /^[A-Z]{3}$/;

const NAME_START = /[A-Za-z_:]/;
const NAME_PART = /[\w:.-]/;
const SPACE = /\s/;

/**
 * The `name="value"` (or `'value'`) pairs of a tag's attribute text, read in one pass: a
 * stray character is stepped over, and an unclosed quote ends the reading.
 */
function attributes(tag: string): Record<string, string> {
  const found: Record<string, string> = {};
  let at = 0;
  const skipSpace = () => {
    while (at < tag.length && SPACE.test(tag[at])) at += 1;
  };
  while (at < tag.length) {
    if (!NAME_START.test(tag[at])) {
      at += 1;
      continue;
    }
    const nameStart = at;
    while (at < tag.length && NAME_PART.test(tag[at])) at += 1;
    const name = tag.slice(nameStart, at);
    skipSpace();
    if (tag[at] !== '=') continue;
    at += 1;
    skipSpace();
    const quote = tag[at];
    if (quote !== '"' && quote !== "'") continue;
    const end = tag.indexOf(quote, at + 1);
    if (end < 0) break;
    found[name] = tag.slice(at + 1, end);
    at = end + 1;
  }
  return found;
}

/**
 * The attribute text of every `<Cube …>` tag (any namespace prefix), in one pass: each tag
 * ends at the first ">" after it, and once none follows no later tag can end either.
 */
function cubeTags(xml: string): string[] {
  const tags: string[] = [];
  const opening = /<(?:[\w-]+:)?Cube\b/g;
  let match: RegExpExecArray | null;
  while ((match = opening.exec(xml)) !== null) {
    const start = match.index + match[0].length;
    const end = xml.indexOf('>', start);
    if (end < 0) break;
    tags.push(xml.slice(start, end));
    opening.lastIndex = end + 1;
  }
  return tags;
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
  for (const tag of cubeTags(xml)) {
    const attrs = attributes(tag);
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
