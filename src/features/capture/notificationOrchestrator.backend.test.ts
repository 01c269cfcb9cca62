/*
 * Runs whole captures through the orchestrator, with repositories on a test backend instead of
 * mocks, and checks three things: the outcome, the saved log row and what the ledger holds. The
 * setup step creates two wallets and two categories that the tests then share, so bookings and log
 * rows pile up from test to test. The helpers build an orchestrator with replaceable dependencies,
 * a notification in an unused minute, and the look-up of its rows. Stubs come in where a failure
 * or an empty answer has to be forced.
 */
import { NotificationLogRepository } from '../../core/data/repositories/NotificationLogRepository';
import { ParsingRuleRepository } from '../../core/data/repositories/ParsingRuleRepository';
import { generateId } from '../../core/domain/ids';
import type { NotificationLog } from '../../core/domain/NotificationLog';
import { ledgerBackend } from '../../testing/ledgerBackend';
import * as bankParsers from './bankParsers';
import type { CapturedNotification } from './captureTypes';
import { createDedupService, type DedupService } from './dedupService';
import { findDefaultWallet } from './notificationHandler';
import {
  makeNotificationOrchestrator,
  type NotificationOrchestratorDependencies,
} from './notificationOrchestrator';
import { makeApplyCustomRules } from './parsingRules';
import { generateTransactionHash, minuteOf } from './transactionHash';

/**
 * One backend serves the whole file and nothing is reset between tests, so an exact balance
 * depends on which bookings ran before it.
 */
const { backend, newWallet, balanceOf } = ledgerBackend();
let logs: NotificationLogRepository;
let rules: ParsingRuleRepository;
let walletId: string;
let foodCategoryId: string;
let otherCategoryId: string;

const PAYONEER = 'com.payoneer.android';
// Each test its own minute, so hashes of one test never meet another's.
let minute = minuteOf(1_766_000_000_000);
/**
 * Gives the first millisecond of an unused minute, so a test can add 1 or 30,000 ms and still be
 * in the same minute, which means the same hash.
 */
const nextMinute = () => (minute += 1) * 60_000;

beforeAll(async () => {
  logs = new NotificationLogRepository(backend.client, backend.userId);
  rules = new ParsingRuleRepository(backend.client, backend.userId);
  // Sort orders 2 and 1: the second wallet is the default one.
  await newWallet(0, { sortOrder: 2, name: 'Second', currency: 'EUR' });
  // The opening balance of 100,000 and the currency NGN are both relied on below: the first by the
  // balance check, the second by the rule without a currency group.
  walletId = await newWallet(100_000, { sortOrder: 1, name: 'Main', currency: 'NGN' });
  const category = (name: string) => ({
    id: generateId(),
    name,
    icon: 'tag',
    color: '#6C5CE7',
    type: 'expense' as const,
    isDefault: true,
    isArchived: false,
    sortOrder: 0,
    createdAt: 1,
    updatedAt: 1,
  });
  const food = category('Food and Dining');
  // The capitals are deliberate: the orchestrator has to find this category by comparing names in
  // lower case.
  const other = category('OTHER');
  foodCategoryId = food.id;
  otherCategoryId = other.id;
  await backend.repo.categories.save(food);
  await backend.repo.categories.save(other);
}, 60_000);

function orchestrator(overrides: Partial<NotificationOrchestratorDependencies> = {}) {
  // Without an override a new guard is made per call, so two runs share one only when they use the
  // same orchestrator or pass the same guard.
  const dedupService = overrides.dedupService ?? createDedupService(backend.repo.transactions);
  return makeNotificationOrchestrator({
    transactionRepo: backend.repo.transactions,
    ledger: backend.repo.ledger,
    notificationLogRepo: logs,
    categoryRepo: backend.repo.categories,
    dedupService,
    // Uses the handler's own wallet look-up, so the choice by sort order is covered here too.
    getDefaultWallet: () => findDefaultWallet(backend.repo.wallets),
    applyCustomRules: makeApplyCustomRules(() => rules),
    ...overrides,
  });
}

