// The account statement: a bank-style page for one wallet and period. Pure:
// the summary, the category breakdowns and the page, from inputs the screen
// gathers. Amounts are summed as stored and shown in the wallet's currency.
import type { DateRange } from '../../core/domain/dates';
import { escapeHtml } from '../../core/domain/html';
import { transactionLedgerDeltaCents } from '../../core/domain/ledger';
import type { Transaction } from '../../core/domain/Transaction';
import { formatDate, resolveCategoryName, toMajor, type ExportOptions } from './exportFormats';
import { logoMarkSvg } from './pdfLogoMark';

/**
 * Shares the export options' map type, so resolveCategoryName accepts it, but rules out a missing
 * map: a caller without categories passes an empty one.
 */
type CategoryMap = NonNullable<ExportOptions['categoryMap']>;

/**
 * Everything the page needs, with amounts in cents. The rows are taken as given: the generator
 * neither sorts them nor filters them by date.
 */
export interface StatementInput {
  user: { fullName: string; email: string; address?: string };
  wallet: { name: string; currency: string };
  /** The wallet's rows of the period, oldest first: the ledger's order. */
  transactions: readonly Transaction[];
  categoryMap: CategoryMap;
  /**
   * Printed as the period and used for nothing else, so a row outside it would still be counted
   * and listed.
   */
  dateRange: DateRange;
  /** The wallet's balance just before the first row of the period. */
  openingBalanceCents: number;
}

/**
 * All amounts are in cents. The debits are a sum of row amounts and are subtracted, so
 * closingBalance is openingBalance + totalCredits - totalDebits.
 */
export interface StatementSummary {
  openingBalance: number;
  closingBalance: number;
  totalCredits: number;
  totalDebits: number;
  transactionCount: number;
}

/**
 * One category name with its summed cents. The percentage is kept unrounded here and cut to one
 * decimal when the page is built.
 */
export interface StatementCategoryRow {
  name: string;
  amount: number;
  /** Share of the type's total, 0 to 100. */
  percentage: number;
}

/**
 * These fields are enough to tell a row's direction; the notes are needed because a transfer's
 * type does not say which leg it is.
 */
type LedgerRow = Pick<Transaction, 'type' | 'amount' | 'notes'>;

/** A credit raises the wallet's balance: income, and the incoming leg of a wallet transfer. */
export function isCredit(row: LedgerRow): boolean {
  // A delta of zero is not a credit, so a row that changes nothing lands on the debit side.
  return transactionLedgerDeltaCents(row) > 0;
}

/**
 * Sums the unsigned row amounts by direction, while the page's ledger adds signed deltas. The two
 * reach the same closing balance as long as a delta is the row's amount with a sign. Opening at
 * 10_000 with an expense of 1_250 and an incoming transfer of 2_000 gives 10_750 both ways.
 */
export function computeStatementSummary(
  transactions: readonly LedgerRow[],
  openingBalance: number,
): StatementSummary {
  let totalCredits = 0;
  let totalDebits = 0;
  for (const row of transactions) {
    if (isCredit(row)) totalCredits += row.amount;
    else totalDebits += row.amount;
  }
  return {
    openingBalance,
    closingBalance: openingBalance + totalCredits - totalDebits,
    totalCredits,
    totalDebits,
    transactionCount: transactions.length,
  };
}

const BREAKDOWN_ROWS = 5;

/**
 * Groups by resolved name rather than by id, so two categories with the same name share one row.
 * Rows are matched on their type, not their direction, which keeps both legs of wallet transfers
 * out of the breakdown.
 */
export function computeCategoryBreakdown(
  transactions: readonly Transaction[],
  type: 'expense' | 'income',
  categoryMap: CategoryMap,
): StatementCategoryRow[] {
  // A Map keeps the order in which each name first appeared, which breaks ties.
  const sums = new Map<string, number>();
  for (const row of transactions) {
    if (row.type !== type) continue;
    const name = resolveCategoryName(row.categoryId, categoryMap);
    sums.set(name, (sums.get(name) ?? 0) + row.amount);
  }
  // Totalled before the list is cut, so the shares refer to all spending or income of the type:
  // 4_000 out of 12_000 is 33.3 even when smaller groups are dropped.
  let total = 0;
  for (const amount of sums.values()) total += amount;
  // Covers both no matching rows and rows that sum to zero, where the division below would give
  // NaN or infinite shares.
  if (total === 0) return [];
  // The sort is stable, so equal amounts keep the Map's order; slicing has to come after it to
  // keep the largest groups.
  return [...sums.entries()]
    .map(([name, amount]) => ({ name, amount, percentage: (amount / total) * 100 }))
    .sort((a, b) => b.amount - a.amount)
    .slice(0, BREAKDOWN_ROWS);
}

