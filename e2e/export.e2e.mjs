/*
 * Drives the export and account statement screens in a browser and checks what they show and the
 * files they download. A test signs in, writes a ledger straight to the backend, makes the app
 * read it again and opens one settings row. Downloads are saved in an artifacts folder and, where
 * their content matters, read back from disk. One seeded note holds markup that would set
 * window.__pwned if it ran, so tests that make a PDF from it look at that variable afterwards.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { setPageVisibility } from './pageActions.mjs';
import { firstPageAsPng } from './pdfPages.mjs';
import { insertWallet, signedInPage } from './session.mjs';
import {
  categoryNameRows,
  defaultCategoryNames,
  isOrdinaryWord,
  keepFramedDocuments,
  lastFramedDocument,
  LONG_CATEGORY_NAMES,
  wordsCutMidWord,
} from './wordSplits.mjs';

const DAY = 86_400_000;
/**
 * Resolved from this module's own location, so the working directory of the run does not matter.
 */
const artifactsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'artifacts');
/**
 * Closes a style element and then an attribute, so it would run from either place if written out
 * unescaped. The value left behind tells the route: 1 for the script, 2 for the image handler.
 */
const HOSTILE =
  '</style><script>window.__pwned = 1</script>"><img src=x onerror="window.__pwned = 2">';

// Rows of ordinary words, the kind an export used to cut mid-word in its narrow columns.
const WORDY_ROWS = [
  {
    description: 'Birthday present for Anna',
    merchant: 'Toy Kingdom',
    tags: ['birthday', 'family', 'gifts'],
    notes: 'Birthday present, wrapped at the counter',
  },
  {
    description: 'Monthly emergency fund contribution',
    merchant: 'Savings transfer',
    tags: ['emergency', 'savings'],
    notes: 'Standing order for the emergency fund contribution',
  },
  {
    description: 'Weekend groceries',
    merchant: 'Fernbrook Market',
    tags: ['weekend', 'groceries'],
    notes: 'Weekend shopping for the family dinner',
  },
];

/**
 * A USD wallet, two categories and four transactions: three in the last 30 days, one older;
 * `moreRows` adds expenses of the last 30 days with those fields, each in the category named by
 * its `category` (made for it) or in Food.
 */
async function seedLedger(account, moreRows = []) {
  const now = Date.now();
  const food = randomUUID();
  const salary = randomUUID();
  // Maps each category name to one id. If several rows share a name, the last id drawn wins and
  // all of them look up that one, so the category is still made once.
  const named = new Map(
    moreRows.filter(row => row.category).map(row => [row.category, randomUUID()]),
  );
  // Named apart from the "Main Account" the app's first run may add beside it.
  const walletId = await insertWallet(account, { name: 'Household', balance: 250_000 });
  await account.query({
    table: 'categories',
    operation: 'insert',
    values: [
      [food, 'Food', 'expense'],
      [salary, 'Salary', 'income'],
      ...[...named].map(([name, id]) => [id, name, 'expense']),
    ].map(([id, name, type], index) => ({
      id,
      user_id: account.userId,
      name,
      icon: 'tag',
      color: '#6C5CE7',
      type,
      is_default: true,
      is_archived: false,
      sort_order: index,
      created_at: now,
      updated_at: now,
    })),
  });
  // Places a row the given number of days back plus one minute; the later fields can override any
  // default. No source is set here, yet the CSV check expects "manual" for such a row.
  const row = (daysBack, type, categoryId, amount, fields = {}) => ({
    id: randomUUID(),
    user_id: account.userId,
    wallet_id: walletId,
    category_id: categoryId,
    amount,
    currency: 'USD',
    type,
    transaction_date: now - daysBack * DAY - 60_000,
    created_at: now,
    updated_at: now,
    ...fields,
  });
  // Amounts are in hundredths: 1_250 is shown as $12.50 and 300_000 as $3,000.00. Extra rows start
  // 2 days back and go one day further each, so index 27 lies 29 days and a minute back and index
  // 28 already 30 days and a minute. Keep that list short, or rows drop out of the 30-day range
  // and the expected counts fail.
  await account.query({
    table: 'transactions',
    operation: 'insert',
    values: [
      row(1, 'expense', food, 1_250, {
        description: 'Lunch, team',
        merchant: '=HYPERLINK("http://evil.example","click")',
        tags: ['food', 'work'],
        notes: HOSTILE,
      }),
      row(5, 'income', salary, 300_000, { description: 'March pay', merchant: 'Employer' }),
      row(9, 'transfer', food, 5_000, { description: 'To savings' }),
      row(45, 'expense', food, 4_000, { description: 'Older than 30 days' }),
      ...moreRows.map(({ category, ...fields }, index) =>
        row(2 + index, 'expense', category ? named.get(category) : food, 2_000 + index, fields),
      ),
    ],
  });
}

