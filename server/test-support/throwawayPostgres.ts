// A throwaway PostgreSQL cluster for the test run: Node built-ins only.
import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';

export interface ThrowawayPostgres {
  /** postgres:// address of the cluster's "postgres" database, as the superuser "tallyfern". */
  url: string;
  /**
   * Shuts the server down and deletes its files, so the url is dead afterwards; call it once, when
   * the tests are done.
   */
  stop(): void;
}

// The server refuses to run as root; tests run by root start it as this system user instead.
const SERVICE_USER = 'postgres';

function findBinaries(): string | undefined {
  const root = '/usr/lib/postgresql';
  if (existsSync(root)) {
    // Only all-digit names count as versions, and they are compared as numbers: with 9 and 15
    // installed, 15 is tried first, where a text sort would put 9 first.
    const versions = readdirSync(root)
      .filter(name => /^\d+$/.test(name))
      .sort((a, b) => Number(b) - Number(a));
    for (const version of versions) {
      const bin = join(root, version, 'bin');
      // Both tools must be there, since a directory with only one could not create and then start
      // a cluster.
      if (existsSync(join(bin, 'initdb')) && existsSync(join(bin, 'pg_ctl'))) return bin;
    }
  }
  const onPath = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' });
  const initdb = onPath.stdout.trim();
  // join resolves the "..", so /usr/local/bin/initdb gives /usr/local/bin. Empty output means the
  // shell found nothing.
  return initdb ? join(initdb, '..') : undefined;
}

/** Installs Debian's postgresql package, as the test command installs Chromium. */
function installPostgres(): void {
  const asRoot = userInfo().uid === 0 ? [] : ['sudo'];
  const run = (args: string[]) => {
    const [command, ...rest] = [...asRoot, ...args];
    execFileSync(command, rest, {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  };
  run(['apt-get', 'update']);
  run(['apt-get', 'install', '-y', 'postgresql']);
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    // Listening on port 0 lets the system pick an unused port. The promise resolves only after the
    // probe has closed, because the server must bind the same number.
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

export async function startThrowawayPostgres(): Promise<ThrowawayPostgres> {
  let bin = findBinaries();
  if (!bin) {
    installPostgres();
    bin = findBinaries();
    if (!bin) throw new Error('PostgreSQL was installed but initdb was not found');
  }
  const dir = mkdtempSync(join(tmpdir(), 'tallyfern-postgres-'));
  const data = join(dir, 'data');
  const asRoot = userInfo().uid === 0;
  if (asRoot) {
    const owner = spawnSync('id', ['-u', SERVICE_USER], { encoding: 'utf8' });
    const group = spawnSync('id', ['-g', SERVICE_USER], { encoding: 'utf8' });
    if (owner.status !== 0) throw new Error(`The system user "${SERVICE_USER}" is missing`);
    // mkdtempSync makes a directory that only its owner may enter, so without this change of owner
    // the service user could not create the cluster inside it.
    chownSync(dir, Number(owner.stdout), Number(group.stdout));
  }
  const run = (tool: string, args: string[]) => {
    const command = join(bin, tool);
    const [file, rest] = asRoot
      ? ['runuser', ['-u', SERVICE_USER, '--', command, ...args]]
      : [command, args];
    const result = spawnSync(file, rest, { encoding: 'utf8' });
    if (result.status !== 0)
      throw new Error(`${tool} failed (${result.status}): ${result.stderr || result.stdout}`);
  };
  const port = await freePort();
  try {
    run('initdb', [
      '-D',
      data,
      '-U',
      'tallyfern',
      '--auth=trust',
      '--encoding=UTF8',
      // Not "C": lower() folds letters beyond ASCII only under a real locale.
      '--locale=C.UTF-8',
    ]);
    // With -w the call returns once the server is up, so the url works as soon as it is handed
    // out. The -l log file also keeps the server from holding this process's output pipe open,
    // which would leave spawnSync waiting. The -c settings trade crash recovery for speed, which
    // costs nothing on data that is thrown away.
    run('pg_ctl', [
      '-D',
      data,
      '-l',
      join(dir, 'server.log'),
      '-w',
      '-o',
      `-h 127.0.0.1 -p ${port} -k ${dir} -c fsync=off -c synchronous_commit=off -c full_page_writes=off`,
      'start',
    ]);
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  return {
    url: `postgres://tallyfern@127.0.0.1:${port}/postgres`,
    stop() {
      // The directory goes even when the stop fails, and the failure still reaches the caller.
      try {
        run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
