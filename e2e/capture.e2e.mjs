/*
 * Feeds bank notifications into the page through the in-memory bridge on `window` and checks what
 * the app stores and shows for them. A test opens a session with `captureSession`, pushes
 * notifications with `emit`, and then reads the stored rows under `eventually` or waits for the
 * screens, because both follow some time after the emit. Order matters: an emit has no subscriber
 * to reach until `captureSession` has returned. The expected counts add up within a test, so a
 * notification added early on changes the numbers asserted later.
 */
import assert from 'node:assert/strict';
import { rowsOf, signedInPage } from './session.mjs';

const PAYONEER = 'com.payoneer.android';
const GREY = 'com.grey.android';
/**
 * Typed into the rule form and sent as the notification's package, so the two must stay equal for
 * the rule to apply.
 */
const RULE_APP = 'com.cornerbank.mobile';

/** Polls `read` until `check` holds for its answer; answers that last answer. */
async function eventually(read, check, what) {
  // The clock is looked at only between reads, so a slow read can stretch the wait past ten
  // seconds, and at least one read takes place.
  const deadline = Date.now() + 10_000;
  for (;;) {
    const value = await read();
    // The check comes before the deadline, so a good answer that arrives late still passes.
    if (check(value)) return value;
    if (Date.now() > deadline) {
      throw new Error(`Timed out waiting for ${what}: ${JSON.stringify(value)}`);
    }
    await new Promise(resolve => setTimeout(resolve, 100));
  }
}

/** A signed-in user with capture switched on and listener access granted in the in-memory bridge. */
async function captureSession(context, themeMode) {
  const { page, account } = await signedInPage(context, { themeMode, notificationEnabled: true });
  await page.evaluate(() => window.tallyfernNotificationBridge.grantAccess());
  // Capture starts once the signed-in user's data is ready.
  await page.waitForFunction(() => window.tallyfernNotificationBridge.subscriberCount() > 0);
  // Waits for exactly one wallet, so that `wallets[0]` below is unambiguous; a second wallet would
  // run into the timeout.
  const wallets = await eventually(
    () => rowsOf(account, 'wallets'),
    rows => rows.length === 1,
    'the starter wallet',
  );
  return { page, account, wallet: wallets[0] };
}

/**
 * The whole list goes out in one synchronous loop inside the page, so no awaited work of the app
 * can continue between two notifications of one call. The duplicate test needs this: separate
 * calls would let the first payment be booked before the second arrives.
 */
function emit(page, notifications) {
  return page.evaluate(list => {
    list.forEach(notification => window.tallyfernNotificationBridge.emitNotification(notification));
  }, notifications);
}

/**
 * `first()` is needed wherever several elements may match, because a click on an ambiguous locator
 * throws.
 */
async function openSettingsRow(page, label) {
  await page
    .getByRole('tab', { name: /Settings/ })
    .first()
    .click();
  await page.getByText(label, { exact: true }).first().click();
}

/**
 * Waits for the heading, so that later lookups and counts do not run while the settings tab is
 * still in front.
 */
async function openLog(page) {
  await openSettingsRow(page, 'Notification Log');
  await page.getByRole('heading', { name: 'Notification Log' }).waitFor();
}

