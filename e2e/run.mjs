// Browser-test runner. Expects a built web bundle in dist-web/ (npm run
// web:build), builds the test pages when they are not up to date, starts the
// backend serving both on a random port with a fresh database and mail outbox,
// then runs every e2e/*.e2e.mjs file in Chromium.
//
// A test file exports `tests`: a list of { name, run }, where run receives
// { newPage, baseUrl, outboxDir, dbPath, screenshot }; newPage takes the browser context's
// options ({ hasTouch: true } for a touch screen).
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { launchChromium, startBackend } from './appServer.mjs';
import { startFakeRates } from './fakeRates.mjs';
import { waitForSettled } from './settle.mjs';
import { assertAppBuildAlone, ensureTestPages, linkAppWithTestPages } from './testPages.mjs';

const e2eDir = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.dirname(e2eDir);
const distDir = path.join(repoRoot, 'dist-web');
const artifactsDir = path.join(e2eDir, 'artifacts');
const TEST_TIMEOUT_MS = 90_000;

function safeName(text) {
  return text
    .replace(/[^a-z0-9]+/gi, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase();
}

function withTimeout(promise, ms, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} timed out after ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

async function runFile(file, browser, app) {
  const { tests } = await import(pathToFileURL(path.join(e2eDir, file)).href);
  if (!Array.isArray(tests) || tests.length === 0) {
    throw new Error(`${file} exports no tests`);
  }
  let failures = 0;
  for (const { name, run } of tests) {
    const contexts = [];
    const pages = [];
    // `options` go to the page's browser context, e.g. { hasTouch: true } for a touch screen.
    const newPage = async (options = {}) => {
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        ...options,
      });
      contexts.push(context);
      const page = await context.newPage();
      page.setDefaultTimeout(15_000);
      pages.push(page);
      return page;
    };
    // Every picture waits for the screen to settle; a page that is closing is taken as it is.
    const screenshot = async (page, label) => {
      await waitForSettled(page).catch(() => undefined);
      return page.screenshot({
        path: path.join(
          artifactsDir,
          `${safeName(file)}--${safeName(name)}--${safeName(label)}.png`,
        ),
      });
    };
    const started = Date.now();
    try {
      await withTimeout(
        run({
          newPage,
          baseUrl: app.baseUrl,
          outboxDir: app.outboxDir,
          dbPath: app.dbPath,
          screenshot,
        }),
        TEST_TIMEOUT_MS,
        name,
      );
      console.log(`  ok   ${name} (${Date.now() - started} ms)`);
    } catch (error) {
      failures += 1;
      console.log(`  FAIL ${name}\n${String(error?.stack ?? error).replace(/^/gm, '       ')}`);
    } finally {
      for (const [index, page] of pages.entries()) {
        await screenshot(page, `end-${index}`).catch(() => undefined);
      }
      for (const context of contexts) {
        await context.close().catch(() => undefined);
      }
    }
  }
  return { count: tests.length, failures };
}

async function main() {
  if (!existsSync(path.join(distDir, 'index.html'))) {
    throw new Error('dist-web/index.html is missing: run `npm run web:build` first.');
  }
  const only = process.argv.slice(2);
  const files = readdirSync(e2eDir)
    .filter(name => name.endsWith('.e2e.mjs'))
    .filter(name => only.length === 0 || only.some(pattern => name.includes(pattern)))
    .sort();
  if (files.length === 0) {
    throw new Error('No e2e/*.e2e.mjs test files found.');
  }
  rmSync(artifactsDir, { recursive: true, force: true });
  mkdirSync(artifactsDir, { recursive: true });

  assertAppBuildAlone(distDir);
  ensureTestPages();
  const servedDir = linkAppWithTestPages(distDir);
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tallyfern-e2e-'));
  const rates = await startFakeRates();
  const app = await startBackend(dataDir, rates.url, servedDir);
  const browser = await launchChromium();
  let total = 0;
  let failed = 0;
  try {
    console.log(`App at ${app.baseUrl}`);
    for (const file of files) {
      console.log(file);
      const { count, failures } = await runFile(file, browser, app);
      total += count;
      failed += failures;
    }
  } finally {
    await browser.close().catch(() => undefined);
    await app.stop();
    await rates.close();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(servedDir, { recursive: true, force: true });
  }
  console.log(`${total - failed} of ${total} browser tests passed; screenshots in e2e/artifacts/`);
  if (failed > 0) {
    process.exitCode = 1;
  }
}

main().catch(error => {
  console.error(error?.stack ?? error);
  process.exitCode = 1;
});
