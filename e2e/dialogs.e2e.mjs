/*
 * Builds one browser test for each of the light and dark themes. A run offers the bill dialog a
 * day that is too early and the transaction dialog one that is too late, and expects both to stay
 * open with a message. It then leaves a half-filled transaction to raise the discard alert. Page
 * errors gather in one array through the whole run and must still be none at the end.
 */
import assert from 'node:assert/strict';
import { collectErrors } from './pageErrors.mjs';
import { insertWallet, signedInPage } from './session.mjs';

const DAY = 86_400_000;
/**
 * Uses local calendar parts, zero-padded as a date input requires; months count from 0, so January
 * is 0 + 1, padded to "01".
 */
const fieldDay = t => {
  const date = new Date(t);
  const pad = n => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
};
const longDay = t =>
  new Date(t).toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric' });

/** The painted background of the element, as "rgb(r, g, b)". */
const background = locator => locator.evaluate(node => getComputedStyle(node).backgroundColor);

/** Types a day into the open date dialog and presses OK: a day outside its bounds is refused. */
async function refuseDay(page, dialogTestId, day, message) {
  const dialog = page.getByTestId(dialogTestId);
  await dialog.locator('input[type="date"]').fill(day);
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  // This wait is the check itself: without an alert holding the message it times out. The dialog
  // is returned still open, so the caller can cancel it or correct the day.
  await dialog.getByRole('alert').filter({ hasText: message }).waitFor();
  return dialog;
}

export const tests = ['light', 'dark'].map(themeMode => ({
  name: `date dialogs refuse a day outside their bounds; dialogs follow the theme (${themeMode})`,
  run: async context => {
    const { page, account } = await signedInPage(context, { themeMode });
    const errors = collectErrors(page);
    await insertWallet(account);
    const white = 'rgb(255, 255, 255)';
    const today = Date.now();

    // The new bill's due date can be no earlier than today.
    await page
      .getByRole('tab', { name: /Settings/ })
      .first()
      .click();
    await page.getByRole('button', { name: 'Bill Reminders', exact: true }).click();
    await page.getByRole('button', { name: 'Add bill reminder', exact: true }).click();
    const dueDate = page.getByTestId('bill-due-date');
    // Kept to prove that cancelling after a refusal leaves the field as it was.
    const shownBefore = await dueDate.innerText();
    await dueDate.click();
    const billDialog = await refuseDay(
      page,
      'bill-due-date-picker',
      fieldDay(today - 7 * DAY),
      `Choose a date on or after ${longDay(today)}.`,
    );
    // Only dark mode rules out white, since a light dialog may rightly be white.
    if (themeMode === 'dark') assert.notEqual(await background(billDialog), white);
    await context.screenshot(page, `bill-due-date-refused-${themeMode}`);
    await billDialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    await billDialog.waitFor({ state: 'detached' });
    assert.equal(await dueDate.innerText(), shownBefore);
    await page.getByRole('button', { name: 'Close', exact: true }).first().click();

    // A transaction's date can be no later than today.
    await page.getByRole('tab', { name: /Home/ }).first().click();
    await page.getByRole('button', { name: 'Expense', exact: true }).click();
    const date = page.getByTestId('form-date');
    const dateBefore = await date.innerText();
    await date.click();
    const formDialog = await refuseDay(
      page,
      'form-date-picker',
      fieldDay(today + 3 * DAY),
      `Choose a date on or before ${longDay(today)}.`,
    );
    // A day within the bounds is taken once the field is corrected.
    await formDialog.locator('input[type="date"]').fill(fieldDay(today - DAY));
    // count() does not wait, so the alert must already be gone once the field is refilled, before
    // OK is pressed.
    assert.equal(await formDialog.getByRole('alert').count(), 0);
    await formDialog.getByRole('button', { name: 'OK', exact: true }).click();
    await formDialog.waitFor({ state: 'detached' });
    assert.notEqual(await date.innerText(), dateBefore);

    // An alert is drawn in the theme's colours.
    await page.getByTestId('add-amount-input').fill('1250');
    // With an amount typed in, Close has to ask first instead of leaving at once.
    await page.getByRole('button', { name: 'Close', exact: true }).first().click();
    const alert = page.getByRole('alertdialog', { name: 'Discard transaction?' });
    await alert.waitFor();
    if (themeMode === 'dark') assert.notEqual(await background(alert), white);
    await context.screenshot(page, `discard-alert-${themeMode}`);
    await alert.getByRole('button', { name: 'Discard', exact: true }).click();
    assert.deepEqual(errors, []);
  },
}));
