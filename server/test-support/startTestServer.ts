// Starts the real server as a child process for tests (server's own and the app's Jest): Node built-ins only.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface TestServer {
  origin: string;
  /** origin + "/api" */
  apiBaseUrl: string;
  outboxDir: string;
  dbPath: string;
  /** The PostgreSQL database, when the server runs on one. */
  databaseUrl?: string;
  close(): Promise<void>;
}

const LISTENING_LINE = /Tallyfern server listening on (http:\/\/\S+)/;
const START_TIMEOUT_MS = 30_000;

function serverRoot(): string {
  // __dirname under Jest's CommonJS transform, import.meta.url under tsx.
  if (typeof __dirname === 'string') return join(__dirname, '..');
  return join(dirname(fileURLToPath(import.meta.url)), '..');
}

/** Runs the scratch-database helper (it needs the server's packages, which this file does not load). */
function scratchDatabase(root: string, args: string[]): string {
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'tsx'),
    ['test-support/scratchDatabaseCli.ts', ...args],
    { cwd: root, encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`scratch database ${args[0]} failed: ${result.stderr}`);
  return result.stdout.trim();
}

function waitForExit(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise(resolve => child.once('exit', () => resolve()));
}

/**
 * Spawns `tsx src/main.ts` on 127.0.0.1 with a random port, a fresh database
 * and a fresh mail outbox, and resolves once it prints its listening line.
 */
export async function startTestServer(
  opts: { env?: Record<string, string> } = {},
): Promise<TestServer> {
  const root = serverRoot();
  const dir = mkdtempSync(join(tmpdir(), 'tallyfern-server-'));
  const dbPath = join(dir, 'tallyfern.sqlite');
  const outboxDir = join(dir, 'outbox');
  // In the PostgreSQL run each server gets a database of its own, unless the caller shares one.
  const given = opts.env?.TALLYFERN_DATABASE_URL;
  const scratch =
    given === undefined && process.env.TALLYFERN_TEST_ENGINE === 'postgres'
      ? scratchDatabase(root, ['create'])
      : undefined;
  const databaseUrl = given ?? scratch;
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      TALLYFERN_FX_UPSTREAM_URL: 'http://127.0.0.1:9/unreachable-in-tests',
      // Mail goes to the outbox the tests read, never to a real SMTP server of the environment.
      TALLYFERN_SMTP_URL: '',
      ...opts.env,
      PORT: '0',
      TALLYFERN_DB_PATH: dbPath,
      TALLYFERN_OUTBOX_DIR: outboxDir,
      ...(databaseUrl ? { TALLYFERN_DATABASE_URL: databaseUrl } : {}),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });

  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    stderr = (stderr + chunk.toString('utf8')).slice(-4000);
  });

  const cleanUp = async (): Promise<void> => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await waitForExit(child);
    rmSync(dir, { recursive: true, force: true });
    if (scratch) scratchDatabase(root, ['drop', scratch]);
  };

  let origin: string;
  try {
    origin = await new Promise<string>((resolve, reject) => {
      let stdout = '';
      const timer = setTimeout(
        () => reject(new Error(`Server did not start within ${START_TIMEOUT_MS} ms\n${stderr}`)),
        START_TIMEOUT_MS,
      );
      child.stdout?.on('data', (chunk: Buffer) => {
        stdout += chunk.toString('utf8');
        const match = LISTENING_LINE.exec(stdout);
        if (match) {
          clearTimeout(timer);
          resolve(match[1]);
        }
      });
      child.once('exit', code => {
        clearTimeout(timer);
        reject(new Error(`Server exited with code ${code} before listening\n${stderr}`));
      });
      child.once('error', error => {
        clearTimeout(timer);
        reject(error);
      });
    });
  } catch (error) {
    await cleanUp();
    throw error;
  }
  // Keep draining stdout so the child never blocks on a full pipe.
  child.stdout?.resume();

  return { origin, apiBaseUrl: `${origin}/api`, outboxDir, dbPath, databaseUrl, close: cleanUp };
}