export const tests = [
  {
    name: 'a bank notification becomes one transaction and one log row; twice at once, still one',
    run: async context => {
      const { page, account, wallet } = await captureSession(context, 'light');
      await emit(page, [
        {
          packageName: PAYONEER,
          title: 'Payment received',
          body: 'You have received 1,250.00 USD from Northwind Traders',
        },
      ]);
      const [transaction] = await eventually(
        () => rowsOf(account, 'transactions'),
        rows => rows.length === 1,
        'the captured transaction',
      );
      assert.equal(transaction.wallet_id, wallet.id);
      // Amounts are stored in cents: 1,250.00 becomes 125_000.
      assert.equal(transaction.amount, 125_000);
      assert.equal(transaction.type, 'income');
      assert.equal(transaction.merchant, 'Northwind Traders');
      assert.equal(transaction.source, 'payoneer');
      const [log] = await eventually(
        () => rowsOf(account, 'notification_logs'),
        rows => rows.length === 1,
        'the log row',
      );
      // The log row points at the transaction it led to; the "Linked" labels and the id shown in
      // the opened row are checked further down.
      assert.equal(log.transaction_id, transaction.id);

      // Two notifications of one payment at the same moment: booked once.
      const receivedAt = Date.now();
      // The pair differs by one millisecond in `receivedAt` and in nothing else, so comparing
      // times for equality would not recognise the duplicate.
      const payment = { packageName: GREY, title: 'Card', body: 'Payment of 12.99 USD at Netflix' };
      await emit(page, [
        { ...payment, receivedAt },
        { ...payment, receivedAt: receivedAt + 1 },
      ]);
      // One row from the first payment and one for each of the pair make three. Waiting for the
      // log and not for the transactions means both of the pair have been dealt with before the
      // bookings are counted.
      const logs = await eventually(
        () => rowsOf(account, 'notification_logs'),
        rows => rows.length === 3,
        'three log rows',
      );
      const transactions = await rowsOf(account, 'transactions');
      // The first payment plus one booking for the pair.
      assert.equal(transactions.length, 2);
      // `parse_result` is stored as JSON text, so it has to be parsed before its reason can be
      // read.
      assert.equal(
        logs.filter(row => JSON.parse(row.parse_result).reason === 'duplicate').length,
        1,
      );

      await openLog(page);
      // The log's own row: Home, behind it, lists the captured transaction at once too.
      await page
        .locator('[data-testid^="log-item-"]')
        .getByText('Payoneer', { exact: true })
        .first()
        .waitFor();
      await page.getByLabel('All 3', { exact: true }).waitFor();
      // A duplicate counts as parsed, since its text was understood: three rows, three parsed, but
      // two of them linked.
      await page.getByLabel('Parsed 3', { exact: true }).waitFor();
      // `count()` does not wait, so it relies on the waits above to have the list drawn.
      assert.equal(await page.getByText('Linked', { exact: true }).count(), 2);
      await page.getByRole('button', { name: 'Payoneer, Payment received' }).click();
      await page.getByText(transaction.id, { exact: true }).waitFor();
      await context.screenshot(page, 'log-light');

      // The booked transactions are in the list of the Transactions tab.
      await page
        .getByRole('tab', { name: /Transactions/ })
        .first()
        .click();
      // Looks rows up by id, which ties each stored transaction to its own row whatever text the
      // row shows.
      for (const booked of transactions) {
        await page.getByTestId(`transaction-row-${booked.id}-pressable`).waitFor();
      }
      // The row is titled with the notification's title, not with the merchant.
      await page
        .getByTestId(`transaction-row-${transaction.id}-pressable`)
        .getByText('Payment received', { exact: true })
        .waitFor();
      await context.screenshot(page, 'transactions-light');
    },
  },
  {
    name: 'a parsing rule written and tested on its form captures the next notification of its app',
    run: async context => {
      const { page, account } = await captureSession(context, 'light');
      await openSettingsRow(page, 'Parsing Rules');
      await page.getByText('No custom rules', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Add parsing rule', exact: true }).click();
      await page.getByRole('heading', { name: 'New rule' }).waitFor();

      await page.getByLabel('Source App', { exact: true }).fill('Corner Bank');
      await page.getByLabel('Package Name', { exact: true }).fill(RULE_APP);
      await page.getByLabel('Rule Name', { exact: true }).fill('Card payments');
      // `String.raw` keeps the backslashes as typed. The group names `amount` and `merchant`
      // matter: the test result lists them, and the stored transaction is checked against the same
      // two values.
      await page
        .getByLabel('Regex pattern', { exact: true })
        .fill(String.raw`Paid (?<amount>\d+[.,]\d{2}) at (?<merchant>.+)`);
      // The sample puts the title in front of the body. The pattern has no anchor at its start, so
      // it still matches after "Corner Bank".
      await page
        .getByLabel('Sample notification text', { exact: true })
        .fill('Corner Bank Paid 18,40 at Green Market');
      await page.getByRole('button', { name: 'Test', exact: true }).click();
      await page.getByText('Matched', { exact: true }).waitFor();
      await page.getByText('amount: 18,40', { exact: true }).waitFor();
      await page.getByText('merchant: Green Market', { exact: true }).scrollIntoViewIfNeeded();
      await context.screenshot(page, 'rule-form-light');

      await page.getByRole('button', { name: 'Save rule', exact: true }).click();
      // The rule's row in the list shows that saving is done; a notification emitted earlier could
      // be handled without the rule.
      await page.getByRole('button', { name: 'Edit rule Card payments', exact: true }).waitFor();
      await context.screenshot(page, 'rules-light');

      await emit(page, [
        { packageName: RULE_APP, title: 'Corner Bank', body: 'Paid 18,40 at Green Market' },
      ]);
      const [transaction] = await eventually(
        () => rowsOf(account, 'transactions'),
        rows => rows.length === 1,
        'the transaction of the rule',
      );
      // No currency group: the default wallet's currency; the comma is the decimal point.
      assert.equal(transaction.amount, 1840);
      assert.equal(transaction.currency, 'USD');
      assert.equal(transaction.merchant, 'Green Market');
      // A transaction from a custom rule has the source "manual", unlike the first test's, and is
      // an expense although the pattern says nothing about the type.
      assert.equal(transaction.source, 'manual');
      assert.equal(transaction.type, 'expense');

      // An app nobody wrote a rule for leaves a failed row.
      await emit(page, [{ packageName: 'com.chat.app', title: 'Ada', body: 'See you at 5' }]);
      // The rule's own log row and this one make two.
      await eventually(
        () => rowsOf(account, 'notification_logs'),
        rows => rows.length === 2,
        'two log rows',
      );
    },
  },
  {
    name: 'the capture log and the rule screens in dark',
    run: async context => {
      const { page } = await captureSession(context, 'dark');
      await emit(page, [
        {
          packageName: 'com.dukascopy.bank',
          title: 'Card',
          body: 'Card charged: 23.40 CHF - Corner Bakery',
        },
        { packageName: 'com.chat.app', title: 'Ada', body: 'See you at 5' },
      ]);
      await openLog(page);
      await page.getByLabel('All 2', { exact: true }).waitFor();
      // Of the two notifications, the card charge is parsed and the chat message fails; the same
      // label is then clicked as a filter.
      await page.getByLabel('Failed 1', { exact: true }).waitFor();
      await context.screenshot(page, 'log-dark');
      await page.getByLabel('Failed 1', { exact: true }).click();
      await page.getByText('com.chat.app', { exact: true }).waitFor();

      await page.getByRole('button', { name: 'Go back', exact: true }).click();
      await page.getByText('Parsing Rules', { exact: true }).first().click();
      await page.getByText('No custom rules', { exact: true }).waitFor();
      await context.screenshot(page, 'rules-empty-dark');
      await page.getByRole('button', { name: 'Add parsing rule', exact: true }).click();
      // The group is left unclosed, so this is no valid regular expression. The form has to answer
      // "No match" with no groups, not break.
      await page.getByLabel('Regex pattern', { exact: true }).fill('(?<amount>\\d+');
      await page.getByRole('button', { name: 'Test', exact: true }).click();
      await page.getByText('No match', { exact: true }).waitFor();
      await page.getByText('(no named groups)', { exact: true }).scrollIntoViewIfNeeded();
      await context.screenshot(page, 'rule-form-dark');
    },
  },
];