/**
 * The default time is worked out at call time, so two notes built without a time fall in different
 * minutes.
 */
function note(packageName: string, body: string, receivedAt = nextMinute()): CapturedNotification {
  return { packageName, title: 'Activity', body, receivedAt };
}

/**
 * An outcome carries no log id, so rows are found by time and package. Notifications sent in the
 * same minute therefore need times that differ by at least a millisecond.
 */
async function logRowOf(notification: CapturedNotification): Promise<NotificationLog[]> {
  return (await logs.findRecent(500)).filter(
    row =>
      row.receivedAt === notification.receivedAt && row.packageName === notification.packageName,
  );
}

/**
 * The key order counts, because this object is turned into JSON and compared as text with the
 * stored row.
 */
const PARSED_PAYONEER = {
  amountCents: 125_000,
  currency: 'USD',
  type: 'income',
  merchant: 'Northwind Traders',
  source: 'payoneer',
  confidence: 0.95,
  description: 'Activity',
};

test('a built-in match becomes one transaction in the default wallet and one "created" row', async () => {
  const notification = note(PAYONEER, 'You have received 1,250.00 USD from Northwind Traders');
  const outcome = await orchestrator()(notification);
  expect(outcome.status).toBe('created');
  if (outcome.status !== 'created') return;
  // The hash is made from amount, currency, minute and source. The merchant is not part of it.
  const hash = generateTransactionHash(
    125_000,
    'USD',
    minuteOf(notification.receivedAt),
    'payoneer',
  );
  expect(outcome.transaction).toMatchObject({
    walletId,
    categoryId: otherCategoryId, // "Other" by the merchant table, found by its name in capitals
    amount: 125_000,
    currency: 'USD',
    type: 'income',
    merchant: 'Northwind Traders',
    description: 'Activity',
    source: 'payoneer',
    confidence: 0.95,
    sourceHash: hash,
    tags: [],
    notes: `Auto-detected from ${PAYONEER}`,
    transactionDate: notification.receivedAt,
  });
  await expect(backend.repo.transactions.findBySourceHash(hash)).resolves.toMatchObject({
    id: outcome.transaction.id,
  });
  // 100,000 at opening plus the 125,000 booked here. This holds only while no earlier test books
  // in the same wallet.
  await expect(balanceOf(walletId)).resolves.toBe(225_000);
  const [row] = await logRowOf(notification);
  expect(row).toMatchObject({
    packageName: PAYONEER,
    title: 'Activity',
    body: notification.body,
    parsedSuccessfully: true,
    parseResult: JSON.stringify(PARSED_PAYONEER),
    transactionId: outcome.transaction.id,
  });
  // Spells the order out as text, so reordering the keys of the constant and the code together
  // would still be noticed.
  expect(row.parseResult.startsWith('{"amountCents":125000,"currency":"USD","type":"income"')).toBe(
    true,
  );

  // The same movement in the same minute, later: a duplicate, with its hash on the row.
  const again = { ...notification, receivedAt: notification.receivedAt + 30_000 };
  // This run has a new guard on the same repository, and 30 seconds later is still the same
  // minute, so the hash matches that of the stored transaction.
  await expect(orchestrator()(again)).resolves.toMatchObject({ status: 'duplicate' });
  const [duplicateRow] = await logRowOf(again);
  // The extra keys follow the seven parsed ones, with reason before hash.
  expect(duplicateRow.parseResult).toBe(
    JSON.stringify({ ...PARSED_PAYONEER, reason: 'duplicate', hash }),
  );
  expect(duplicateRow.transactionId).toBeUndefined();
});

