// Browser bench: the built web app against the real backend on loopback, in Chromium, with
// 10,000 and 50,000 transactions, three runs each. Every figure is printed beside its target
// and beside the same page's floor: a bare fetch loop reading the same rows.
//
//   npm run web:build && npm run bench:browser
import { randomUUID } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { launchChromium, startBackend } from '../appServer.mjs';
import { startFakeRates } from '../fakeRates.mjs';
import { createAccount, insertWallet, openSignedIn, storeSettings } from '../session.mjs';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(benchDir, '..', '..');
const distDir = path.join(repoRoot, 'dist-web');
// BENCH_SIZES=10000 BENCH_RUNS=1 makes a quick look; the figures and targets are those of the default.
const SIZES = (process.env.BENCH_SIZES ?? '10000,50000').split(',').map(Number);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const INSERT_CHUNK = 5_000;
const FLOOR_PAGE = 1_000;
const LEDGER_PAGE = 5_000;
const DAY = 86_400_000;
const WAIT_MS = 60_000;

/** An account holding `count` expenses over the last 60 days in one wallet. */
async function seededAccount(app, count) {
  const account = await createAccount(app);
  await storeSettings(account, { themeMode: 'light', baseCurrency: 'USD' });
  const walletId = await insertWallet(account, { balance: 1_000_000 });
  const now = Date.now();
  for (let start = 0; start < count; start += INSERT_CHUNK) {
    const rows = [];
    for (let index = start; index < Math.min(count, start + INSERT_CHUNK); index += 1) {
      const at = now - Math.floor((index / count) * 60 * DAY) - 60_000;
      rows.push({
        id: randomUUID(),
        user_id: account.userId,
        wallet_id: walletId,
        category_id: 'food',
        amount: 100 + (index % 5_000),
        currency: 'USD',
        type: 'expense',
        description: `Purchase ${index}`,
        merchant: `Shop ${index % 200}`,
        source: 'manual',
        tags: [],
        transaction_date: at,
        created_at: at,
        updated_at: at,
      });
    }
    await account.query({ table: 'transactions', operation: 'insert', values: rows });
  }
  return account;
}

/**
 * The page's clock when `test` first holds, checked on every animation frame. Each test reads
 * the clock itself as it holds: read afterwards, it would wait for whatever the page does next.
 */
function whenTrue(page, test) {
  return page
    .waitForFunction(test, undefined, { polling: 'raf', timeout: WAIT_MS })
    .then(handle => handle.jsonValue());
}

const SPLASH_GONE = () =>
  !document.querySelector('[data-testid="splash-screen"]') && window.performance.now();
const BALANCE_SHOWN = () =>
  !!document.querySelector('[data-testid="balance-header-amount"]') && window.performance.now();
const FIGURES_SHOWN = () =>
  !!document.querySelector('[data-testid="balance-header-amount"]') &&
  !!document.querySelector('[data-testid="week-bar-expense"]') &&
  window.performance.now();
const LIST_ROW = '[data-testid="transactions-screen"] [data-testid^="transaction-row-"]';

/** The pages of the whole ledger the page reads, and when the first went and the last came. */
function countLedgerReads(page) {
  const counter = { count: 0, firstStart: null, lastEnd: null };
  const isLedgerRead = request => {
    try {
      const body = JSON.parse(request.postData() ?? '{}');
      // The ledger's own pages: the owner filter only, in pages of its page size; each later page
      // also asks for the last row of the page before, which joins the two.
      return (
        body.table === 'transactions' &&
        body.operation === 'select' &&
        body.filters?.length === 1 &&
        (body.limit === LEDGER_PAGE || body.limit === LEDGER_PAGE + 1)
      );
    } catch {
      return false;
    }
  };
  page.on('requestfinished', request => {
    if (request.url().endsWith('/api/query') && isLedgerRead(request)) counter.lastEnd = Date.now();
  });
  page.on('request', request => {
    if (!request.url().endsWith('/api/query') || !isLedgerRead(request)) return;
    counter.firstStart ??= Date.now();
    counter.count += 1;
  });
  return counter;
}

function readsAfterWriteCounter(counter) {
  return {
    reset: () => {
      counter.count = 0;
    },
    read: () => counter.count,
  };
}

/**
 * Page time of the end of the next press the page receives, its release, which is where the app
 * acts on a tap (the driver's own work before, and the finger's time on the glass, are no part
 * of what a user waits for).
 */
function markNextPress(page) {
  return page.evaluate(() => {
    window.__benchPressedAt = null;
    // A full buffer would drop the entries read afterwards.
    window.performance.clearResourceTimings();
    document.addEventListener(
      'pointerup',
      () => {
        window.__benchPressedAt ??= window.performance.now();
      },
      { capture: true, once: true },
    );
  });
}

/**
 * Watches, from before a press, for what the press should bring into view: a leaf showing
 * `text` (inside `scope` when given), or with `{ selector }` any element matching it. The page
 * notes the animation frame that follows the change of the page that first shows it, the frame
 * on which it is drawn. A check polled by the driver would see it frames later.
 */
