// `create` prints the address of a fresh scratch database; `drop URL` removes one. For
// startTestServer, which stays on Node built-ins (the app's tests import it).
import { createScratchDatabase, dropScratchDatabase } from './scratchPostgres.ts';

const [command, url] = process.argv.slice(2);
if (command === 'create') process.stdout.write(`${(await createScratchDatabase()).url}\n`);
else if (command === 'drop' && url) await dropScratchDatabase(url);
else throw new Error('usage: scratchDatabaseCli create | drop URL');
