// The transaction export's three formats and its file name. Pure: they read
// their arguments and the clock only. Every format carries the same eleven
// fields per transaction, in the order of the list given.
import type { Transaction } from '../../core/domain/Transaction';
import { escapeHtml } from '../../core/domain/html';
import { logoMarkSvg } from './pdfLogoMark';

export type ExportFormat = 'csv' | 'json' | 'pdf';

export interface ExportOptions {
  /** Category id → name; an id missing here is written as the id. */
  categoryMap?: Map<string, string> | Record<string, string>;
  /** Printed on the PDF page when not blank. */
  userName?: string;
}

export const EXPORT_HEADERS = [
  'Date',
  'Amount',
  'Currency',
  'Type',
  'Category',
  'Description',
  'Merchant',
  'Source',
  'Tags',
  'Notes',
  'Recurring',
] as const;

/** The UTC calendar date "YYYY-MM-DD". */
export function formatDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** Cents as major units with exactly two decimals (1200 → "12.00"). */
export function toMajor(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const whole = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
}

export function resolveCategoryName(
  categoryId: string,
  categoryMap?: ExportOptions['categoryMap'],
): string {
  if (!categoryMap) return categoryId;
  const name =
    categoryMap instanceof Map
      ? categoryMap.get(categoryId)
      : Object.prototype.hasOwnProperty.call(categoryMap, categoryId)
        ? categoryMap[categoryId]
        : undefined;
  return name ?? categoryId;
}