test('two notifications of one movement at once are booked once', async () => {
  const receivedAt = nextMinute();
  // Both runs must go through one guard: the second starts before the first has stored anything,
  // so the repository alone could not tell them apart.
  const run = orchestrator();
  const outcomes = await Promise.all([
    run(note('com.grey.android', 'Payment of 12.99 USD at Uber Eats', receivedAt)),
    run(note('com.grey.android', 'Payment of 12.99 USD at Uber Eats', receivedAt + 1)),
  ]);
  // Sorted because either run may win; only the pair of results is fixed.
  expect(outcomes.map(outcome => outcome.status).sort()).toEqual(['created', 'duplicate']);
  const created = outcomes.find(outcome => outcome.status === 'created');
  expect(created?.status === 'created' && created.transaction.categoryId).toBe(foodCategoryId);
});

test.each([
  ['com.payoneer.android', 'Your statement is ready', 'parse_failed', '{"reason":"no_match"}'],
  ['com.chat.app', 'See you at 5', 'no_parser', '{"reason":"no_parser"}'],
  // Three letters that are no currency: not matched, so the rules are tried, then no match.
  [
    'com.payoneer.android',
    'Payment received $100 from Northwind',
    'parse_failed',
    '{"reason":"no_match"}',
  ],
])('%s %j: outcome %s, row %s', async (packageName, body, status, parseResult) => {
  const notification = note(packageName, body);
  // The whole outcome is compared, so a parsed transaction or an error text appearing here would
  // fail the test.
  await expect(orchestrator()(notification)).resolves.toEqual({ status });
  const rows = await logRowOf(notification);
  // A text that passes through both the parser and the rules must still leave a single row.
  expect(rows).toHaveLength(1);
  expect(rows[0]).toMatchObject({ parsedSuccessfully: false, parseResult });
  expect(rows[0].transactionId).toBeUndefined();
});

test('a parser that fails ends the run with a "parse_error" row; rules are not tried', async () => {
  const findByPackageName = jest.fn();
  // Only the next parser look-up is replaced; later ones get the real parser again, so the other
  // tests are not affected.
  jest.spyOn(bankParsers, 'getParserForPackage').mockReturnValueOnce(() => {
    throw new Error('Unreadable notification');
  });
  const notification = note(PAYONEER, 'anything');
  // The rule source is a bare mock, so the last check can show that it was not asked.
  const run = orchestrator({
    applyCustomRules: makeApplyCustomRules(() => ({ findByPackageName })),
  });
  await expect(run(notification)).resolves.toEqual({
    status: 'parse_failed',
    error: 'Unreadable notification',
  });
  const [row] = await logRowOf(notification);
  expect(row.parseResult).toBe('{"reason":"parse_error","error":"Unreadable notification"}');
  expect(findByPackageName).not.toHaveBeenCalled();
});

test('an amount of zero passes the guard and the wallet, then the create refuses it', async () => {
  const notification = note('com.dukascopy.bank', 'Outgoing transfer: 0.00 CHF');
  await expect(orchestrator()(notification)).resolves.toMatchObject({
    status: 'error',
    error: 'Amount must be positive (cents)',
  });
  const [row] = await logRowOf(notification);
  // The flag tells whether the text was parsed, not whether it was booked, so it stays true
  // although the create failed.
  expect(row.parsedSuccessfully).toBe(true);
  expect(JSON.parse(row.parseResult)).toMatchObject({
    amountCents: 0,
    reason: 'create_error',
    error: 'Amount must be positive (cents)',
  });
});

test('no active wallet: "no_wallet", nothing created, and the movement may be booked later', async () => {
  const notification = note('com.grey.android', '50 GBP has been deposited');
  // One guard is handed to both runs. If the first run kept its hash after finding no wallet, the
  // second would come back as a duplicate.
  const dedupService = createDedupService(backend.repo.transactions);
  await expect(
    orchestrator({ dedupService, getDefaultWallet: async () => null })(notification),
  ).resolves.toMatchObject({ status: 'no_wallet' });
  const [row] = await logRowOf(notification);
  expect(row.parseResult).toBe(
    '{"amountCents":5000,"currency":"GBP","type":"income","merchant":"Grey","source":"grey","confidence":0.9,"description":"Activity","reason":"no_wallet"}',
  );
  // One millisecond later gives the same hash but a log row of its own.
  const later = { ...notification, receivedAt: notification.receivedAt + 1 };
  await expect(orchestrator({ dedupService })(later)).resolves.toMatchObject({
    status: 'created',
  });
});

