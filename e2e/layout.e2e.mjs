import assert from 'node:assert/strict';
import { insertRows, insertWallet, signedInPage, transactionRow } from './session.mjs';
import { waitForSettled } from './settle.mjs';

// Long texts, huge amounts and lone buttons, drawn where they belong.

const DAY_MS = 86_400_000;
const HUGE_CENTS = 99_999_999_999_999;
// A small phone's width, where the largest amount no longer fits at its full size.
const NARROW = { width: 360, height: 780 };
const LONG_NAME = 'Maximiliana Alexandrina Wolfeschlegelsteinhausen-Bergdorff';
const LONG_DESCRIPTION =
  'Quarterly renewal of the shared workshop lease, paid in advance for the whole team, ' +
  'with the late fee from last spring and the deposit for the second storage room';

/** The boxes of the lines the element's text is drawn in, top to bottom. */
function textLines(locator) {
  return locator.evaluate(element => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const lines = new Map();
    for (const rect of range.getClientRects()) {
      if (rect.width === 0) continue;
      const top = Math.round(rect.top);
      const line = lines.get(top) ?? { left: rect.left, right: rect.right, top };
      line.left = Math.min(line.left, rect.left);
      line.right = Math.max(line.right, rect.right);
      lines.set(top, line);
    }
    return [...lines.values()].sort((a, b) => a.top - b.top);
  });
}

const centreOf = box => box.x + box.width / 2;

