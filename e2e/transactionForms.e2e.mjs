/*
 * Drives the add and edit forms for transactions in the browser and checks the outcome in the
 * backend. Each test seeds its own account with two wallets, opens the app and waits for its
 * background seeding, then works through the page while reading stored rows directly through the
 * account. Amounts are whole minor units throughout, so 2550 is 25.50. The form helpers wait for
 * the form to close before a test reads rows or balances, and that order keeps the assertions from
 * running ahead of the save.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { collectErrors } from './pageErrors.mjs';
import { createAccount, openSignedIn, storeSettings } from './session.mjs';
import { setPageVisibility, waitForInputValue } from './pageActions.mjs';

// A 2×2 PNG, enough to stand for a photographed receipt.
const RECEIPT_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/** A user with a dollar and a euro wallet; the app seeds the default categories itself. */
async function seedAccount(context) {
  // The stored theme is 'system', so the colour scheme a test emulates decides whether the app
  // draws light or dark.
  const account = await createAccount(context);
  await storeSettings(account, { themeMode: 'system' });
  const now = Date.now();
  // Balances are in minor units: 100_000 is $1,000.00 and 11_000 is €110.00. The sort order also
  // picks the colour, which keeps the two wallets apart in screenshots.
  const wallet = (name, currency, balance, sortOrder) => ({
    id: randomUUID(),
    user_id: account.userId,
    name,
    currency,
    balance,
    icon: 'wallet',
    color: sortOrder === 0 ? '#0984E3' : '#00B894',
    sort_order: sortOrder,
    created_at: now,
    updated_at: now,
  });
  const dollars = wallet('Dollars', 'USD', 100_000, 0);
  const euros = wallet('Euros', 'EUR', 11_000, 1);
  await account.query({ table: 'wallets', operation: 'insert', values: [dollars, euros] });
  return { account, dollars, euros };
}

/**
 * A reply without data becomes an empty list, so callers that destructure the first row get
 * undefined instead of an error here.
 */
async function rows(account, table, filters = []) {
  return (await account.query({ table, operation: 'select', filters })).data ?? [];
}

/**
 * Reads every 100 ms until the value is accepted and then returns that value. The deadline is
 * checked only after a refused value, so there is at least one read, and a good value that arrives
 * late still counts. An error thrown by the read itself ends the wait at once; it is not retried.
 */
async function eventually(read, accept, what) {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const value = await read();
    if (accept(value)) return value;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise(resolve => setTimeout(resolve, 100));
  }
}

/**
 * Keyed by wallet name, so names must differ within an account or the later row would replace the
 * earlier one. Number() lets the comparisons hold for numeric strings too.
 */
const balances = async account =>
  Object.fromEntries((await rows(account, 'wallets')).map(row => [row.name, Number(row.balance)]));

/** Opens the app signed in and waits until its first-run seeding and the rate cache are in. */
async function openApp(context, account, { dark = false } = {}) {
  // The colour scheme is set before the page is handed to the sign-in helper, so the app is dark
  // from its first drawing and does not switch midway.
  const newPage = async () => {
    const page = await context.newPage();
    if (dark) await page.emulateMedia({ colorScheme: 'dark' });
    return page;
  };
  const page = await openSignedIn(newPage, context.baseUrl, account);
  await page.getByText('Recent Transactions').waitFor();
  // The dashboard can be visible while the default categories are still being written. Tests look
  // categories up by name straight after this, so they must be stored first. The count must be
  // exactly one: a duplicate would time out here.
  await eventually(
    () => rows(account, 'categories', [{ column: 'name', op: 'eq', value: 'Transfer' }]),
    found => found.length === 1,
    'the default categories',
  );
  // The dashboard totals the euro wallet in dollars, which caches the pair's rate.
  await eventually(
    () =>
      rows(account, 'fx_rates', [
        { column: 'base_currency', op: 'eq', value: 'USD' },
        { column: 'target_currency', op: 'eq', value: 'EUR' },
      ]),
    found => found.length > 0,
    'the cached dollar rates',
  );
  return page;
}

