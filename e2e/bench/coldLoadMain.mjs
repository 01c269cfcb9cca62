// Prints the cold-load figures on their own: starts the backend serving
// dist-web/ (build it first) on a free port with a scratch database, measures
// in Chromium and stops it again. `node e2e/bench/coldLoadMain.mjs`
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../chromium.mjs';
import { measureColdLoad } from './coldLoad.mjs';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

function startBackend(dataDir) {
  const child = spawn('npx', ['tsx', 'src/main.ts'], {
    cwd: path.join(repoRoot, 'server'),
    detached: true,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      TALLYFERN_DB_PATH: path.join(dataDir, 'bench.sqlite'),
      TALLYFERN_OUTBOX_DIR: path.join(dataDir, 'outbox'),
      TALLYFERN_STATIC_DIR: path.join(repoRoot, 'dist-web'),
      // Nothing here asks for rates; the address only keeps the server off the internet.
      TALLYFERN_FX_UPSTREAM_URL: 'http://127.0.0.1:9/',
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
    child.stdout.setEncoding('utf8').on('data', chunk => {
      output += chunk;
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) resolve({ baseUrl: match[1], stop });
    });
    child.once('exit', code => reject(new Error(`The backend exited (${code}):\n${output}`)));
  });
}

const dataDir = mkdtempSync(path.join(tmpdir(), 'tallyfern-cold-load-'));
const backend = await startBackend(dataDir);
const browser = await launchChromium();
try {
  const { rows } = await measureColdLoad({ browser, baseUrl: backend.baseUrl });
  for (const { name, value, unit, target } of rows) {
    const goal = target === null ? '' : `   (target < ${target} ${unit})`;
    console.log(`${name.padEnd(58)} ${String(value).padStart(10)} ${unit}${goal}`);
  }
} finally {
  await browser.close();
  backend.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
