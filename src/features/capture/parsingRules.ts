import { RE2JS } from 're2js';
import { getApiDataSource } from '../../core/data/ApiDataSource';
import type { ParsingRuleRepository } from '../../core/data/repositories/ParsingRuleRepository';
import { DEFAULT_BASE_CURRENCY, findCurrency } from '../../core/domain/currencies';
import type { ParsingRule } from '../../core/domain/ParsingRule';
import { majorUnitsToCents, settleAmountCommas } from './amountText';
import type { ParsedTransaction } from './captureTypes';
import { withJavaScriptLineBreaks } from './javaScriptLineBreaks';

/**
 * Users' patterns run on a linear-time engine (no backtracking), over at most this many
 * characters, so no pattern and no notification can hang the app.
 */
export const MAX_MATCHED_TEXT_LENGTH = 4000;

export const RULE_CONFIDENCE = 0.75;
const DESCRIPTION_FALLBACK_LENGTH = 100;

export const PARSING_RULE_MESSAGES = {
  sourceAppRequired: 'Source app name is required',
  packageNameRequired: 'Package name is required',
  ruleNameRequired: 'Rule name is required',
  patternRequired: 'Pattern is required',
  invalidPattern: 'Invalid regex pattern',
} as const;

export interface PatternTestResult {
  matched: boolean;
  /** Named groups that took part in the match, in the pattern's order. */
  groups: Record<string, string>;
}

/** The compiled pattern (no flags), its "." stopping at line breaks; null: the engine cannot read it. */
function compileUserPattern(pattern: string): RE2JS | null {
  try {
    return RE2JS.compile(withJavaScriptLineBreaks(pattern));
  } catch {
    return null;
  }
}

// Every Unicode space separator but the ASCII blank itself.
const UNICODE_SPACES = /[\u00a0\u1680\u2000-\u200a\u202f\u205f\u3000]/g;

/**
 * Bank notifications often put a no-break or narrow space between amount and currency, where a
 * rule's author wrote a blank: each becomes an ASCII blank (one code unit for one, so the groups
 * keep their places). The pattern's `\s` matches JavaScript's white space either way.
 */
function withAsciiSpaces(text: string): string {
  return text.replace(UNICODE_SPACES, ' ');
}

/** The named groups that took part in the leftmost match, in the pattern's order; null: no match. */
function matchNamedGroups(regex: RE2JS, text: string): Record<string, string> | null {
  const matcher = regex.matcher(withAsciiSpaces(text.slice(0, MAX_MATCHED_TEXT_LENGTH)));
  if (!matcher.find()) return null;
  const groups: Record<string, string> = {};
  Object.entries(regex.namedGroups())
    .sort(([, a], [, b]) => a - b)
    .forEach(([name]) => {
      const value = matcher.group(name);
      if (value !== null) groups[name] = value;
    });
  return groups;
}

export function testPattern(pattern: string, sample: string): PatternTestResult {
  const regex = compileUserPattern(pattern);
  const groups = regex ? matchNamedGroups(regex, sample) : null;
  return groups ? { matched: true, groups } : { matched: false, groups: {} };
}

/** The first problem of a rule as the form shows it, or null when it can be saved. */
export function validateParsingRule(
  rule: Pick<ParsingRule, 'sourceApp' | 'packageName' | 'ruleName' | 'pattern'>,
): string | null {
  if (rule.sourceApp.trim() === '') return PARSING_RULE_MESSAGES.sourceAppRequired;
  if (rule.packageName.trim() === '') return PARSING_RULE_MESSAGES.packageNameRequired;
  if (rule.ruleName.trim() === '') return PARSING_RULE_MESSAGES.ruleNameRequired;
  if (rule.pattern.trim() === '') return PARSING_RULE_MESSAGES.patternRequired;
  if (compileUserPattern(rule.pattern) === null) return PARSING_RULE_MESSAGES.invalidPattern;
  return null;
}

const LEADING_NUMBER = /^\s*([+-]?[\d,]*(?:\.[\d,]*)?(?:[eE][+-]?\d+)?)/;

/** The number at the start of an amount group (what follows is ignored), or null. */
function readRuleAmount(text: string): number | null {
  const token = LEADING_NUMBER.exec(text)?.[1] ?? '';
  const settled = settleAmountCommas(token);
  if (!/\d/.test(settled.replace(/[eE].*$/, ''))) return null;
  const amount = Number(settled);
  return Number.isFinite(amount) ? amount : null;
}

/**
 * What one rule reads from the text, or null to try the next rule. A currency of null means
 * the rule read none (the capture takes the fallback currency).
 */
function applyRule(
  rule: ParsingRule,
  text: string,
  body: string,
): (Omit<ParsedTransaction, 'currency'> & { currency: string | null }) | null {
  const regex = compileUserPattern(rule.pattern);
  if (!regex) return null;
  const groups = matchNamedGroups(regex, text);
  if (!groups) return null;

  const amount = readRuleAmount(groups.amount ?? '');
  if (amount === null || amount <= 0) return null;

  const currencyText = (groups.currency ?? '').trim();
  let currency: string | null = null;
  if (currencyText !== '') {
    // A currency that does not exist is not booked: the rule counts as not matched.
    currency = findCurrency(currencyText)?.code ?? null;
    if (currency === null) return null;
  }

  return {
    amountCents: majorUnitsToCents(amount),
    currency,
    type: rule.transactionType,
    merchant: (groups.merchant ?? '').trim(),
    source: 'manual',
    confidence: RULE_CONFIDENCE,
    description:
      groups.description !== undefined
        ? groups.description.trim()
        : body.slice(0, DESCRIPTION_FALLBACK_LENGTH),
  };
}

export type ApplyCustomRules = (
  packageName: string,
  title: string,
  body: string,
  /** The currency of a capture whose rule reads none: the default wallet's. */
  getFallbackCurrency?: () => Promise<string | null>,
) => Promise<ParsedTransaction | null>;

/** The user's rules of a package applied in priority order; never fails (null: nothing read). */
export function makeApplyCustomRules(
  getRuleRepo: () => Pick<ParsingRuleRepository, 'findByPackageName'>,
): ApplyCustomRules {
  return async (packageName, title, body, getFallbackCurrency) => {
    try {
      const rules = await getRuleRepo().findByPackageName(packageName);
      const text = `${title} ${body}`;
      for (const rule of rules) {
        let read: ReturnType<typeof applyRule> = null;
        try {
          read = applyRule(rule, text, body);
        } catch {
          // One broken rule never stops the others.
        }
        if (read) {
          const currency = read.currency ?? (await readFallbackCurrency(getFallbackCurrency));
          return { ...read, currency };
        }
      }
      return null;
    } catch {
      return null;
    }
  };
}

async function readFallbackCurrency(
  getFallbackCurrency: (() => Promise<string | null>) | undefined,
): Promise<string> {
  try {
    return findCurrency((await getFallbackCurrency?.()) ?? '')?.code ?? DEFAULT_BASE_CURRENCY;
  } catch {
    return DEFAULT_BASE_CURRENCY;
  }
}

/** The signed-in user's rules, read afresh for every notification. */
export const applyCustomRules: ApplyCustomRules = makeApplyCustomRules(
  () => getApiDataSource().parsingRules,
);