/** A read of the whole ledger: the transactions of the owner, nothing else filtered. */
function isLedgerRead(request) {
  // Used as a filter on the page's responses, so it answers false for unrelated requests and for
  // bodies that are not JSON instead of throwing, which would break the wait. The filter count
  // separates the ledger read from narrower selects that add conditions.
  if (!request.url().endsWith('/api/query')) return false;
  try {
    const body = JSON.parse(request.postData() ?? '{}');
    return (
      body.table === 'transactions' && body.operation === 'select' && body.filters?.length === 1
    );
  } catch {
    return false;
  }
}

/**
 * Exact names matter because several labels contain one another: "Transactions" would otherwise
 * also match a heading such as "Recent Transactions".
 */
const heading = (page, name) => page.getByRole('heading', { name, exact: true });
const button = (page, name) => page.getByRole('button', { name, exact: true });

/**
 * Starts from the Home tab because the quick actions are there, so it works from whichever tab the
 * previous step ended on. Expense, Income and Transfer all lead to the same "Add Transaction"
 * heading.
 */
async function openAddForm(page, quickAction) {
  await page.getByRole('tab', { name: /Home/ }).first().click();
  await page.getByText('Recent Transactions').waitFor();
  await button(page, quickAction).click();
  await heading(page, 'Add Transaction').waitFor();
}

async function chooseCategory(page, account, name) {
  // The picker's entries are identified by category id, which only the backend row gives. This
  // needs the default categories to be stored already, as openApp ensures.
  const [category] = await rows(account, 'categories', [{ column: 'name', op: 'eq', value: name }]);
  await page.getByText('Select Category', { exact: true }).click();
  await page.getByTestId(`add-category-cat-${category.id}`).click();
  await page.getByText(name, { exact: true }).first().waitFor();
  return category;
}

async function attachReceiptFile(page, file) {
  await button(page, 'Attach receipt').click();
  const dialog = page.getByRole('alertdialog', { name: 'Attach receipt' });
  await dialog.waitFor();
  // The wait is started before the click that opens the chooser and awaited after it; started
  // later, it could miss the event and hang until its timeout.
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: 'Choose from Gallery', exact: true }).click();
  await (await chooser).setFiles(file);
  await page.getByRole('img', { name: 'Receipt preview' }).waitFor();
}

async function saveAndLeave(page, title) {
  await button(page, title).click();
  // Both "Save Transaction" and "Save Transfer" close the add form, so only the update button maps
  // to the other heading. Waiting until the heading is detached means the form is gone, not merely
  // covered.
  await heading(
    page,
    title === 'Update Transaction' ? 'Edit Transaction' : 'Add Transaction',
  ).waitFor({
    state: 'detached',
  });
}

async function receiptFile() {
  // Each call gets its own new folder, so receipts written by different tests never overwrite each
  // other.
  const folder = await mkdtemp(path.join(tmpdir(), 'tallyfern-receipt-'));
  const file = path.join(folder, 'receipt.png');
  await writeFile(file, RECEIPT_PNG);
  return file;
}

/** Books an expense through the add form and opens its edit form from the list and detail. */
async function addThenEdit(page, account, description, digits) {
  await openAddForm(page, 'Expense');
  await page.getByTestId('add-amount-input').fill(digits);
  await chooseCategory(page, account, 'Food and Dining');
  await page.getByPlaceholder('What was this for?').fill(description);
  await saveAndLeave(page, 'Save Transaction');
  // The new row's id is found by its description, so a test must use a description that is unique
  // in its account. The id is then needed to press the right row in the list.
  const [stored] = await rows(account, 'transactions', [
    { column: 'description', op: 'eq', value: description },
  ]);
  await page
    .getByRole('tab', { name: /Transactions/ })
    .first()
    .click();
  await page.getByRole('heading', { name: 'Transactions', exact: true }).waitFor();
  await page.getByTestId(`transaction-row-${stored.id}-pressable`).click();
  await button(page, 'Edit').click();
  await heading(page, 'Edit Transaction').waitFor();
  return stored;
}