function watchForDrawn(page, text, scope = '') {
  return page.evaluate(
    ([wanted, within]) => {
      window.__benchDrawnAt = null;
      const candidates = () =>
        typeof wanted === 'string'
          ? [...document.querySelectorAll(`${within} *`)].filter(
              node => node.childElementCount === 0 && node.textContent === wanted,
            )
          : [...document.querySelectorAll(wanted.selector)];
      const shows = () =>
        candidates().some(node => node.checkVisibility({ visibilityProperty: true }));
      const note = () =>
        window.requestAnimationFrame(() => {
          window.__benchDrawnAt = window.performance.now();
        });
      const observer = new window.MutationObserver(() => {
        if (!shows()) return;
        observer.disconnect();
        note();
      });
      observer.observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
    },
    [text, scope],
  );
}

/**
 * A press on a tab, timed in the page from the press's release to the frame that first draws
 * `selector` in view; the screen's own first draw, done inside the press, is counted.
 */
async function timeTabPress(page, name, selector) {
  await markNextPress(page);
  await watchForDrawn(page, { selector });
  await page.getByRole('tab', { name }).first().click();
  const shown = await drawnAt(page);
  const pressed = await page.evaluate(() => window.__benchPressedAt);
  return shown - pressed;
}

/** The page time noted by `watchForDrawn`, once there is one. */
function drawnAt(page) {
  return page
    .waitForFunction(() => window.__benchDrawnAt, undefined, { timeout: WAIT_MS })
    .then(handle => handle.jsonValue());
}

/**
 * An expense saved from the add form opened from Home: from the write's answer (and from the
 * press on Save) to the new row drawn on the screen the form returns to, then from a press on
 * the Home tab to the row drawn on Home; and the whole-ledger reads sent meanwhile.
 */
async function timeAfterWrite(page, account, reads) {
  const [food] = (
    await account.query({
      table: 'categories',
      operation: 'select',
      filters: [{ column: 'name', op: 'eq', value: 'Food and Dining' }],
    })
  ).data;
  const description = `Bench ${randomUUID().slice(0, 8)}`;
  await page.getByRole('tab', { name: /Home/ }).first().click();
  await page.getByRole('button', { name: 'Expense', exact: true }).click();
  await page.getByTestId('add-amount-input').fill('1234');
  await page.getByText('Select Category', { exact: true }).click();
  await page.getByTestId(`add-category-cat-${food.id}`).click();
  await page.getByPlaceholder('What was this for?').fill(description);
  reads.reset();
  await markNextPress(page);
  await watchForDrawn(page, description);
  await page.getByRole('button', { name: 'Save Transaction', exact: true }).click();
  const shown = await drawnAt(page);
  const { pressed, answered } = await page.evaluate(() => {
    const pressedAt = window.__benchPressedAt;
    // The write is the first request to the backend after the press; its answer's arrival is
    // when the app can first know the saved row.
    const write = window.performance
      .getEntriesByType('resource')
      .filter(entry => entry.name.endsWith('/api/query') && entry.startTime >= pressedAt)
      .sort((a, b) => a.startTime - b.startTime)[0];
    return { pressed: pressedAt, answered: write?.responseEnd ?? Number.NaN };
  });
  await markNextPress(page);
  await watchForDrawn(page, description, '[data-testid="dashboard-screen"]');
  await page.getByRole('tab', { name: /Home/ }).first().click();
  const onHome = await drawnAt(page);
  const homePressed = await page.evaluate(() => window.__benchPressedAt);
  return {
    ms: shown - pressed,
    fromAnswer: shown - answered,
    home: onHome - homePressed,
    reads: reads.read(),
  };
}

/** The floor: the same rows read by a bare fetch loop in 1,000-row pages from the same page. */
function floorRead(page, account) {
  return page.evaluate(
    async ({ token, userId, pageSize }) => {
      const started = window.performance.now();
      let offset = 0;
      let rows = 0;
      for (;;) {
        const response = await fetch('/api/query', {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          body: JSON.stringify({
            table: 'transactions',
            operation: 'select',
            filters: [{ column: 'user_id', op: 'eq', value: userId }],
            order: [{ column: 'transaction_date', ascending: false }],
            limit: pageSize,
            offset,
          }),
        });
        const data = (await response.json()).data ?? [];
        rows += data.length;
        if (data.length < pageSize) break;
        offset += pageSize;
      }
      return { ms: window.performance.now() - started, rows };
    },
    { token: account.token, userId: account.userId, pageSize: FLOOR_PAGE },
  );
}

