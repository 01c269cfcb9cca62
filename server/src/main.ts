/*
 * Builds the app from its configuration, starts listening, prints the bound address, and on
 * SIGTERM or SIGINT closes the app once before exiting.
 */
import type { AddressInfo } from 'node:net';
import { readConfig } from './config.ts';
import { buildApp } from './app.ts';

const config = readConfig();
const app = await buildApp(config);
await app.listen({ host: config.host, port: config.port });
const { port } = app.server.address() as AddressInfo;
/**
 * An IPv6 host contains colons, so brackets keep them apart from the port.
 */
const shownHost = config.host.includes(':') ? `[${config.host}]` : config.host;
process.stdout.write(`Tallyfern server listening on http://${shownHost}:${port}\n`);

let closing = false;
async function shutDown(): Promise<void> {
  if (closing) return;
  closing = true;
  await app.close();
  process.exit(0);
}
process.on('SIGTERM', () => {
  shutDown().catch(() => process.exit(1));
});
process.on('SIGINT', () => {
  shutDown().catch(() => process.exit(1));
});
