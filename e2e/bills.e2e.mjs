/*
 * Drives the bill and subscription screens as a user would and checks each result twice, on the
 * page and in the account's stored rows. Forms are filled in the browser, waitForRows then polls
 * the table until the write shows, and the id of the stored row leads back to its card for the
 * next gesture. The last test goes the other way, storing bills directly and opening them through
 * a simulated notification press. Screens fade and slide, so helpers wait for motion to settle
 * before pictures are taken or positions judged.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { collectErrors } from './pageErrors.mjs';
import { rowsOf, signedInPage } from './session.mjs';

const DAY = 86_400_000;

async function openSettingsRow(page, label) {
  // The pattern allows for extra text in the tab's accessible name, and first() avoids
  // Playwright's strict-mode error when several tabs match.
  await page
    .getByRole('tab', { name: /Settings/ })
    .first()
    .click();
  await page.getByRole('button', { name: label, exact: true }).click();
}

/** Polls a table until `check` holds for its rows. */
async function waitForRows(account, table, check, what) {
  // The rows are read and checked before the clock is looked at, so a result that arrives on the
  // last read still counts. On timeout the error carries the rows as last seen, which shows how
  // far the write got.
  const deadline = Date.now() + 10_000;
  for (;;) {
    const rows = await rowsOf(account, table);
    if (check(rows)) return rows;
    if (Date.now() > deadline) throw new Error(`${what}: ${JSON.stringify(rows)}`);
    await new Promise(resolve => setTimeout(resolve, 100));
  }
}

/** Drags a card to the left, as a swipe, so its actions show; then presses one. */
async function swipeAction(page, cardTestId, action) {
  const card = page.getByTestId(cardTestId);
  // Mouse coordinates are relative to the viewport, as is the bounding box, so the card must be
  // scrolled into view before it is measured.
  await card.scrollIntoViewIfNeeded();
  const box = await card.boundingBox();
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // The drag is made in two legs of eight moves each, so the page sees a moving pointer and not
  // one jump. For a card at x 16 and 380 wide, the pointer goes from 376 to 276 and then to 56.
  await page.mouse.move(box.x + box.width - 120, y, { steps: 8 });
  await page.mouse.move(box.x + 40, y, { steps: 8 });
  await page.mouse.up();
  // The button is looked up inside this card, so the same action on another card cannot be pressed
  // by mistake.
  const button = card.getByRole('button', { name: action, exact: true });
  await button.waitFor({ state: 'visible' });
  await button.click();
}

/** Waits until the element and every block around it have faded fully in. */
async function faded(page, testId) {
  // Computed opacity covers only the node itself, while a half-faded parent still dims its
  // children, hence the walk up to the root. An element that isn't in the page passes at once,
  // because the loop has nothing to visit; wait for the screen's content before calling this.
  await page.waitForFunction(id => {
    for (
      let node = document.querySelector(`[data-testid="${id}"]`);
      node;
      node = node.parentElement
    ) {
      if (getComputedStyle(node).opacity !== '1') return false;
    }
    return true;
  }, testId);
}

/** A bill stored the way the app stores one. */
async function storeBill(account, fields) {
  // Amounts are whole cents, as in the form test where 4500 is shown as $45.00, and dueDate is in
  // epoch milliseconds. The id is made here and returned so that a caller can refer to the bill
  // later.
  const now = Date.now();
  const id = randomUUID();
  await account.query({
    table: 'bill_reminders',
    operation: 'insert',
    values: {
      id,
      user_id: account.userId,
      name: fields.name,
      amount: fields.amount,
      currency: 'USD',
      due_date: fields.dueDate,
      recurrence: 'monthly',
      category_id: 'uncategorized',
      wallet_id: '',
      is_paid: false,
      remind_days_before: 1,
      created_at: now,
      updated_at: now,
    },
  });
  return id;
}

