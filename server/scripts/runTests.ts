// Node 20's `--test` does not glob .ts files: find them and hand them over. The whole suite runs
// twice: on SQLite, then on PostgreSQL (the cluster in TALLYFERN_TEST_DATABASE_URL, or a
// throwaway one started here), each test server on a database of its own.
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { startThrowawayPostgres } from '../test-support/throwawayPostgres.ts';
import {
  TEST_DATABASE_URL_VARIABLE,
  TEST_ENGINE_VARIABLE,
} from '../test-support/scratchPostgres.ts';

const root = join(import.meta.dirname, '..');

function findTests(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) found.push(...findTests(path));
    else if (entry.endsWith('.test.ts')) found.push(relative(root, path));
  }
  return found;
}

function runSuites(files: string[], env: NodeJS.ProcessEnv): number {
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=3', ...files],
    { cwd: root, stdio: 'inherit', env },
  );
  return result.status ?? 1;
}

const only = process.argv.slice(2);
const files = only.length > 0 ? only : findTests(join(root, 'src')).sort();
if (files.length === 0) {
  console.error('No test files found');
  process.exit(1);
}
const sqliteStatus = runSuites(files, process.env);
if (sqliteStatus !== 0) process.exit(sqliteStatus);

const given = process.env[TEST_DATABASE_URL_VARIABLE];
const cluster = given ? undefined : await startThrowawayPostgres();
try {
  console.log('\nThe same suites on PostgreSQL');
  process.exitCode = runSuites(files, {
    ...process.env,
    [TEST_ENGINE_VARIABLE]: 'postgres',
    [TEST_DATABASE_URL_VARIABLE]: given ?? cluster!.url,
  });
} finally {
  cluster?.stop();
}