test('a conversion inside the wallet app moves no money: logged as parsed, "conversion"', async () => {
  const before = await balanceOf(walletId);
  const notification = note('com.grey.android', 'You converted 100 USD to 92.50 EUR');
  await expect(orchestrator()(notification)).resolves.toMatchObject({ status: 'conversion' });
  const [row] = await logRowOf(notification);
  expect(row.parsedSuccessfully).toBe(true);
  // 100 USD is 10,000 cents: the side that was given up is recorded, not the 92.50 EUR received.
  expect(JSON.parse(row.parseResult)).toMatchObject({
    amountCents: 10_000,
    type: 'transfer',
    reason: 'conversion',
  });
  expect(row.transactionId).toBeUndefined();
  // Compared with the balance read at the start, so bookings of earlier tests do not matter.
  await expect(balanceOf(walletId)).resolves.toBe(before);
});

test('a failed duplicate look-up is logged as "dedup_error" and books nothing', async () => {
  // Keeps the other methods of a real guard and makes only the look-up fail.
  const failingGuard: DedupService = {
    ...createDedupService(backend.repo.transactions),
    isDuplicate: () => Promise.reject(new Error('Unable to connect')),
  };
  const notification = note('com.dukascopy.bank', 'Incoming transfer: 40 EUR');
  await expect(orchestrator({ dedupService: failingGuard })(notification)).resolves.toMatchObject({
    status: 'error',
    error: 'Unable to connect',
  });
  const [row] = await logRowOf(notification);
  expect(row).toMatchObject({ parsedSuccessfully: true });
  expect(JSON.parse(row.parseResult)).toMatchObject({
    reason: 'dedup_error',
    error: 'Unable to connect',
  });
});

test("a rule capture without a currency group books in the default wallet's currency", async () => {
  // The pattern names an amount and a merchant but no currency, which forces the rules to ask for
  // the wallet's.
  await rules.create({
    id: generateId(),
    sourceApp: 'Corner Bank',
    packageName: 'com.corner.bank',
    ruleName: 'Card',
    pattern: String.raw`spent (?<amount>[\d,]+) at (?<merchant>\w+)`,
    transactionType: 'expense',
    isActive: true,
    priority: 0,
  });
  // The comma in "12,50" is read as a decimal mark, giving 1250 cents.
  const notification = note('com.corner.bank', 'You spent 12,50 at PizzaPlace');
  const outcome = await orchestrator()(notification);
  // NGN comes from the wallet named Main, the default one. The source of a rule capture is
  // "manual", whichever app sent the notification.
  expect(outcome).toMatchObject({
    status: 'created',
    parsed: { amountCents: 1250, currency: 'NGN', source: 'manual', confidence: 0.75 },
  });
  expect(outcome.status === 'created' && outcome.transaction.categoryId).toBe(foodCategoryId);
});

test('a log save that fails leaves the outcome as it is', async () => {
  const notification = note('com.dukascopy.bank', 'Card charged: 3.20 CHF - City Gym');
  // Rejects on save, so the test fails if a log error ever reaches the outcome.
  const failingLogs = { save: () => Promise.reject(new Error('offline')) };
  await expect(
    orchestrator({ notificationLogRepo: failingLogs })(notification),
  ).resolves.toMatchObject({
    status: 'created',
  });
});

test('no category named after the merchant\'s and none called other: the id "other"', async () => {
  // Both look-ups answer without a match and without failing, which leaves only the fixed id.
  const categoryRepo = { findByName: async () => null, findAll: async () => [] };
  const outcome = await orchestrator({ categoryRepo })(
    note('com.dukascopy.bank', 'Card charged: 1.10 CHF - Kiosk'),
  );
  expect(outcome.status === 'created' && outcome.transaction.categoryId).toBe('other');
});