export const tests = [
  {
    name: 'bills: create a monthly bill, mark it paid, find the payment and the next bill',
    run: async context => {
      const { page, account } = await signedInPage(context, { themeMode: 'light' });
      const errors = collectErrors(page);
      await openSettingsRow(page, 'Bill Reminders');
      await page.getByRole('button', { name: 'Add your first bill', exact: true }).waitFor();
      await context.screenshot(page, 'bills-empty-light');

      await page.getByRole('button', { name: 'Add bill reminder', exact: true }).click();
      await page.getByText('New Bill Reminder', { exact: true }).waitFor();
      await page.getByPlaceholder('e.g. Rent, Electric, Internet').fill('Internet');
      // The field takes digits as cents: 4500 is stored as 4,500 and appears on the card as
      // $45.00.
      await page.getByTestId('bill-amount-input').fill('4500');
      await page.getByText('Main Account (USD)', { exact: true }).waitFor();
      await context.screenshot(page, 'bill-form-light');
      await page.getByRole('button', { name: 'Create Reminder', exact: true }).click();

      const [bill] = await waitForRows(
        account,
        'bill_reminders',
        rows => rows.length === 1,
        'bill',
      );
      assert.equal(bill.recurrence, 'monthly');
      assert.equal(bill.amount, 4_500);
      await page.getByRole('tab', { name: 'All', exact: true }).click();
      await page.getByTestId(`bill-card-${bill.id}`).waitFor();
      await page.getByText('$45.00', { exact: true }).first().waitFor();
      await faded(page, 'bills-summary');
      // The card names the category and the cadence, not their stored keys.
      await page
        .getByTestId(`bill-card-${bill.id}`)
        .getByText('Uncategorized / Monthly / Main Account', { exact: true })
        .waitFor();
      await context.screenshot(page, 'bills-list-light');

      await swipeAction(page, `bill-card-${bill.id}`, 'Mark paid');
      await page.getByText('Marked as paid', { exact: true }).waitFor();
      // The list reloads: the paid bill and its successor, one month later.
      await page.getByText('Paid', { exact: true }).first().waitFor();
      const bills = await waitForRows(
        account,
        'bill_reminders',
        // The list now follows each write, so it may show the successor before the paid mark lands.
        rows => rows.length === 2 && rows.some(row => row.id === bill.id && row.is_paid),
        'bills',
      );
      // The two rows are told apart by id, not by position, so the order in which the table
      // returns them doesn't matter.
      const paid = bills.find(row => row.id === bill.id);
      const next = bills.find(row => row.id !== bill.id);
      assert.equal(paid.is_paid, true);
      assert.equal(next.is_paid, false);
      // setMonth works in local time and keeps the hour, so 15 March at 09:00 gives 15 April at
      // 09:00 even across a clock change, where adding a fixed number of days could miss. The
      // successor must match to the millisecond. Number() accepts the stored date as a number or
      // as numeric text.
      const due = new Date(Number(bill.due_date));
      due.setMonth(due.getMonth() + 1);
      assert.equal(Number(next.due_date), due.getTime());
      await page.getByTestId(`bill-card-${next.id}`).waitFor();
      // The paid card slid shut after the reload: its badge is back in the window.
      const badge = page.getByTestId(`bill-card-${bill.id}`).getByText('Paid', { exact: true });
      // The badge can exist in the page while still shifted sideways, so its right edge is
      // measured instead of its presence. A null box is retried too. The loop gives up after 51
      // pauses of 100 ms, a little over five seconds.
      for (let tries = 0; ; tries += 1) {
        const box = await badge.boundingBox();
        if (box && box.x + box.width <= 412) break;
        if (tries > 50)
          throw new Error(`The Paid badge stays out of view at ${JSON.stringify(box)}`);
        await page.waitForTimeout(100);
      }
      // Paying the bill must record exactly one expense for the full amount, and the bill must
      // point at it. A second payment row or a missing link fails here.
      const payments = (await rowsOf(account, 'transactions')).filter(
        row => row.description === 'Bill payment: Internet',
      );
      assert.equal(payments.length, 1);
      assert.equal(payments[0].amount, 4_500);
      assert.equal(paid.paid_transaction_id, payments[0].id);
      await context.screenshot(page, 'bills-paid-light');
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'subscriptions: create a yearly one and cancel it (dark)',
    run: async context => {
      const { page, account } = await signedInPage(context, { themeMode: 'dark' });
      const errors = collectErrors(page);
      await openSettingsRow(page, 'Subscriptions');
      await page
        .getByRole('button', { name: 'Add your first subscription', exact: true })
        .waitFor();
      await page.getByRole('button', { name: 'Add subscription', exact: true }).click();
      await page.getByText('New Subscription', { exact: true }).waitFor();
      await page.getByPlaceholder('e.g. Netflix, Spotify').fill('Cloud Storage');
      // 12000 cents is 120.00 for the yearly cycle chosen next; the cost panel is later expected
      // to show it both per year and, divided by twelve, per month.
      await page.getByTestId('subscription-amount-input').fill('12000');
      await page.getByRole('radio', { name: 'Yearly', exact: true }).click();
      await page.getByRole('button', { name: 'Cloud icon', exact: true }).click();
      await page.getByRole('button', { name: 'Sky blue color', exact: true }).click();
      await page.getByTestId('subscription-preview').getByText('yearly / USD').waitFor();
      await context.screenshot(page, 'subscription-form-dark');
      await page.getByRole('button', { name: 'Create Subscription', exact: true }).click();

      const [stored] = await waitForRows(
        account,
        'subscriptions',
        rows => rows.length === 1,
        'subscription',
      );
      assert.equal(stored.billing_cycle, 'yearly');
      const cost = page.getByTestId('subscriptions-cost');
      // 120.00 a year is 10.00 a month.
      await cost.getByText('$10.00', { exact: true }).waitFor();
      await cost.getByText('$120.00', { exact: true }).waitFor();
      await page.getByRole('tab', { name: 'Active (1)', exact: true }).waitFor();
      await faded(page, 'subscriptions-breakdown');
      await context.screenshot(page, 'subscriptions-list-dark');

      await swipeAction(page, `subscription-card-${stored.id}`, 'Cancel');
      await page.getByRole('tab', { name: 'Cancelled (1)', exact: true }).click();
      await page.getByTestId(`subscription-card-${stored.id}`).getByText('Cancelled').waitFor();
      // The screen may show the cancellation before the write reaches the table, so the row is
      // polled as well. Optional chaining lets an empty result count as "not yet" instead of
      // throwing, and the row must be both inactive and stamped with a cancellation time.
      await waitForRows(
        account,
        'subscriptions',
        rows => rows[0]?.is_active === false && rows[0]?.cancelled_at,
        'cancelled subscription',
      );
      await context.screenshot(page, 'subscriptions-cancelled-dark');
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'a bill reminder pressed opens its list with the card highlighted',
    run: async context => {
      const { page, account } = await signedInPage(context, { themeMode: 'light' });
      // Two bills are stored so that the highlight can be shown to pick one: only the id of Water
      // goes into the notification.
      const soon = await storeBill(account, {
        name: 'Water',
        amount: 2_000,
        dueDate: Date.now() + 3 * DAY,
      });
      await storeBill(account, { name: 'Power', amount: 6_000, dueDate: Date.now() + 5 * DAY });
      // The page's own notification hook stands in for the system tray; the type and billId in its
      // data are what the app has to find the screen and the card.
      await page.evaluate(
        billId =>
          window.tallyfernLocalNotifications.press({ data: { type: 'bill_reminder', billId } }),
        soon,
      );
      // The highlighted card is outlined in the primary colour; the other is not.
      const border = label =>
        page
          .getByRole('button', { name: label, exact: true })
          .evaluate(node => getComputedStyle(node).borderTopColor);
      await page.getByRole('button', { name: 'Edit Water', exact: true }).waitFor();
      await page.getByRole('button', { name: 'Edit Power', exact: true }).waitFor();
      assert.equal(await border('Edit Water'), 'rgb(108, 92, 231)');
      // Without this second check, a list that outlined every card would pass.
      assert.notEqual(await border('Edit Power'), 'rgb(108, 92, 231)');
      await faded(page, 'bills-summary');
      await context.screenshot(page, 'bills-highlight-light');
    },
  },
];
