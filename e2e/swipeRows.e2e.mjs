/*
 * Checks that a transaction row dragged to the left stays open and that the release does not count
 * as a press, once per theme. Two expenses are inserted through the backend, one for the mouse and
 * one for the finger, so each kind of drag starts on an untouched row. The row's position before
 * the drag is the reference for judging whether it is still open afterwards.
 */
import assert from 'node:assert/strict';
import { collectErrors } from './pageErrors.mjs';
import { mouseDrag, touchDrag } from './pageActions.mjs';
import { seededBasics, signedInPage, transactionRow } from './session.mjs';

const sleep = ms => new Promise(resolve => setTimeout(resolve, ms));

/** Two expenses stored the way the app stores them (the balance is not the point here). */
async function storeExpenses(account, wallet, food) {
  const now = Date.now();
  // Index 0 is dated one minute ago and index 1 two minutes ago, and the ids are returned in that
  // same order, which the test relies on to pair input and row.
  const rows = ['Mouse lunch', 'Finger lunch'].map((description, index) =>
    transactionRow(account, {
      id: `swipe-${index}-${now}`,
      wallet_id: wallet.id,
      category_id: food.id,
      amount: 1_250 + index,
      currency: wallet.currency,
      description,
      transaction_date: now - 60_000 * (index + 1),
    }),
  );
  await account.query({ table: 'transactions', operation: 'insert', values: rows });
  return rows.map(row => row.id);
}

const DRAG = { mouse: mouseDrag, touch: touchDrag };

export const tests = ['light', 'dark'].map(themeMode => ({
  name: `a row swiped open with a mouse or a finger stays open and is not pressed (${themeMode})`,
  run: async context => {
    // Only newPage is replaced, so the sign-in helper opens a touch-enabled page while everything
    // else in the context stays the same.
    const touchContext = { ...context, newPage: () => context.newPage({ hasTouch: true }) };
    const { page, account } = await signedInPage(touchContext, { themeMode });
    const errors = collectErrors(page);
    const { wallet, categories } = await seededBasics(account);
    const food = categories.find(category => category.name === 'Food and Dining');
    const ids = await storeExpenses(account, wallet, food);
    // The rows were inserted past the running page, so it is loaded again to read them.
    await page.reload();
    await page
      .getByRole('tab', { name: /Transactions/ })
      .first()
      .click();
    const heading = page.getByRole('heading', { name: 'Transactions', exact: true });
    await heading.waitFor();

    for (const [input, id] of [
      ['mouse', ids[0]],
      ['touch', ids[1]],
    ]) {
      const row = page.getByTestId(`transaction-row-${id}-pressable`);
      await row.waitFor();
      const box = await row.boundingBox();
      const y = box.y + box.height / 2;
      // The drag runs at mid-height from 30 px inside the right edge to 60 px from the left: a row
      // at x=16 and 360 wide is dragged from 346 to 76.
      await DRAG[input](page, { x: box.x + box.width - 30, y }, { x: box.x + 60, y });
      const actions = page.getByTestId(`transaction-row-${id}-right-actions`);
      await actions.getByRole('button', { name: 'Delete', exact: true }).waitFor();
      // A late press or a row springing back needs time to show; checking at once could pass too
      // early.
      await sleep(800);
      // Still on the list, with the row open: the release pressed nothing.
      assert.equal(await heading.isVisible(), true, `${input}: the swipe opened the row's detail`);
      assert.equal(
        await page.getByRole('heading', { name: 'Edit Transaction', exact: true }).count(),
        0,
        `${input}: the swipe opened the edit form`,
      );
      const opened = await row.boundingBox();
      // With a starting x of 16, the row must now sit left of -84.
      assert.ok(opened.x < box.x - 100, `${input}: the row closed again (x=${opened.x})`);
    }
    await context.screenshot(page, `rows-open-${themeMode}`);

    // A plain click on a row still opens its detail.
    await page.getByTestId(`transaction-row-${ids[0]}-pressable`).click();
    await heading.waitFor({ state: 'hidden' });
    assert.deepEqual(errors, []);
  },
}));
