// The pieces the browser tests and the browser bench share: the Chromium to drive (from
// chromium.mjs) and the backend process serving the built web app.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Two dirname steps: from this module to e2e/, then to the repository root.
 */
const repoRoot = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const distDir = path.join(repoRoot, 'dist-web');
const serverDir = path.join(repoRoot, 'server');
const SERVER_START_TIMEOUT_MS = 60_000;

export { launchChromium } from './chromium.mjs';

/** Starts the backend serving `staticDir` (dist-web/) on a free loopback port, with its data in `dataDir`. */
export function startBackend(dataDir, fxUpstreamUrl, staticDir = distDir) {
  const dbPath = path.join(dataDir, 'tallyfern.sqlite');
  const outboxDir = path.join(dataDir, 'outbox');
  mkdirSync(outboxDir, { recursive: true });
  // detached makes the child the leader of its own process group, so stop can signal npx and
  // everything it started. PORT 0 lets the system choose a free port, which is why the address is
  // read from the output.
  const child = spawn('npx', ['tsx', 'src/main.ts'], {
    cwd: serverDir,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      TALLYFERN_DB_PATH: dbPath,
      TALLYFERN_OUTBOX_DIR: outboxDir,
      TALLYFERN_STATIC_DIR: staticDir,
      TALLYFERN_FX_UPSTREAM_URL: fxUpstreamUrl,
    },
  });
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) {
      return;
    }
    // Listen before signalling, so that the exit cannot be missed.
    const exited = new Promise(resolve => child.once('exit', resolve));
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // kill throws when the group no longer exists, and then there is nothing to wait for.
      return;
    }
    // A group that ignores SIGTERM is killed after five seconds.
    const timer = setTimeout(() => {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }, 5000);
    await exited;
    clearTimeout(timer);
  };
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`Backend did not start within ${SERVER_START_TIMEOUT_MS} ms:\n${output}`));
    }, SERVER_START_TIMEOUT_MS);
    // Matches against all output so far, because a chunk may end in the middle of the line.
    const onData = chunk => {
      output += chunk;
      const match = /Tallyfern server listening on (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ baseUrl: match[1], outboxDir, dbPath, stop });
      }
    };
    child.stdout.setEncoding('utf8').on('data', onData);
    // Standard error is kept only for the failure messages.
    child.stderr.setEncoding('utf8').on('data', chunk => {
      output += chunk;
    });
    // An exit after the address was found also lands here, but the promise is already settled and
    // the reject does nothing.
    child.once('exit', code => {
      clearTimeout(timer);
      reject(new Error(`Backend exited with code ${code} before listening:\n${output}`));
    });
  });
}