async function openSettingsRow(context, themeMode, rowLabel, moreRows = []) {
  const { page, account } = await signedInPage(context, { themeMode });
  await seedLedger(account, moreRows);
  // Stored from elsewhere: the app reads them when it comes back to the foreground.
  await setPageVisibility(page, 'hidden');
  // The page has to be hidden first, since only a change from hidden to visible counts as a return
  // to the foreground.
  await setPageVisibility(page, 'visible');
  await page
    .getByRole('tab', { name: /Settings/ })
    .first()
    .click();
  await page.getByRole('button', { name: rowLabel, exact: true }).click();
  return page;
}

async function openExport(context, themeMode) {
  const page = await openSettingsRow(context, themeMode, 'Export Data');
  await page.getByText('Export Preview', { exact: true }).waitFor();
  // Three of the four seeded rows are counted: this shows both that the ledger has been read and
  // that the 45-day-old row is left out by default.
  await page.getByText('Save as… (3 as CSV)', { exact: true }).waitFor();
  return page;
}

async function downloadBy(page, buttonLabel) {
  // The wait is set up before the click; started afterwards, it could miss a download that begins
  // at once.
  const [download] = await Promise.all([
    // A PDF is drawn page by page in the browser: on a busy machine that takes a while.
    page.waitForEvent('download', { timeout: 60_000 }),
    page.getByRole('button', { name: buttonLabel, exact: true }).click(),
  ]);
  // The path depends only on the suggested name, so a second download with the same name
  // overwrites the first.
  const file = path.join(artifactsDir, `export-${download.suggestedFilename()}`);
  await download.saveAs(file);
  return { name: download.suggestedFilename(), file };
}

/**
 * The page the PDF was made from, laid out as the browser build lays it out: no ordinary word
 * is cut, a word is cut only when it is wider than its column, and nothing runs past the page.
 */
async function assertCutOnlyWhereNeeded(page, what) {
  const html = await lastFramedDocument(page);
  // Without this guard, a missing layout would reach the measuring step as an empty value instead
  // of failing with a clear message.
  assert.ok(html, `the ${what} was laid out in a frame`);
  // Measured inside the browser page, because word and column widths depend on its fonts and
  // layout.
  const { cut, overflowing, pageWidth } = await wordsCutMidWord(page, html);
  assert.deepEqual(
    cut.filter(({ word }) => isOrdinaryWord(word)).map(({ word }) => word),
    [],
    `ordinary words cut in the ${what}`,
  );
  // The words left here are not ordinary ones and may be cut, but only for lack of room: 90 px in
  // a column of 60 px passes, 90 px in one of 120 px fails.
  for (const { word, width, column } of cut)
    assert.ok(width > column, `"${word}" (${width} px) is cut in a column of ${column} px`);
  assert.deepEqual(overflowing, [], `cells of the ${what} drawn past their edge`);
  assert.equal(pageWidth, 794, `the ${what} keeps to the page width`);
}

/**
 * The label is the radio's whole accessible name, description included, because the match is
 * exact.
 */
