// Browser bench: the built web app against the real backend on loopback, in Chromium, with
// 10,000 and 50,000 transactions, three runs each. Every figure is printed beside its target
// and beside the same page's floor: a bare fetch loop reading the same rows.
//
//   npm run web:build && npm run bench:browser
import { spawn, spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { startFakeRates } from '../fakeRates.mjs';
import { createAccount, insertWallet, openSignedIn, storeSettings } from '../session.mjs';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(benchDir, '..', '..');
const distDir = path.join(repoRoot, 'dist-web');
const SIZES = [10_000, 50_000];
const RUNS = 3;
const INSERT_CHUNK = 5_000;
const FLOOR_PAGE = 1_000;
const LEDGER_PAGE = 5_000;
const DAY = 86_400_000;
const WAIT_MS = 60_000;

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

function startBackend(dataDir, fxUpstreamUrl) {
  const outboxDir = path.join(dataDir, 'outbox');
  mkdirSync(outboxDir, { recursive: true });
  const child = spawn('npx', ['tsx', 'src/main.ts'], {
    cwd: path.join(repoRoot, 'server'),
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      TALLYFERN_DB_PATH: path.join(dataDir, 'bench.sqlite'),
      TALLYFERN_OUTBOX_DIR: outboxDir,
      TALLYFERN_STATIC_DIR: distDir,
      TALLYFERN_FX_UPSTREAM_URL: fxUpstreamUrl,
    },
  });
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error('Backend did not start')), WAIT_MS);
    const onData = chunk => {
      output += chunk;
      const match = /Tallyfern server listening on (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ baseUrl: match[1], outboxDir, stop });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', code => reject(new Error(`Backend exited with ${code}:\n${output}`)));
  });
}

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

/** The page's clock when `test` first holds, checked on every animation frame. */
function whenTrue(page, test) {
  return page
    .waitForFunction(test, undefined, { polling: 'raf', timeout: WAIT_MS })
    .then(() => page.evaluate(() => window.performance.now()));
}

const SPLASH_GONE = () => !document.querySelector('[data-testid="splash-screen"]');
const BALANCE_SHOWN = () => !!document.querySelector('[data-testid="balance-header-amount"]');
const FIGURES_SHOWN = () =>
  !!document.querySelector('[data-testid="balance-header-amount"]') &&
  !!document.querySelector('[data-testid="week-bar-expense"]');
const LIST_ROWS = () =>
  !!document.querySelector('[data-testid="transactions-screen"] [data-testid^="transaction-row-"]');

/** Reads of the whole ledger the page sends: transaction selects without a small limit. */
function countLedgerReads(page) {
  const counter = { count: 0, firstStart: null, lastEnd: null };
  const isLedgerRead = request => {
    try {
      const body = JSON.parse(request.postData() ?? '{}');
      // The ledger's own pages: the owner filter only, in pages of its page size.
      return (
        body.table === 'transactions' &&
        body.operation === 'select' &&
        body.filters?.length === 1 &&
        body.limit === LEDGER_PAGE
      );
    } catch {
      return false;
    }
  };
  page.on('requestfinished', request => {
    if (request.url().endsWith('/api/query') && isLedgerRead(request)) counter.lastEnd = Date.now();
  });
  page.on('request', request => {
    if (request.url().endsWith('/api/query') && isLedgerRead(request)) {
      counter.firstStart ??= Date.now();
    }
    if (!request.url().endsWith('/api/query') || request.method() !== 'POST') return;
    try {
      const body = JSON.parse(request.postData() ?? '{}');
      const whole = !body.limit || body.limit >= FLOOR_PAGE;
      if (body.table === 'transactions' && body.operation === 'select' && whole && !body.head) {
        counter.count += 1;
      }
    } catch {
      // not a query body
    }
  });
  return counter;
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

    await page
      .getByRole('tab', { name: /Transactions/ })
      .first()
      .click();
    const clickedList = await page.evaluate(() => window.performance.now());
    const listRows = await whenTrue(page, LIST_ROWS);

    ledgerReads.count = 0;
    await page.getByRole('tab', { name: /Home/ }).first().click();
    await whenTrue(page, BALANCE_SHOWN);
    await page
      .getByRole('tab', { name: /Transactions/ })
      .first()
      .click();
    const clickedAgain = await page.evaluate(() => window.performance.now());
    const listAgain = await whenTrue(page, LIST_ROWS);
    const readsOnReturn = ledgerReads.count;

    const floor = await floorRead(page, account);
    return {
      balance: Math.max(0, balance - splashEnd),
      figures: Math.max(0, figures - splashEnd),
      ledgerLoad,
      listRows: listRows - clickedList,
      listAgain: listAgain - clickedAgain,
      readsOnReturn,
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
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tallyfern-bench-'));
  const rates = await startFakeRates();
  const app = await startBackend(dataDir, rates.url);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
    headless: true,
  });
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
      } else {
        add('ledger read, first request to last answer', 'ledgerLoad', '≤ 1.5 × floor');
        verdicts.push(runs.every(run => run.ledgerLoad <= 1.5 * run.floor));
        add('Transactions tab, first rows', 'listRows', '—');
      }
      const returns = each('readsOnReturn');
      table.push({ name: `whole-ledger reads on return (${size})`, counts: returns, target: '0' });
      verdicts.push(returns.every(count => count === 0));
      table.push({
        name: `whole-ledger reads, first load (${size})`,
        counts: each('firstLoadReads'),
        target: 'one read',
      });
    }
    for (const row of await coldLoadRows(browser, app.baseUrl).catch(() => [])) {
      table.push({ name: row.name, counts: [`${row.value} ${row.unit}`], target: row.target });
    }
  } finally {
    await browser.close();
    app.stop();
    await rates.close?.();
    rmSync(dataDir, { recursive: true, force: true });
  }

  console.log('figure | runs | same-page floor | target');
  for (const row of table) {
    const runs = row.values ? row.values.map(fmt).join(', ') : row.counts.join(', ');
    const floor = row.floor ? row.floor.map(fmt).join(', ') : '';
    console.log(`${row.name} | ${runs} | ${floor} | ${row.target}`);
  }
  const met = verdicts.filter(Boolean).length;
  console.log(`browser: ${met}/${verdicts.length} targets met over ${RUNS} runs at 10k and 50k`);
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
