/**
 * Defines a recurring schedule and guards its creation. The factory throws the message of the
 * first check that fails and otherwise returns a new record. One cadence list backs the type
 * guard, on which both the factory and the mapping from recurrence rules rely.
 */
export type Cadence = 'daily' | 'weekly' | 'biweekly' | 'monthly' | 'quarterly' | 'yearly';

/** The schedule that posts one transaction again and again; `amount` in integer cents. */
export interface RecurringSchedule {
  id: string;
  /** The transaction whose repetition this is. */
  templateTransactionId: string;
  walletId: string;
  categoryId: string;
  type: 'income' | 'expense';
  amount: number;
  currency: string;
  merchant: string;
  description: string;
  tags: string[];
  cadence: Cadence;
  nextDueDate: number;
  isActive: boolean;
  createdAt: number;
  updatedAt: number;
}

/**
 * The compiler refuses an unknown name here but doesn't notice a missing one: a cadence added only
 * to the type would be refused at run time.
 */
export const CADENCES: readonly Cadence[] = [
  'daily',
  'weekly',
  'biweekly',
  'monthly',
  'quarterly',
  'yearly',
];

export const RECURRING_SCHEDULE_MESSAGES = {
  idRequired: 'id is required',
  templateRequired: 'templateTransactionId is required',
  walletRequired: 'walletId is required',
  categoryRequired: 'categoryId is required',
  invalidType: 'Invalid recurring schedule type',
  amountNotPositive: 'Amount must be positive (cents)',
  invalidCurrency: 'Currency must be a 3-letter uppercase ISO code',
  invalidCadence: 'Invalid cadence',
  invalidNextDueDate: 'nextDueDate must be a positive timestamp',
} as const;

/**
 * Lower case is refused here, not converted: 'usd' fails, whereas `createTransaction` accepts it
 * and stores 'USD'.
 */
const UPPER_CASE_CURRENCY = /^[A-Z]{3}$/;

export function isCadence(value: unknown): value is Cadence {
  return CADENCES.includes(value as Cadence);
}

/**
 * Without the `??`, null and undefined would become the texts 'null' and 'undefined' and pass as
 * filled.
 */
const isBlank = (value: unknown) => String(value ?? '').trim() === '';

/** Checks the fields in a fixed order and answers them unchanged, with the tags copied. */
export function createRecurringSchedule(fields: RecurringSchedule): RecurringSchedule {
  const m = RECURRING_SCHEDULE_MESSAGES;
  if (isBlank(fields.id)) throw new Error(m.idRequired);
  if (isBlank(fields.templateTransactionId)) throw new Error(m.templateRequired);
  if (isBlank(fields.walletId)) throw new Error(m.walletRequired);
  if (isBlank(fields.categoryId)) throw new Error(m.categoryRequired);
  if (fields.type !== 'income' && fields.type !== 'expense') throw new Error(m.invalidType);
  // `Number.isFinite` converts nothing, so an amount given as text is refused along with NaN and
  // the infinities.
  if (!Number.isFinite(fields.amount) || fields.amount <= 0) throw new Error(m.amountNotPositive);
  if (!UPPER_CASE_CURRENCY.test(fields.currency)) throw new Error(m.invalidCurrency);
  if (!isCadence(fields.cadence)) throw new Error(m.invalidCadence);
  // Negated so that NaN fails too: `NaN > 0` is false, but so is `NaN <= 0`, which would let it
  // through.
  if (!(fields.nextDueDate > 0)) throw new Error(m.invalidNextDueDate);
  return { ...fields, tags: [...fields.tags] };
}

/** A transaction's recurrence rule ("MONTHLY", any case, not trimmed) as a cadence, or undefined. */
export function recurrenceRuleToCadence(rule: string): Cadence | undefined {
  const cadence = rule.toLowerCase();
  return isCadence(cadence) ? cadence : undefined;
}
