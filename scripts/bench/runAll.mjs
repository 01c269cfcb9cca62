// npm run bench: every `bench:*` script of the root package.json, one after another (never side
// by side: each would slow the others), then one table of their summary lines. Each benchmark
// ends its output with one line `<name>: …`; that last line is what the table shows. A missed
// target is the benchmark's own line to print; only a benchmark that crashes fails this run.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..', '..');
const { scripts } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const benches = Object.keys(scripts).filter(name => name.startsWith('bench:'));

/** Runs one script, echoing its output; answers its exit code and last line of output. */
function run(script) {
  return new Promise(resolve => {
    const child = spawn('npm', ['run', '--silent', script], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let tail = '';
    child.stdout.on('data', chunk => {
      process.stdout.write(chunk);
      tail = (tail + chunk.toString('utf8')).slice(-4096);
    });
    child.on('close', code => {
      const lines = tail
        .split('\n')
        .map(line => line.trim())
        .filter(Boolean);
      resolve({ code: code ?? 1, last: lines.at(-1) ?? '' });
    });
  });
}

const load = () => loadavg()[0].toFixed(1);
const rows = [];
console.log(`Benchmarks: ${benches.join(', ')}; load ${load()} on ${cpus().length} cores`);
for (const script of benches) {
  console.log(`\n=== ${script} (load ${load()})`);
  const started = Date.now();
  const { code, last } = await run(script);
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  const summary = /^[\w-]+: /.test(last) ? last : `(no summary line; last output: ${last})`;
  rows.push({ script, status: code === 0 ? 'ran' : `CRASHED (${code})`, seconds, summary });
}

const width = (key, title) => Math.max(title.length, ...rows.map(row => String(row[key]).length));
const columns = [
  ['script', 'Script'],
  ['status', 'Status'],
  ['seconds', 'Took (s)'],
  ['summary', 'Summary'],
].map(([key, title]) => ({ key, title, width: width(key, title) }));
const line = cells => `| ${cells.join(' | ')} |`;
console.log(`\nSummary (load ${load()} at the end)`);
console.log(line(columns.map(c => c.title.padEnd(c.width))));
console.log(line(columns.map(c => '-'.repeat(c.width))));
for (const row of rows) console.log(line(columns.map(c => String(row[c.key]).padEnd(c.width))));
process.exitCode = rows.some(row => row.status !== 'ran') ? 1 : 0;
