// The browser suite's test pages (web/kit/, web/lock/) are not part of the app's build: they are
// built on their own into dist-web-test/ (`npm run web:build:test`), here again whenever a file
// they are made from is newer, and served beside the app from a folder that links both builds.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const testDistDir = path.join(repoRoot, 'dist-web-test');
const SOURCES = ['src', 'web', 'vite.config.mts', 'babel.config.js', 'package.json'];

function newestChange(entry) {
  const stats = statSync(entry);
  if (!stats.isDirectory()) return stats.mtimeMs;
  let newest = 0;
  for (const name of readdirSync(entry)) {
    newest = Math.max(newest, newestChange(path.join(entry, name)));
  }
  return newest;
}

function testPagesAreStale() {
  const page = path.join(testDistDir, 'lock', 'index.html');
  if (!existsSync(page)) return true;
  const built = statSync(page).mtimeMs;
  return SOURCES.some(source => newestChange(path.join(repoRoot, source)) > built);
}

/** Builds the test pages unless they are up to date. */
export function ensureTestPages() {
  if (!testPagesAreStale()) return;
  console.log('Building the test pages (dist-web-test/)');
  const build = spawnSync('npm', ['run', '--silent', 'web:build:test'], {
    cwd: repoRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (build.status !== 0) throw new Error('The test pages did not build');
}

// Texts only the test pages draw: none may be in the app's scripts.
const TEST_PAGE_MARKERS = ['Lock test page', 'KitGallery', 'LockHarness'];

/** Fails when the app's build holds any of the test pages: they are not for users. */
export function assertAppBuildAlone(appDistDir) {
  const strays = readdirSync(appDistDir).filter(name =>
    ['kit', 'lock', 'test-assets'].includes(name),
  );
  const assets = path.join(appDistDir, 'assets');
  for (const name of readdirSync(assets).filter(file => file.endsWith('.js'))) {
    const text = readFileSync(path.join(assets, name), 'utf8');
    if (TEST_PAGE_MARKERS.some(marker => text.includes(marker))) strays.push(`assets/${name}`);
  }
  if (strays.length > 0) {
    throw new Error(`The app's build in dist-web/ holds test pages: ${strays.join(', ')}`);
  }
}

/** A folder serving the app's build and the test pages side by side; answers its path. */
export function linkAppWithTestPages(appDistDir) {
  const served = mkdtempSync(path.join(tmpdir(), 'tallyfern-e2e-web-'));
  for (const [dir, names] of [
    [appDistDir, readdirSync(appDistDir)],
    [testDistDir, ['kit', 'lock', 'test-assets']],
  ]) {
    for (const name of names) symlinkSync(path.join(dir, name), path.join(served, name));
  }
  return served;
}