export const tests = [
  {
    name: 'an expense with a receipt, an income and a dollar-to-euro transfer move the balances',
    run: async context => {
      const { account } = await seedAccount(context);
      const page = await openApp(context, account);
      // Collecting starts after the app has opened, so only errors from the steps below count.
      const errors = collectErrors(page);

      await openAddForm(page, 'Expense');
      // Digits are typed without a decimal point and read as minor units: '2550' is $25.50 and is
      // stored as 2550.
      await page.getByTestId('add-amount-input').fill('2550');
      const food = await chooseCategory(page, account, 'Food and Dining');
      await page.getByPlaceholder('What was this for?').fill('Team lunch');
      await page.getByPlaceholder('Type a tag and press enter...').fill('Work Lunch');
      await page.getByPlaceholder('Type a tag and press enter...').press('Enter');
      // The tag was typed as "Work Lunch" but is expected in lower case, both on its button here
      // and in the stored row.
      await button(page, 'Remove tag work lunch').waitFor();
      await attachReceiptFile(page, await receiptFile());
      await context.screenshot(page, 'expense-light');
      await button(page, 'Save Transaction').scrollIntoViewIfNeeded();
      await context.screenshot(page, 'expense-light-lower');
      await saveAndLeave(page, 'Save Transaction');

      const [expense] = await rows(account, 'transactions', [
        { column: 'type', op: 'eq', value: 'expense' },
      ]);
      assert.equal(expense.category_id, food.id);
      assert.equal(Number(expense.amount), 2550);
      assert.deepEqual(expense.tags, ['work lunch']);
      assert.match(
        expense.receipt_uri,
        /^file:\/\/\/tallyfern\/documents\/receipts\/receipt-[0-9a-f-]+\.png$/,
      );

      await openAddForm(page, 'Income');
      await page.getByTestId('add-amount-input').fill('50000');
      await chooseCategory(page, account, 'Salary');
      await saveAndLeave(page, 'Save Transaction');

      await openAddForm(page, 'Transfer');
      await page.getByText('FROM WALLET', { exact: true }).waitFor();
      await page.getByTestId('add-amount-input').fill('10000');
      // The transfer is $100.00, and 100 × 0.909091 = 90.9091, which rounds to €90.91. That is the
      // 9_091 added to the euro wallet below.
      await page.getByText('1 USD = 0.909091 EUR', { exact: true }).waitFor();
      await page.getByText('Receives €90.91', { exact: true }).waitFor();
      await context.screenshot(page, 'transfer-light');
      await saveAndLeave(page, 'Save Transfer');

      // Dollars end at 137_450 and euros at 20_091, the same figures the wallets tab must show as
      // $1,374.50 and €200.91. The deep comparison also fails if there is any further wallet.
      assert.deepEqual(await balances(account), {
        Dollars: 100_000 - 2_550 + 50_000 - 10_000,
        Euros: 11_000 + 9_091,
      });
      // The wallets tab reads the same balances back.
      await page
        .getByRole('tab', { name: /Wallets/ })
        .first()
        .click();
      await page.getByText('$1,374.50').first().waitFor();
      await page.getByText('€200.91').first().waitFor();
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'the add form in dark, and a discard asks first',
    run: async context => {
      const { account } = await seedAccount(context);
      const page = await openApp(context, account, { dark: true });
      await openAddForm(page, 'Expense');
      await page.getByPlaceholder('What was this for?').fill('Groceries run');
      await context.screenshot(page, 'expense-dark');
      await button(page, 'Close').click();
      const dialog = page.getByRole('alertdialog', { name: 'Discard transaction?' });
      await dialog.waitFor();
      await dialog.getByRole('button', { name: 'Discard', exact: true }).click();
      await heading(page, 'Add Transaction').waitFor({ state: 'detached' });
      // Discarding must leave nothing behind, so the whole table is read without a filter.
      assert.equal((await rows(account, 'transactions')).length, 0);
    },
  },
  {
    name: 'editing an expense into an income moves the balance; a new receipt replaces the old',
    run: async context => {
      const { account } = await seedAccount(context);
      const page = await openApp(context, account);
      const errors = collectErrors(page);
      const stored = await addThenEdit(page, account, 'Snacks', '1000');
      // The starting 100_000 less the expense of 1_000; this confirms the baseline before the edit
      // changes it.
      assert.equal((await balances(account)).Dollars, 99_000);
      // The form must have been filled from the stored row before typing starts, or a late fill
      // could overwrite the new values.
      await waitForInputValue(page.getByPlaceholder('What was this for?'), 'Snacks');

      await page.getByTestId('edit-amount-input').fill('4000');
      await button(page, 'Income').click();
      await attachReceiptFile(page, await receiptFile());
      await button(page, 'Reset changes').waitFor();
      await context.screenshot(page, 'edit-light');
      await button(page, 'Update Transaction').scrollIntoViewIfNeeded();
      await context.screenshot(page, 'edit-light-lower');
      await saveAndLeave(page, 'Update Transaction');

      // The expense of 10.00 became an income of 40.00.
      assert.equal((await balances(account)).Dollars, 99_000 + 1_000 + 4_000);
      const [edited] = await rows(account, 'transactions', [
        { column: 'id', op: 'eq', value: stored.id },
      ]);
      assert.equal(edited.type, 'income');
      assert.equal(Number(edited.amount), 4000);
      assert.match(
        edited.receipt_uri,
        /^file:\/\/\/tallyfern\/documents\/receipts\/receipt-.+\.png$/,
      );
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'what the user typed in the edit form stays while the page is hidden and shown again',
    run: async context => {
      const { account } = await seedAccount(context);
      const page = await openApp(context, account);
      const errors = collectErrors(page);
      const stored = await addThenEdit(page, account, 'Groceries', '1000');
      await waitForInputValue(page.getByPlaceholder('What was this for?'), 'Groceries');
      const notes = page.getByRole('textbox', { name: 'Notes' });
      const amount = page.getByTestId('edit-amount-input');
      await notes.fill('Split with Sam');
      await amount.fill('4000');
      await attachReceiptFile(page, await receiptFile());
      await button(page, 'Reset changes').waitFor();
      // The text is read back from the field instead of being assumed to be '4000', so the later
      // comparison does not depend on how the field formats an amount.
      const typedAmount = await amount.inputValue();

      // Shown again, the app reads the ledger anew; the form must not refill from it.
      const ledgerRead = page.waitForResponse(response => isLedgerRead(response.request()));
      // The wait for the ledger response is already set up, so a quick answer cannot slip past.
      // The page is hidden first because only then is showing it a change the app can react to.
      await setPageVisibility(page, 'hidden');
      await setPageVisibility(page, 'visible');
      await ledgerRead;
      await amount.scrollIntoViewIfNeeded();
      await context.screenshot(page, 'edit-shown-again-light');
      assert.equal(await notes.inputValue(), 'Split with Sam');
      assert.equal(await amount.inputValue(), typedAmount);
      // This button still being there shows that the form counts as changed, so the new read did
      // not become its starting point.
      await button(page, 'Reset changes').waitFor();
      await page.getByRole('img', { name: 'Receipt preview' }).waitFor();
      await page.emulateMedia({ colorScheme: 'dark' });
      await context.screenshot(page, 'edit-shown-again-dark');

      // Saving checks that the kept values are what the form submits, not just what its fields
      // display.
      await saveAndLeave(page, 'Update Transaction');
      const [edited] = await rows(account, 'transactions', [
        { column: 'id', op: 'eq', value: stored.id },
      ]);
      assert.equal(edited.notes, 'Split with Sam');
      assert.equal(Number(edited.amount), 4000);
      assert.match(edited.receipt_uri, /receipts\/receipt-.+\.png$/);
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'the edit form in dark, and leaving it changed asks first',
    run: async context => {
      const { account } = await seedAccount(context);
      const page = await openApp(context, account, { dark: true });
      const stored = await addThenEdit(page, account, 'Breakfast', '1200');
      await context.screenshot(page, 'edit-dark');
      // One changed field is enough to make leaving the form ask for confirmation.
      await page.getByRole('textbox', { name: 'Merchant' }).fill('Bakery');
      await button(page, 'Go back').click();
      const dialog = page.getByRole('alertdialog', { name: 'Discard changes?' });
      await dialog.waitFor();
      await dialog.getByRole('button', { name: 'Keep editing', exact: true }).click();
      await heading(page, 'Edit Transaction').waitFor();
      // Keeping the edits must not use up the question: leaving a second time has to bring up the
      // same dialog again.
      await button(page, 'Go back').click();
      await page
        .getByRole('alertdialog', { name: 'Discard changes?' })
        .getByRole('button', { name: 'Discard', exact: true })
        .click();
      await heading(page, 'Edit Transaction').waitFor({ state: 'detached' });
      const [unchanged] = await rows(account, 'transactions', [
        { column: 'id', op: 'eq', value: stored.id },
      ]);
      // The expense was booked without a merchant, which is stored as an empty string, so finding
      // "Bakery" here would mean the discarded edit was saved.
      assert.equal(unchanged.merchant, '');
    },
  },
];