const chooseFormat = (page, label) => page.getByRole('radio', { name: label, exact: true }).click();
/**
 * The UTC day as YYYY-MM-DD, worked out anew at each call; the expected file names are built from
 * it.
 */
const today = () => new Date().toISOString().slice(0, 10);

export const tests = [
  {
    name: 'exports the last 30 days as CSV, JSON and PDF, each caught as a download',
    async run(context) {
      const page = await openExport(context, 'light');
      // The preview's own figures: the dashboard under it shows the same amounts.
      const preview = page.getByTestId('export-preview');
      await preview.getByText('$12.50', { exact: true }).waitFor();
      await preview.getByText('$3,000.00', { exact: true }).waitFor();
      await context.screenshot(page, 'light');

      const csv = await downloadBy(page, 'Save export file to device');
      assert.equal(csv.name, `tallyfern-export-${today()}.csv`);
      await page.getByText(`Saved 3 transactions as ${csv.name}`, { exact: true }).waitFor();
      const lines = (await readFile(csv.file, 'utf8')).split('\n');
      assert.equal(
        lines[0],
        'Date,Amount,Currency,Type,Category,Description,Merchant,Source,Tags,Notes,Recurring',
      );
      // Splitting gives exactly four pieces only if no field holds a line break and the file does
      // not end with one.
      assert.equal(lines.length, 4, 'the header and three rows');
      // The newest row comes first. Its description contains a comma, so the field must be quoted
      // to stay one column.
      assert.match(lines[1], /^\d{4}-\d{2}-\d{2},12\.50,USD,expense,Food,"Lunch, team",/);
      // Inner quotes are doubled because the field is itself quoted. The apostrophe makes a
      // spreadsheet take the value as text rather than a formula.
      assert.ok(
        lines[1].includes(`"'=HYPERLINK(""http://evil.example"",""click"")"`),
        'the formula-like merchant starts with an apostrophe',
      );
      // Tags are joined with semicolons, so a list of them needs no quoting in a comma-separated
      // row.
      assert.ok(lines[1].includes(',food;work,'));
      // Missing tags and notes stay as empty columns, which keeps "No" under Recurring.
      assert.match(lines[2], /,3000\.00,USD,income,Salary,March pay,Employer,manual,,,No$/);

      await chooseFormat(page, 'JSON, Developer, APIs, backups');
      await page.getByText('Save as… (3 as JSON)', { exact: true }).waitFor();
      const json = await downloadBy(page, 'Save export file to device');
      assert.equal(json.name, `tallyfern-export-${today()}.json`);
      const parsed = JSON.parse(await readFile(json.file, 'utf8'));
      // JSON carries amounts as numbers in whole currency units, so the stored 5_000 becomes 50.
      // The order is newest first, as in the CSV.
      assert.deepEqual(
        parsed.map(item => [item.type, item.amount, item.category]),
        [
          ['expense', 12.5, 'Food'],
          ['income', 3000, 'Salary'],
          ['transfer', 50, 'Food'],
        ],
      );
      assert.deepEqual(parsed[0].tags, ['food', 'work']);
      // JSON is data, not markup, so the note must come back character for character.
      assert.equal(parsed[0].notes, HOSTILE);

      await chooseFormat(page, 'PDF, Report, Print, archive');
      const pdf = await downloadBy(page, 'Save export file to device');
      assert.equal(pdf.name, `tallyfern-export-${today()}.pdf`);
      await page.getByText(`Saved 3 transactions as ${pdf.name}`, { exact: true }).waitFor();
      const bytes = await readFile(pdf.file);
      // A PDF file starts with these five bytes, so an HTML or empty file saved under a .pdf name
      // fails here.
      assert.equal(bytes.subarray(0, 5).toString('latin1'), '%PDF-');
      const { pages } = await firstPageAsPng(pdf.file, path.join(artifactsDir, 'export-pdf-page1'));
      assert.equal(pages, 1);
      // Checked after the PDF is made, when the hostile note has been through the layout;
      // undefined means neither route ran.
      assert.equal(await page.evaluate(() => window.__pwned), undefined, 'no text ran as script');
      await context.screenshot(page, 'light-saved');

      // The browser here has no Web Share API: sharing falls back to a download of the file.
      const shared = await downloadBy(page, 'Share export');
      assert.equal(shared.name, pdf.name);
      await page.getByText('Shared 3 transactions as PDF', { exact: true }).waitFor();
    },
  },
  {
    name: 'the PDF export and the statement break their cells between words, at the browser page width',
    async run(context) {
      // Every default category name, and long ones of other languages, as category and as tag.
      const names = [...(await defaultCategoryNames()), ...LONG_CATEGORY_NAMES];
      const rows = [...WORDY_ROWS, ...categoryNameRows(names)];
      const page = await openSettingsRow(context, 'light', 'Export Data', rows);
      // The three recent seeded rows plus all the extra ones; waiting for the full count keeps the
      // PDF from being made of a partly read ledger.
      await page.getByText(`Save as… (${3 + rows.length} as CSV)`, { exact: true }).waitFor();
      // Has to come before the download: the check afterwards asks for the last framed document,
      // which must have been kept while the PDF was made.
      await keepFramedDocuments(page);
      await chooseFormat(page, 'PDF, Report, Print, archive');
      const pdf = await downloadBy(page, 'Save export file to device');
      await firstPageAsPng(pdf.file, path.join(artifactsDir, 'export-pdf-wordy-page1'));
      await assertCutOnlyWhereNeeded(page, 'export');

      await page.getByRole('button', { name: 'Go back' }).first().click();
      await page.getByRole('button', { name: 'Account Statement', exact: true }).click();
      // Picked by name because the account may hold another wallet besides the seeded one.
      await page.getByRole('radio', { name: 'Household, USD', exact: true }).click();
      await page.getByText('Closing Balance', { exact: true }).waitFor();
      // This second PDF makes the statement the last framed document, so the check below measures
      // it and not the export.
      const statement = await downloadBy(page, 'Save statement to device');
      await firstPageAsPng(statement.file, path.join(artifactsDir, 'statement-pdf-wordy-page1'));
      await assertCutOnlyWhereNeeded(page, 'statement');
    },
  },
  {
    name: 'the export screen in dark mode, and "All time" counts the older row',
    async run(context) {
      const page = await openExport(context, 'dark');
      await page.getByRole('button', { name: 'All time', exact: true }).click();
      // The three recent rows and the one from 45 days back.
      await page.getByText('Save as… (4 as CSV)', { exact: true }).waitFor();
      await context.screenshot(page, 'dark');
    },
  },
  {
    name: 'an account statement PDF for the seeded wallet, its first page as a PNG',
    async run(context) {
      const page = await openSettingsRow(context, 'light', 'Account Statement');
      await page.getByText('Statement Preview', { exact: true }).waitFor();
      await page.getByRole('radio', { name: 'Household, USD', exact: true }).click();
      await page.getByText('Closing Balance', { exact: true }).waitFor();
      await context.screenshot(page, 'statement-light');
      const statement = await downloadBy(page, 'Save statement to device');
      // The wallet's name appears in lower case in the file name.
      assert.equal(statement.name, `tallyfern-statement-household-${today()}.pdf`);
      await page.getByText(`Statement saved: ${statement.name}`, { exact: true }).waitFor();
      const bytes = await readFile(statement.file);
      assert.equal(bytes.subarray(0, 5).toString('latin1'), '%PDF-');
      await firstPageAsPng(statement.file, path.join(artifactsDir, 'statement-pdf-page1'));
      assert.equal(await page.evaluate(() => window.__pwned), undefined, 'no text ran as script');
    },
  },
  {
    name: 'the account statement screen in dark mode',
    async run(context) {
      const page = await openSettingsRow(context, 'dark', 'Account Statement');
      // No wallet is picked here: the screen has to show a balance for the one it selects by
      // itself.
      await page.getByText('Closing Balance', { exact: true }).waitFor();
      await context.screenshot(page, 'statement-dark');
    },
  },
];
