// Runs one benchmark that needs the React Native test renderer under Jest (alone, in band),
// then prints the summary line the benchmark left, so that it is the script's last line
// rather than Jest's own summary.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const file = process.argv[2];
const dir = mkdtempSync(join(tmpdir(), 'tallyfern-bench-'));
const summaryFile = join(dir, 'summary.txt');
const result = spawnSync(
  'npx',
  ['jest', '--ci', '--runInBand', '--testMatch', `<rootDir>/${file}`],
  {
    stdio: 'inherit',
    env: { ...process.env, TZ: 'UTC', TALLYFERN_BENCH_SUMMARY_FILE: summaryFile },
  },
);
let summary = '';
try {
  summary = readFileSync(summaryFile, 'utf8').trim();
} catch {
  // No line: the benchmark crashed before it finished, and Jest said why.
}
rmSync(dir, { recursive: true, force: true });
if (summary) console.log(summary);
process.exit(result.status ?? 1);