async function oneRun(browser, app, account) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const newPage = () => context.newPage();
  try {
    const page = await openSignedIn(newPage, app.baseUrl, account);
    const ledgerReads = countLedgerReads(page);
    const splashEnd = await whenTrue(page, SPLASH_GONE);
    const balance = await whenTrue(page, BALANCE_SHOWN);
    const figures = await whenTrue(page, FIGURES_SHOWN);
    const firstLoadReads = ledgerReads.count;
    const ledgerLoad = ledgerReads.lastEnd - ledgerReads.firstStart;

    const listRows = await timeTabPress(page, /Transactions/, LIST_ROW);

    ledgerReads.count = 0;
    await page.getByRole('tab', { name: /Home/ }).first().click();
    await whenTrue(page, BALANCE_SHOWN);
    const listAgain = await timeTabPress(page, /Transactions/, LIST_ROW);
    const readsOnReturn = ledgerReads.count;

    const afterWrite = await timeAfterWrite(page, account, readsAfterWriteCounter(ledgerReads));
    const floor = await floorRead(page, account);
    return {
      balance: Math.max(0, balance - splashEnd),
      figures: Math.max(0, figures - splashEnd),
      ledgerLoad,
      listRows,
      listAgain,
      readsOnReturn,
      afterWrite: afterWrite.ms,
      afterAnswer: afterWrite.fromAnswer,
      homeAfterWrite: afterWrite.home,
      readsAfterWrite: afterWrite.reads,
      firstLoadReads,
      floor: floor.ms,
    };
  } finally {
    await context.close();
  }
}

const fmt = ms => `${Math.round(ms)} ms`;

async function coldLoadRows(browser, baseUrl) {
  const file = path.join(benchDir, 'coldLoad.mjs');
  if (!existsSync(file)) return [];
  const { measureColdLoad } = await import(pathToFileURL(file).href);
  const { rows } = await measureColdLoad({ browser, baseUrl });
  return rows ?? [];
}

async function main() {
  if (!existsSync(path.join(distDir, 'index.html'))) {
    throw new Error('dist-web/index.html is missing: run `npm run web:build` first.');
  }
  const loadBefore = loadavg()[0];
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tallyfern-bench-'));
  const rates = await startFakeRates();
  const app = await startBackend(dataDir, rates.url);
  const browser = await launchChromium();
  const table = [];
  const verdicts = [];
  try {
    for (const size of SIZES) {
      const account = await seededAccount(app, size);
      const runs = [];
      for (let run = 0; run < RUNS; run += 1) runs.push(await oneRun(browser, app, account));
      const each = key => runs.map(run => run[key]);
      const add = (name, key, target, ok) => {
        const values = each(key);
        table.push({ name: `${name} (${size})`, values, floor: each('floor'), target });
        if (ok) verdicts.push(values.every(ok));
      };
      if (size === 10_000) {
        add('balance shown after the splash', 'balance', '< 100 ms', v => v < 100);
        add('every dashboard figure after the splash', 'figures', '< 1000 ms', v => v < 1000);
        add('Transactions tab, first rows', 'listRows', '< 300 ms', v => v < 300);
        add('Transactions tab again, rows', 'listAgain', '< 100 ms', v => v < 100);
        add(
          "an expense saved from Home, the write's answer to drawn on the screen returned to",
          'afterAnswer',
          '< 100 ms',
          v => v < 100,
        );
        add('the same, from the release of Save (form, round trip and redraw)', 'afterWrite', '—');
        add(
          'then Home, from the tap on its tab released to the new row drawn',
          'homeAfterWrite',
          '< 100 ms',
          v => v < 100,
        );
        table.push({
          name: `whole-ledger reads after the write (${size})`,
          counts: each('readsAfterWrite'),
          target: '0',
        });
        verdicts.push(each('readsAfterWrite').every(count => count === 0));
      } else {
        add('ledger read, first request to last answer', 'ledgerLoad', '≤ 1.5 × floor');
        verdicts.push(runs.every(run => run.ledgerLoad <= 1.5 * run.floor));
        add('Transactions tab, first rows', 'listRows', '—');
      }
      const returns = each('readsOnReturn');
      table.push({ name: `whole-ledger reads on return (${size})`, counts: returns, target: '0' });
      verdicts.push(returns.every(count => count === 0));
      table.push({
        name: `ledger pages read at the first load (${size})`,
        counts: each('firstLoadReads'),
        target: '—',
      });
    }
    for (const row of await coldLoadRows(browser, app.baseUrl).catch(() => [])) {
      table.push({ name: row.name, counts: [`${row.value} ${row.unit}`], target: row.target });
    }
  } finally {
    await browser.close();
    await app.stop();
    await rates.close();
    rmSync(dataDir, { recursive: true, force: true });
  }

  console.log('figure | runs | same-page floor | target');
  for (const row of table) {
    const runs = row.values ? row.values.map(fmt).join(', ') : row.counts.join(', ');
    const floor = row.floor ? row.floor.map(fmt).join(', ') : '';
    console.log(`${row.name} | ${runs} | ${floor} | ${row.target}`);
  }
  // Figures from a busy machine are worth only a comparison within one run.
  console.log(
    `machine load (1 min): ${loadBefore.toFixed(1)} at the start, ${loadavg()[0].toFixed(1)} at the end`,
  );
  const met = verdicts.filter(Boolean).length;
  console.log(
    `browser: ${met}/${verdicts.length} targets met over ${RUNS} runs at ${SIZES.map(size => `${size / 1000}k`).join(' and ')}`,
  );
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
