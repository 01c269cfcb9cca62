import { RE2JS } from 're2js';
import { findCurrency } from '../../core/domain/currencies';
import type { TransactionSource, TransactionType } from '../../core/domain/Transaction';
import { majorUnitsToCents, settleAmountCommas } from './amountText';
import type { CapturedNotification, ParsedTransaction } from './captureTypes';
import { withJavaScriptLineBreaks } from './javaScriptLineBreaks';
import { MAX_MATCHED_TEXT_LENGTH } from './parsingRules';

export type BankParser = (notification: CapturedNotification) => ParsedTransaction | null;

/** Where a pattern's merchant comes from. */
type MerchantRule =
  | { kind: 'fixed'; name: string }
  | { kind: 'group'; index: number }
  | { kind: 'from' }
  | { kind: 'to' };

interface BankPattern {
  regex: RE2JS;
  type: TransactionType;
  confidence: number;
  merchant: MerchantRule;
}

// Built-in patterns run on the same linear-time engine as users' rules, over the same length
// of text: a notification of thousands of digits made the backtracking engine take seconds.

function compile(source: string): RE2JS {
  return RE2JS.compile(withJavaScriptLineBreaks(source), RE2JS.CASE_INSENSITIVE);
}

/** The groups of the leftmost match in the first part of `text` (index 0: the whole), or null. */
function findMatch(regex: RE2JS, text: string): (string | null)[] | null {
  const matcher = regex.matcher(text.slice(0, MAX_MATCHED_TEXT_LENGTH));
  if (!matcher.find()) return null;
  return Array.from({ length: regex.groupCount() + 1 }, (_, index) => matcher.group(index));
}

const FROM_MERCHANT = compile(String.raw`from\s+(.+)$`);
const TO_MERCHANT = compile(String.raw`to\s+(.+)$`);

const AMOUNT = String.raw`([\d,]+\.?\d*)\s*([A-Z]{3})`;

function pattern(
  source: string,
  type: TransactionType,
  confidence: number,
  merchant: MerchantRule,
): BankPattern {
  return { regex: compile(source), type, confidence, merchant };
}

const PAYONEER_PATTERNS: readonly BankPattern[] = [
  pattern(String.raw`received\s+\$?${AMOUNT}`, 'income', 0.95, { kind: 'from' }),
  pattern(String.raw`sent\s+\$?${AMOUNT}`, 'expense', 0.95, { kind: 'to' }),
  pattern(String.raw`withdrawal\s+of\s+\$?${AMOUNT}`, 'expense', 0.9, {
    kind: 'fixed',
    name: 'Payoneer',
  }),
  pattern(String.raw`fee\s+of\s+\$?${AMOUNT}`, 'expense', 0.9, {
    kind: 'fixed',
    name: 'Payoneer',
  }),
];

/** Grey's conversion pattern: the only one whose type is "transfer". */
const GREY_PATTERNS: readonly BankPattern[] = [
  pattern(String.raw`${AMOUNT}\s*(?:has been|was)\s*deposited`, 'income', 0.9, {
    kind: 'fixed',
    name: 'Grey',
  }),
  pattern(String.raw`payment\s+of\s+${AMOUNT}\s+at\s+(.+)`, 'expense', 0.95, {
    kind: 'group',
    index: 3,
  }),
  pattern(String.raw`transferred\s+${AMOUNT}`, 'expense', 0.95, { kind: 'to' }),
  pattern(String.raw`converted\s+${AMOUNT}\s+to\s+${AMOUNT}`, 'transfer', 0.85, {
    kind: 'fixed',
    name: 'Grey',
  }),
];

const DUKASCOPY_PATTERNS: readonly BankPattern[] = [
  pattern(String.raw`incoming\s+transfer:\s*${AMOUNT}`, 'income', 0.9, {
    kind: 'fixed',
    name: 'Dukascopy',
  }),
  pattern(String.raw`outgoing\s+transfer:\s*${AMOUNT}`, 'expense', 0.9, {
    kind: 'fixed',
    name: 'Dukascopy',
  }),
  pattern(String.raw`card\s+charged:\s*${AMOUNT}\s*-\s*(.+)`, 'expense', 0.95, {
    kind: 'group',
    index: 3,
  }),
];

/** The amount group in cents: NaN when it holds no number (only commas and a point). */
function readBankAmountCents(text: string): number {
  const settled = settleAmountCommas(text);
  // Number('') is 0 and Number('.') is NaN; a group of commas alone holds no number either.
  if (!/\d/.test(settled)) return Number.NaN;
  return majorUnitsToCents(Number(settled));
}

function readMerchant(
  rule: MerchantRule,
  match: (string | null)[],
  body: string,
  fallback: string,
) {
  switch (rule.kind) {
    case 'fixed':
      return rule.name;
    case 'group':
      return (match[rule.index] ?? '').trim();
    case 'from':
    case 'to': {
      const found = findMatch(rule.kind === 'from' ? FROM_MERCHANT : TO_MERCHANT, body);
      return found?.[1] ? found[1].trim() : fallback;
    }
  }
}

function makeBankParser(
  patterns: readonly BankPattern[],
  source: TransactionSource,
  fallbackMerchant: string,
): BankParser {
  return ({ title, body }) => {
    for (const { regex, type, confidence, merchant } of patterns) {
      const match = findMatch(regex, body);
      if (!match) continue;
      // Three letters that name no currency (the start of the next word, often) are no
      // currency: booking them would make a transaction no screen can show.
      const currency = findCurrency(match[2] ?? '');
      if (!currency) continue;
      return {
        amountCents: readBankAmountCents(match[1] ?? ''),
        currency: currency.code,
        type,
        merchant: readMerchant(merchant, match, body, fallbackMerchant),
        source,
        confidence,
        description: title,
      };
    }
    return null;
  };
}

export const parsePayoneer = makeBankParser(PAYONEER_PATTERNS, 'payoneer', 'Payoneer');
export const parseGrey = makeBankParser(GREY_PATTERNS, 'grey', 'Grey');
export const parseDukascopy = makeBankParser(DUKASCOPY_PATTERNS, 'dukascopy', 'Dukascopy');

export const PARSERS_BY_PACKAGE: Readonly<Record<string, BankParser>> = Object.freeze({
  'com.payoneer.android': parsePayoneer,
  'com.grey.android': parseGrey,
  'com.dukascopy.bank': parseDukascopy,
});

/** The built-in parser of exactly that package id, or null. */
export function getParserForPackage(packageName: string): BankParser | null {
  return Object.prototype.hasOwnProperty.call(PARSERS_BY_PACKAGE, packageName)
    ? PARSERS_BY_PACKAGE[packageName]
    : null;
}
