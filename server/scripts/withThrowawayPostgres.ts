// Runs one command with the app's test servers on PostgreSQL: starts a throwaway cluster, hands
// its address to the command as the test engine's cluster, and stops the cluster afterwards.
// Used by the test command to run the app's money-move tests against the second engine.
import { spawnSync } from 'node:child_process';
import { startThrowawayPostgres } from '../test-support/throwawayPostgres.ts';
import {
  TEST_DATABASE_URL_VARIABLE,
  TEST_ENGINE_VARIABLE,
} from '../test-support/scratchPostgres.ts';

const [command, ...args] = process.argv.slice(2).filter((arg, index) => index > 0 || arg !== '--');
if (!command) {
  console.error('usage: withThrowawayPostgres.ts -- COMMAND [ARGS...]');
  process.exit(2);
}

const given = process.env[TEST_DATABASE_URL_VARIABLE];
const cluster = given ? undefined : await startThrowawayPostgres();
try {
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: {
      ...process.env,
      [TEST_ENGINE_VARIABLE]: 'postgres',
      [TEST_DATABASE_URL_VARIABLE]: given ?? cluster!.url,
    },
  });
  process.exitCode = result.status ?? 1;
} finally {
  cluster?.stop();
}
