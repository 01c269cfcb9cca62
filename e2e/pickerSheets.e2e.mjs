import assert from 'node:assert/strict';
import { collectErrors } from './pageErrors.mjs';
import { mousePress, pressAlertButton, touchTap } from './pageActions.mjs';
import { insertWallet, seededBasics, signedInPage } from './session.mjs';

const sleep = ms => new Promise(resolve => setTimeout(resolve, ms));
const PRESS = { mouse: mousePress, touch: touchTap };

/**
 * Waits until the sheet's body has left the screen, and a moment more: the sheet reports its
 * close to the form at the end of its slide. Fails when the sheet stays in view.
 */
async function sheetGone(page, testId) {
  const { height } = page.viewportSize();
  const deadline = Date.now() + 3_000;
  let top = null;
  while (Date.now() < deadline) {
    const box = await page.getByTestId(testId).boundingBox();
    top = box ? box.y : null;
    if (top === null || top >= height - 1) return sleep(1_500);
    await sleep(100);
  }
  throw new Error(`The sheet "${testId}" still shows from y=${Math.round(top)} after a choice`);
}

/**
 * Opens a sheet with `input`, waits `afterMs` from the press, brings the choice into view the
 * way the browser does for a focused or automated target, and presses it with `input`.
 */
async function choose(page, input, { opener, choice, afterMs }) {
  await PRESS[input](page, opener);
  const opened = Date.now();
  await choice.waitFor();
  await sleep(Math.max(0, afterMs - (Date.now() - opened)));
  await choice.evaluate(node => node.scrollIntoView({ block: 'nearest' }));
  await sleep(50);
  await PRESS[input](page, choice);
}

async function openAddExpense(page) {
  await page.getByRole('tab', { name: /Home/ }).first().click();
  await page.getByRole('button', { name: 'Expense', exact: true }).click();
  await page.getByRole('heading', { name: 'Add Transaction', exact: true }).waitFor();
}

export const tests = ['light', 'dark'].map(themeMode => ({
  name: `every choice closes its picker sheet, with a mouse and a finger (${themeMode})`,
  run: async context => {
    // A touch screen beside the mouse, as on a laptop with one.
    const touchContext = { ...context, newPage: () => context.newPage({ hasTouch: true }) };
    const { page, account } = await signedInPage(touchContext, { themeMode });
    const errors = collectErrors(page);
    const main = await insertWallet(account, { name: 'Main Account' });
    const savings = await insertWallet(account, { name: 'Savings', sort_order: 1 });
    const { categories: rows } = await seededBasics(account);
    const categories = Object.fromEntries(rows.map(row => [row.name, row.id]));
    await page.reload();
    await openAddExpense(page);

    // The add form's category sheet, chosen in about half a second.
    for (const [input, name] of [
      ['mouse', 'Food and Dining'],
      ['touch', 'Groceries'],
    ]) {
      await choose(page, input, {
        opener: page.getByRole('button', { name: /^CATEGORY/ }),
        choice: page.getByTestId(`add-category-cat-${categories[name]}`),
        afterMs: 500,
      });
      await sheetGone(page, 'add-category');
      await page.getByRole('button', { name: new RegExp(`^CATEGORY ${name}`) }).waitFor();
    }

    // The wallet sheet, chosen in about half a second.
    for (const [input, wallet, name] of [
      ['mouse', savings, 'Savings'],
      ['touch', main, 'Main Account'],
    ]) {
      await choose(page, input, {
        opener: page.getByRole('button', { name: /^WALLET/ }),
        choice: page.getByTestId(`add-wallet-picker-row-${wallet}`),
        afterMs: 500,
      });
      await sheetGone(page, 'add-wallet-picker');
      await page.getByRole('button', { name: new RegExp(`^WALLET ${name}`) }).waitFor();
    }
    await context.screenshot(page, `add-form-after-choices-${themeMode}`);

    // The bill form's category sheet, chosen two and a half seconds after it opened.
    await page.getByRole('button', { name: 'Close', exact: true }).first().click();
    await pressAlertButton(page, 'Discard transaction?', 'Discard');
    await page
      .getByRole('tab', { name: /Settings/ })
      .first()
      .click();
    await page.getByRole('button', { name: 'Bill Reminders', exact: true }).click();
    await page.getByRole('button', { name: 'Add bill reminder', exact: true }).click();
    await page.getByText('New Bill Reminder', { exact: true }).waitFor();
    await page.getByTestId('bill-category').scrollIntoViewIfNeeded();
    for (const [input, name] of [
      ['mouse', 'Business'],
      ['touch', 'Transportation'],
    ]) {
      await choose(page, input, {
        opener: page.getByTestId('bill-category'),
        choice: page.getByTestId(`bill-category-picker-cat-${categories[name]}`),
        afterMs: 2_500,
      });
      await sheetGone(page, 'bill-category-picker');
      await page.getByTestId('bill-category').getByText(name, { exact: true }).waitFor();
    }
    await PRESS.mouse(page, page.getByTestId('bill-category'));
    await page.getByTestId(`bill-category-picker-cat-${categories.Business}`).waitFor();
    await context.screenshot(page, `bill-category-sheet-${themeMode}`);
    assert.deepEqual(errors, []);
  },
}));