async function patchProfile(context, account, fields) {
  const reply = await fetch(`${context.baseUrl}/api/auth/profile`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${account.token}` },
    body: JSON.stringify(fields),
  });
  assert.equal(reply.status, 200);
}

async function open(page, context, path) {
  await page.goto(`${context.baseUrl}${path}`);
}

const layoutTests = ['light', 'dark'].map(themeMode => ({
  name: `long texts, huge amounts, a lone button and the eyes in place (${themeMode})`,
  run: async context => {
    const { page, account } = await signedInPage(context, { themeMode });
    await page.setViewportSize(NARROW);
    const errors = [];
    page.on('pageerror', error => errors.push(error.message));
    await patchProfile(context, account, { fullName: LONG_NAME });
    const walletId = await insertWallet(account, { name: 'Lease', balance: -HUGE_CENTS });
    const row = transactionRow(account, {
      wallet_id: walletId,
      amount: HUGE_CENTS,
      description: LONG_DESCRIPTION,
    });
    await insertRows(account, 'transactions', [row]);

    // The detail: the amount on one line inside the screen, the description cut at two lines
    // with its lines starting at the left, where the browser draws the "…".
    await open(page, context, `/home/transactions/${row.id}`);
    await page.getByText('Details', { exact: true }).waitFor();
    const amount = page.getByTestId('transaction-detail-amount');
    await amount.filter({ hasText: '-$999,999,999,999.99' }).waitFor();
    const amountLines = await textLines(amount);
    assert.equal(amountLines.length, 1, JSON.stringify(amountLines));
    assert.ok(
      amountLines[0].left >= 0 && amountLines[0].right <= NARROW.width,
      JSON.stringify(amountLines),
    );
    const description = page
      .getByTestId('transaction-detail')
      .getByText(LONG_DESCRIPTION, { exact: true });
    const clamp = await description.evaluate(element => {
      const style = getComputedStyle(element);
      return {
        lines: style.webkitLineClamp,
        align: style.textAlign,
        cut: element.scrollHeight > element.clientHeight,
      };
    });
    assert.equal(clamp.lines, '2');
    assert.equal(clamp.cut, true);
    assert.ok(['left', 'start'].includes(clamp.align), `aligned ${clamp.align}`);
    await context.screenshot(page, `detail-huge-${themeMode}`);

    // The add form: the typed amount shrinks to the room right of the currency chip.
    await open(page, context, '/transactions/new');
    await page.getByTestId('add-amount-input').fill(String(HUGE_CENTS));
    const typed = page
      .getByTestId('add-amount-amount-hit')
      .getByText('999,999,999,999.99', { exact: true });
    await typed.waitFor();
    // The amount shrinks once its width is known.
    await waitForSettled(page);
    const chip = await page.getByTestId('add-amount-currency').boundingBox();
    const typedLines = await textLines(typed);
    assert.equal(typedLines.length, 1);
    assert.ok(typedLines[0].left >= chip.x + chip.width, JSON.stringify({ chip, typedLines }));
    assert.ok(typedLines[0].right <= NARROW.width);
    await context.screenshot(page, `add-huge-${themeMode}`);

    // The profile: a name too long for one line wraps centred under the photo.
    await open(page, context, '/settings/profile');
    const name = page.getByText(LONG_NAME, { exact: true });
    await name.waitFor();
    const photo = await page
      .getByRole('button', { name: 'Change profile photo', exact: true })
      .boundingBox();
    const nameLines = await textLines(name);
    assert.ok(nameLines.length >= 2, JSON.stringify(nameLines));
    for (const line of nameLines) {
      assert.ok(
        // A wrapped line's box keeps the blank it broke at.
        Math.abs((line.left + line.right) / 2 - centreOf(photo)) <= 4,
        JSON.stringify({ line, photo }),
      );
    }
    await context.screenshot(page, `profile-long-name-${themeMode}`);

    // Change Password: each eye inside its field, as on the sign-in screens.
    await page.getByRole('button', { name: 'Change Password', exact: true }).click();
    const eyes = page.getByRole('button', { name: 'Show password', exact: true });
    await eyes.first().waitFor();
    const fields = ['password-current', 'password-new', 'password-confirm'];
    assert.equal(await eyes.count(), fields.length);
    for (const [index, testID] of fields.entries()) {
      const frame = await page
        .getByTestId(`${testID}-input`)
        .evaluate(input => input.parentElement.getBoundingClientRect().toJSON());
      const eye = await eyes.nth(index).boundingBox();
      assert.ok(
        eye.x >= frame.left && eye.x + eye.width <= frame.right,
        JSON.stringify({ testID, frame, eye }),
      );
      assert.ok(eye.y >= frame.top && eye.y + eye.height <= frame.bottom);
    }
    await page.getByTestId('password-form').scrollIntoViewIfNeeded();
    await context.screenshot(page, `change-password-${themeMode}`);

    // Budgets with none yet: the button centred under its centred text.
    await open(page, context, '/settings/budgets');
    const empty = page.getByText('No budgets yet', { exact: true });
    await empty.waitFor();
    const create = await page
      .getByRole('button', { name: 'Create Budget', exact: true })
      .boundingBox();
    assert.ok(
      Math.abs(centreOf(create) - centreOf(await empty.boundingBox())) <= 2,
      'Create Budget is centred',
    );
    await context.screenshot(page, `budgets-empty-${themeMode}`);
    assert.deepEqual(errors, []);
  },
}));

/**
 * Each curve of the chart (a path of curve commands only, not the filled area) as its ends
 * (where segments meet, on the balances) and its control points.
 */
function chartCurves(page) {
  return page.getByTestId('balance-history-chart').evaluate(chart =>
    [...chart.querySelectorAll('path')]
      .map(path => path.getAttribute('d') ?? '')
      .filter(d => /[CQ]/.test(d) && !/[LHVZ]/i.test(d))
      .map(d => {
        const ends = [];
        const controls = [];
        for (const [, command, args] of d.matchAll(/([MCQ])([^MCQ]*)/g)) {
          const numbers = args.match(/-?\d*\.?\d+(e-?\d+)?/g)?.map(Number) ?? [];
          const pairs = [];
          for (let i = 0; i + 1 < numbers.length; i += 2) pairs.push([numbers[i], numbers[i + 1]]);
          // "Q a, b Q c, d" pairs come two to a command; "C" three; "M" one.
          const size = command === 'C' ? 3 : command === 'Q' ? 2 : 1;
          pairs.forEach((pair, index) => (index % size === size - 1 ? ends : controls).push(pair));
        }
        return { ends, controls };
      }),
  );
}

const curveTests = ['light', 'dark'].map(themeMode => ({
  name: `the balance history line stays between its lowest and highest balances (${themeMode})`,
  run: async context => {
    const { page, account } = await signedInPage(context, { themeMode });
    const walletId = await insertWallet(account, { name: 'Swings', balance: 0 });
    const now = Date.now();
    // A slow fall to a sharp low, a jump, a step down: a smoothed curve overshoots the low.
    const moves = [
      [-20, 'income', 100_000],
      [-15, 'expense', 20_000],
      [-10, 'expense', 75_000],
      [-9, 'income', 200_000],
      [-5, 'expense', 5_000],
    ];
    const rows = moves.map(([day, type, amount]) =>
      transactionRow(account, {
        wallet_id: walletId,
        type,
        amount,
        transaction_date: now + day * DAY_MS,
      }),
    );
    await insertRows(account, 'transactions', rows);
    const balance = moves.reduce(
      (sum, [, type, amount]) => sum + (type === 'income' ? amount : -amount),
      0,
    );
    await account.query({
      table: 'wallets',
      operation: 'update',
      values: { balance, updated_at: now },
      filters: [{ column: 'id', op: 'eq', value: walletId }],
    });
    await open(page, context, '/analytics/balance-history');
    await page.getByTestId('balance-history-chart').waitFor();
    await page.getByTestId('balance-history').getByRole('tab', { name: '1M', exact: true }).click();
    await waitForSettled(page);
    const curves = await chartCurves(page);
    assert.ok(curves.length > 0, 'the chart draws a curve');
    for (const { ends, controls } of curves) {
      const ys = ends.map(([, y]) => y);
      const [low, high] = [Math.min(...ys), Math.max(...ys)];
      // A segment stays within its control points: inside the balances' range, so does the line.
      for (const [, y] of controls) {
        assert.ok(y >= low - 0.5 && y <= high + 0.5, JSON.stringify({ y, low, high }));
      }
    }
    await context.screenshot(page, `balance-history-swings-${themeMode}`);
  },
}));

export const tests = [...layoutTests, ...curveTests];