// A spreadsheet runs a cell that starts with one of these as a formula.
const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\n\r]/;
/** Either of the two above: most cells have neither and go out as they are. */
const NEEDS_CARE = /^[=+\-@\t\r]|[",\n\r]/;

/**
 * The CSV form of one text cell. A text a spreadsheet would run as a formula gets
 * a leading apostrophe; a comma, double quote, line feed or carriage return
 * encloses the cell in double quotes, with inner quotes doubled.
 */
export function escapeCsvField(text: string): string {
  if (!NEEDS_CARE.test(text)) return text;
  const safe = FORMULA_START.test(text) ? `'${text}` : text;
  return NEEDS_QUOTES.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

interface ExportRow {
  date: string;
  amountText: string;
  amount: number;
  currency: string;
  type: string;
  category: string;
  description: string;
  merchant: string;
  source: string;
  tags: string[];
  notes: string;
  recurring: boolean;
}

function toRow(transaction: Transaction, options?: ExportOptions): ExportRow {
  return {
    date: formatDate(transaction.transactionDate),
    amountText: toMajor(transaction.amount),
    amount: Math.round(transaction.amount) / 100,
    currency: transaction.currency,
    type: transaction.type,
    category: resolveCategoryName(transaction.categoryId, options?.categoryMap),
    description: transaction.description ?? '',
    merchant: transaction.merchant ?? '',
    source: transaction.source,
    tags: transaction.tags ?? [],
    notes: transaction.notes ?? '',
    recurring: Boolean(transaction.isRecurring),
  };
}

const yesNo = (flag: boolean) => (flag ? 'Yes' : 'No');

/** The same text written once per export: codes, categories and days repeat across rows. */
function remembered<K>(write: (key: K) => string): (key: K) => string {
  const written = new Map<K, string>();
  return key => {
    let text = written.get(key);
    if (text === undefined) {
      text = write(key);
      written.set(key, text);
    }
    return text;
  };
}

const DAY_MS = 86_400_000;
/** The latest time a date can hold. */
const LAST_TIME_MS = 8.64e15;

/**
 * `formatDate` over many rows, each UTC day worked out once. Only a time from the epoch on
 * maps to its day by plain division; any other goes the plain way.
 */
function dayWriter(): (ms: number) => string {
  const byDay = remembered<number>(day => formatDate(day * DAY_MS));
  return ms => (ms >= 0 && ms <= LAST_TIME_MS ? byDay(Math.floor(ms / DAY_MS)) : formatDate(ms));
}

/** The category cell of each id, written once per export. */
function categoryWriter(options: ExportOptions | undefined, write: (name: string) => string) {
  return remembered<string>(id => write(resolveCategoryName(id, options?.categoryMap)));
}

export function formatTransactionsAsCsv(
  transactions: readonly Transaction[],
  options?: ExportOptions,
): string {
  const date = dayWriter();
  const category = categoryWriter(options, escapeCsvField);
  const code = remembered(escapeCsvField);
  const lines = [EXPORT_HEADERS.join(',')];
  // Joined from a list, each line is one flat string at once; a chain of + is not, and
  // flattening 50,000 of those later cost more than the escaping.
  for (const transaction of transactions) {
    lines.push(
      [
        date(transaction.transactionDate),
        toMajor(transaction.amount),
        code(transaction.currency),
        code(transaction.type),
        category(transaction.categoryId),
        escapeCsvField(transaction.description ?? ''),
        escapeCsvField(transaction.merchant ?? ''),
        code(transaction.source),
        escapeCsvField((transaction.tags ?? []).join(';')),
        escapeCsvField(transaction.notes ?? ''),
        yesNo(Boolean(transaction.isRecurring)),
      ].join(','),
    );
  }
  return lines.join('\n');
}

/** A value's JSON as `JSON.stringify` writes it inside a list (undefined as null). */
const jsonOf = (value: unknown): string => JSON.stringify(value) ?? 'null';

/** The tags as `JSON.stringify(…, null, 2)` writes a list at the depth of an object's key. */
function tagsJson(tags: readonly string[]): string {
  if (tags.length === 0) return '[]';
  return `[\n      ${tags.map(jsonOf).join(',\n      ')}\n    ]`;
}

/**
 * The list of objects exactly as `JSON.stringify(objects, null, 2)` writes it, written row by
 * row: building the objects first and stringifying them took most of an export's time.
 */
export function formatTransactionsAsJson(
  transactions: readonly Transaction[],
  options?: ExportOptions,
): string {
  if (transactions.length === 0) return '[]';
  const date = dayWriter();
  const category = categoryWriter(options, jsonOf);
  const code = remembered(jsonOf);
  // Each object joined from a list, so it is one flat string at once (see the CSV above).
  const objects = transactions.map(transaction =>
    [
      '  {\n    "date": ',
      jsonOf(date(transaction.transactionDate)),
      ',\n    "amount": ',
      jsonOf(Math.round(transaction.amount) / 100),
      ',\n    "currency": ',
      code(transaction.currency),
      ',\n    "type": ',
      code(transaction.type),
      ',\n    "category": ',
      category(transaction.categoryId),
      ',\n    "description": ',
      jsonOf(transaction.description ?? ''),
      ',\n    "merchant": ',
      jsonOf(transaction.merchant ?? ''),
      ',\n    "source": ',
      code(transaction.source),
      ',\n    "tags": ',
      tagsJson(transaction.tags ?? []),
      ',\n    "notes": ',
      jsonOf(transaction.notes ?? ''),
      ',\n    "recurring": ',
      String(Boolean(transaction.isRecurring)),
      '\n  }',
    ].join(''),
  );
  return `[\n${objects.join(',\n')}\n]`;
}

const PAGE_STYLE = `
* { box-sizing: border-box; }
body { font-family: -apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, 'Helvetica Neue', Arial, sans-serif; font-size: 11px; line-height: 1.4; color: #1a1a1a; margin: 24px; background: #fafafa; }
.header-row { display: flex; flex-direction: row; align-items: center; gap: 14px; margin-bottom: 6px; }
.header-row .logo { flex-shrink: 0; }
.header-text { flex: 1; }
.brand-name { font-size: 22px; font-weight: 700; color: #111; margin: 0; letter-spacing: -0.3px; }
.brand-name .accent { color: #6C5CE7; }
.user-name { font-size: 12px; color: #333; margin-top: 2px; }
.meta { font-size: 11px; color: #555; margin-top: 4px; margin-bottom: 20px; }
table { width: 100%; table-layout: fixed; border-collapse: collapse; background: #fff; box-shadow: 0 1px 3px rgba(0, 0, 0, 0.08); border-radius: 8px; overflow: hidden; }
th { text-align: left; background: #6C5CE7; color: #fff; font-weight: 600; padding: 10px 4px; font-size: 9px; text-transform: uppercase; }
td { padding: 8px 4px; font-size: 10px; border-bottom: 1px solid #eee; vertical-align: top; overflow-wrap: break-word; }
td.date { white-space: nowrap; }
tbody tr:last-child td { border-bottom: none; }
tbody tr:nth-child(even) td { background: #f9fafb; }
.footer { margin-top: 16px; font-size: 10px; color: #888; display: flex; justify-content: space-between; align-items: center; }
`;

/**
 * The share of the page's width each column takes, in the order of `EXPORT_HEADERS`. The widths
 * are set, not worked out from the rows, so that a cell breaks its text between words and cuts
 * a word only when that word alone is wider than the column. Each is sized by the widest text
 * it holds at the page's fonts, with a little room to spare for another system font (at the
 * browser build's 794 px page a column's text gets 7.46 px per percent, less 8 px of padding):
 * a date, which never wraps; an amount; the upper-case headers of Currency, Description and
 * Recurring, wider than the codes and "Yes"/"No" under them; "expense"; "dukascopy"; every
 * default category name as a category and, lower-cased, as a tag ("Transportation",
 * "Entertainment", "Subscriptions"), and names of that length in other languages. The rest goes
 * to the user's own texts.
 */
const COLUMN_PERCENTS = [8.25, 8.75, 8.25, 6.5, 11.25, 10.75, 9.25, 8, 11, 9.25, 8.75];

/** A cell and how its text may wrap: a date never (a hyphen is no place to break a date). */
interface HtmlCell {
  text: string;
  className?: 'date';
}

function htmlCells(row: ExportRow): HtmlCell[] {
  return [
    { text: row.date, className: 'date' },
    { text: row.amountText },
    { text: row.currency },
    { text: row.type },
    { text: row.category },
    { text: row.description },
    { text: row.merchant },
    { text: row.source },
    { text: row.tags.join('; ') },
    { text: row.notes },
    { text: yesNo(row.recurring) },
  ];
}

export function formatTransactionsAsPdfHtml(
  transactions: readonly Transaction[],
  options?: ExportOptions,
): string {
  const userName = (options?.userName ?? '').trim();
  const generatedAt = new Date().toISOString();
  const head = EXPORT_HEADERS.map(name => `<th>${escapeHtml(name)}</th>`).join('');
  const body = transactions
    .map(
      transaction =>
        `<tr>${htmlCells(toRow(transaction, options))
          .map(
            cell =>
              `<td${cell.className ? ` class="${cell.className}"` : ''}>${escapeHtml(cell.text)}</td>`,
          )
          .join('')}</tr>`,
    )
    .join('\n');
  const preparedFor = userName
    ? `<div class="user-name">Prepared for: <strong>${escapeHtml(userName)}</strong></div>`
    : '';
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tallyfern export</title>
<style>${PAGE_STYLE}</style>
</head>
<body>
<div class="header-row">${logoMarkSvg(40)}<div class="header-text"><h1 class="brand-name">Tally<span class="accent">fern</span></h1>${preparedFor}</div></div>
<div class="meta">Generated: ${escapeHtml(generatedAt)} · ${transactions.length} transaction(s)</div>
<table>
<colgroup>${COLUMN_PERCENTS.map(percent => `<col style="width: ${percent}%">`).join('')}</colgroup>
<thead><tr>${head}</tr></thead>
<tbody>
${body}
</tbody>
</table>
<div class="footer"><span>Amounts are in major currency units (e.g. 12.99 not cents).</span><span>Tallyfern</span></div>
</body>
</html>`;
}

/** "tallyfern-export-" + the current UTC date + "." + the format. */
export function buildExportFilename(format: ExportFormat, now: number = Date.now()): string {
  return `tallyfern-export-${formatDate(now)}.${format}`;
}