/**
 * Indexed by getMonth, which counts from 0, so March is entry 2. The fixed list keeps the dates
 * independent of the device's language.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** DD Mon YYYY in local time, e.g. 05 Mar 2025. */
export function formatStatementDate(ms: number): string {
  const date = new Date(ms);
  return `${String(date.getDate()).padStart(2, '0')} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** "-" when negative, the code, a blank and the major units with two decimals, no grouping. */
export function formatStatementMoney(cents: number, currency: string): string {
  // The sign is taken off before toMajor and put in front of the code: -500 in USD reads -USD
  // 5.00. The result is plain text holding the caller's currency, so it must be escaped before it
  // goes into the page.
  return `${cents < 0 ? '-' : ''}${currency} ${toMajor(Math.abs(cents))}`;
}

/** "TF-" and the current epoch milliseconds in upper-case base 36. */
export function statementReference(now: number = Date.now()): string {
  // The same millisecond gives the same reference, which is why the page passes in its one clock
  // reading.
  return `TF-${now.toString(36).toUpperCase()}`;
}

/** The last eight characters of the id in upper case (all of a shorter id). */
export function rowReference(id: string): string {
  return (id.length > 8 ? id.slice(-8) : id).toUpperCase();
}

/**
 * Joins description and merchant, skipping whichever is missing or empty; with neither, a dash
 * fills the cell. The text is returned unescaped.
 */
function rowDescription(row: Transaction): string {
  const parts = [row.description, row.merchant].filter(part => part && part.length > 0);
  return parts.length > 0 ? parts.join(' — ') : '—';
}

/**
 * Goes into the style element unescaped, so it must stay fixed text with no user input. The class
 * names have to match the markup built below. The ledger's last column is right-aligned by
 * position, so a column added after Balance would take over that alignment.
 */
const PAGE_STYLE = `
@page { margin: 20mm 15mm; }
* { box-sizing: border-box; }
body { font-family: -apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, 'Helvetica Neue', Arial, sans-serif; font-size: 10px; line-height: 1.45; color: #1a1a1a; background: #fff; padding: 24px; margin: 0; }
.header { display: flex; justify-content: space-between; align-items: center; border-bottom: 3px solid #6C5CE7; padding-bottom: 14px; margin-bottom: 18px; }
.brand { display: flex; align-items: center; gap: 12px; }
.brand .logo { flex-shrink: 0; }
.brand-name { font-size: 22px; font-weight: 700; color: #111; margin: 0; }
.brand-name .accent { color: #6C5CE7; }
.doc-title { font-size: 10px; font-weight: 600; text-transform: uppercase; letter-spacing: 1.5px; color: #6C5CE7; }
.header-meta { text-align: right; font-size: 10px; color: #555; line-height: 1.6; }
.boxes { display: flex; gap: 24px; margin-bottom: 18px; }
.box { flex: 1; padding: 14px; border: 1px solid #e0e0e0; border-radius: 6px; background: #fafafa; font-size: 11px; color: #333; line-height: 1.6; }
.box-title { font-size: 9px; font-weight: 700; text-transform: uppercase; color: #6C5CE7; margin-bottom: 6px; }
.label { font-size: 9px; font-weight: 600; text-transform: uppercase; color: #777; }
.summary { display: flex; border: 1px solid #e0e0e0; border-radius: 6px; margin-bottom: 20px; }
.summary-cell { flex: 1; padding: 10px 12px; border-left: 1px solid #e0e0e0; }
.summary-cell:first-child { border-left: none; }
.summary-label { font-size: 8px; font-weight: 700; text-transform: uppercase; color: #777; }
.summary-value { font-size: 14px; font-weight: 700; color: #111; margin-top: 2px; }
.summary-value.credit { color: #27ae60; }
.summary-value.debit { color: #e74c3c; }
.section-title { font-size: 12px; font-weight: 700; color: #111; margin: 0 0 8px; }
table { width: 100%; border-collapse: collapse; }
.ledger th { background: #6C5CE7; color: #fff; font-size: 8px; font-weight: 600; text-transform: uppercase; text-align: left; padding: 6px; }
.ledger td { font-size: 9px; padding: 6px; border-bottom: 1px solid #eee; vertical-align: top; overflow-wrap: break-word; }
.ledger td.text { overflow-wrap: anywhere; }
.ledger tbody tr:last-child td { border-bottom: none; }
.ledger tbody tr:nth-child(even) td { background: #f9fafb; }
.ledger th:last-child, .ledger td:last-child { text-align: right; }
.ref { font-family: 'SFMono-Regular', Menlo, Consolas, 'Liberation Mono', monospace; font-size: 8px; color: #888; }
.credit-cell { font-weight: 600; color: #27ae60; }
.debit-cell { font-weight: 600; color: #e74c3c; }
.balance-cell { font-weight: 600; color: #333; }
.empty-ledger { color: #999; font-style: italic; }
.breakdown { display: flex; gap: 24px; margin-top: 22px; }
.breakdown-column { flex: 1; }
.breakdown-title { font-size: 11px; font-weight: 700; color: #111; margin: 0 0 6px; }
.breakdown-table th { font-size: 8px; font-weight: 600; text-transform: uppercase; color: #777; text-align: left; padding: 4px 0; border-bottom: 2px solid #eee; }
.breakdown-table td { font-size: 9px; padding: 4px 0; border-bottom: 1px solid #f0f0f0; }
.breakdown-table .num { text-align: right; }
.breakdown-empty { font-size: 10px; font-style: italic; color: #999; }
.footer { display: flex; justify-content: space-between; align-items: flex-start; margin-top: 28px; padding-top: 10px; border-top: 1px solid #ddd; font-size: 9px; color: #888; }
.footer .confidential { font-style: italic; max-width: 60%; }
`;

/**
 * Returns finished markup that the page inserts as is, so the escaping happens here. The title
 * serves twice: Top Income is the heading and, in lower case, part of the note for an empty list.
 */
function breakdownColumn(title: string, rows: StatementCategoryRow[], currency: string): string {
  const heading = `<h3 class="breakdown-title">${escapeHtml(title)}</h3>`;
  if (rows.length === 0) {
    return `<div class="breakdown-column">${heading}<p class="breakdown-empty">No ${escapeHtml(title.toLowerCase())} in this period</p></div>`;
  }
  // Shares are rounded one by one, so three equal groups show 33.3% each and add up to 99.9%.
  const body = rows
    .map(
      row =>
        `<tr><td>${escapeHtml(row.name)}</td><td class="num">${escapeHtml(formatStatementMoney(row.amount, currency))}</td><td class="num">${escapeHtml(`${row.percentage.toFixed(1)}%`)}</td></tr>`,
    )
    .join('');
  return `<div class="breakdown-column">${heading}<table class="breakdown-table"><thead><tr><th>Category</th><th class="num">Amount</th><th class="num">%</th></tr></thead><tbody>${body}</tbody></table></div>`;
}

/**
 * Builds the page in one pass: summary, address and ledger rows first, then the template that
 * joins them. Texts from the input are escaped where they enter the markup, and new fields must do
 * the same. The finished pieces (ledger, address, breakdown columns) go in unescaped, since a
 * second escape would print their tags.
 */
export function generateStatementHtml(input: StatementInput): string {
  const { user, wallet, transactions, categoryMap, dateRange, openingBalanceCents } = input;
  const currency = wallet.currency;
  const money = (cents: number) => escapeHtml(formatStatementMoney(cents, currency));
  // Read once, so the generated date and the statement reference describe the same instant.
  const now = Date.now();
  const summary = computeStatementSummary(transactions, openingBalanceCents);
  // An address of blanks counts as none, which also drops the line break before it. Escaping must
  // come before the newlines are replaced, or the inserted br tags would be escaped too.
  const address = (user.address ?? '').trim()
    ? escapeHtml(user.address ?? '').replace(/\r?\n/g, '<br>')
    : '';

  // Carried from row to row by the map callback below, so the printed balances are right only when
  // the rows arrive oldest first.
  let balance = openingBalanceCents;
  const ledgerRows = transactions
    .map(row => {
      // Added before the cells are built, so a row shows the balance after itself: 10_000 less
      // 1_250 prints 87.50.
      balance += transactionLedgerDeltaCents(row);
      // Fills exactly one of the two amount cells; the sign is dropped because the column already
      // shows the direction.
      const credit = isCredit(row);
      return (
        '<tr>' +
        `<td>${escapeHtml(formatStatementDate(row.transactionDate))}</td>` +
        `<td class="text">${escapeHtml(rowDescription(row))}</td>` +
        `<td class="ref">${escapeHtml(rowReference(row.id))}</td>` +
        `<td>${escapeHtml(resolveCategoryName(row.categoryId, categoryMap))}</td>` +
        `<td class="credit-cell">${credit ? money(row.amount) : ''}</td>` +
        `<td class="debit-cell">${credit ? '' : money(row.amount)}</td>` +
        `<td class="balance-cell">${money(balance)}</td>` +
        '</tr>'
      );
    })
    .join('\n');
  // The seven headings must stay in the same order as the cells built above.
  const ledger =
    transactions.length === 0
      ? '<p class="empty-ledger">No transactions in this period.</p>'
      : `<table class="ledger"><thead><tr><th>Date</th><th>Description</th><th>Reference</th><th>Category</th><th>Credit</th><th>Debit</th><th>Balance</th></tr></thead><tbody>\n${ledgerRows}\n</tbody></table>`;

  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tallyfern Account Statement</title>
<style>${PAGE_STYLE}</style>
</head>
<body>
<div class="header">
<div class="brand">${logoMarkSvg(48, 'tf-statement-logo')}<div><h1 class="brand-name">Tally<span class="accent">fern</span></h1><div class="doc-title">Account Statement</div></div></div>
<div class="header-meta"><div>Generated: ${escapeHtml(formatStatementDate(now))}</div><div>Statement Reference: ${escapeHtml(statementReference(now))}</div></div>
</div>
<div class="boxes">
<div class="box"><div class="box-title">Account Holder</div><strong>${escapeHtml(user.fullName)}</strong><br>${escapeHtml(user.email)}${address ? `<br>${address}` : ''}</div>
<div class="box"><div class="box-title">Statement Details</div>
<div><span class="label">Wallet:</span> ${escapeHtml(wallet.name)}</div>
<div><span class="label">Currency:</span> ${escapeHtml(currency)}</div>
<div><span class="label">Period:</span> ${escapeHtml(formatStatementDate(dateRange.startMs))} — ${escapeHtml(formatStatementDate(dateRange.endMs))}</div>
<div><span class="label">Transactions:</span> ${summary.transactionCount}</div>
</div>
</div>
<div class="summary">
<div class="summary-cell"><div class="summary-label">Opening Balance</div><div class="summary-value">${money(summary.openingBalance)}</div></div>
<div class="summary-cell"><div class="summary-label">Total Credits</div><div class="summary-value credit">${money(summary.totalCredits)}</div></div>
<div class="summary-cell"><div class="summary-label">Total Debits</div><div class="summary-value debit">${money(summary.totalDebits)}</div></div>
<div class="summary-cell"><div class="summary-label">Closing Balance</div><div class="summary-value">${money(summary.closingBalance)}</div></div>
</div>
<h2 class="section-title">Transaction Ledger</h2>
${ledger}
<div class="breakdown">
${breakdownColumn('Top Expenses', computeCategoryBreakdown(transactions, 'expense', categoryMap), currency)}
${breakdownColumn('Top Income', computeCategoryBreakdown(transactions, 'income', categoryMap), currency)}
</div>
<div class="footer"><span class="confidential">This statement is confidential and intended solely for the account holder named above.</span><span>Tallyfern</span></div>
</body>
</html>`;
}

/**
 * Whitespace runs as "-", lower case; then anything but letters, digits, "-", "_" and "." as "-",
 * each run of "-" as one, and none at either end (the name is followed by "-" and the date), nor
 * a leading ".".
 */
export function safeWalletFilePart(walletName: string): string {
  // The order matters: ../../x first becomes ..-..-x, and the leading strip then removes dots and
  // hyphens together, leaving x. Stripping earlier would leave the hyphens that replace the
  // slashes. The u flag enables the \p classes and treats an emoji as one character.
  const part = walletName
    .replace(/\s+/g, '-')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}._-]/gu, '-')
    .replace(/-{2,}/g, '-')
    .replace(/^[.-]+/, '')
    .replace(/-+$/, '');
  // Names made up entirely of dots, symbols or blanks end up empty here, so the file name still
  // has a wallet part.
  return part === '' ? 'wallet' : part;
}

/** "tallyfern-statement-" + the wallet part + "-" + today's UTC date, without ".pdf". */
export function buildStatementFilename(walletName: string, now: number = Date.now()): string {
  // The page prints local dates, so near midnight the day in the file name can differ from the
  // generated date on the page.
  return `tallyfern-statement-${safeWalletFilePart(walletName)}-${formatDate(now)}`;
}
