/*
 * Serves a daily exchange-rate XML document over HTTP on the loopback interface. The rates and the
 * request counter live in the start function's closure, shared by the request handler and the
 * returned handle, so new rates show in the next response without a restart. Await the start
 * before using the URL, and close the server when done.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface FakeEcbUpstream {
  url: string;
  /** Replaces the EUR-based rates served from the next request on. */
  setRates(rates: Record<string, number>): void;
  requestCount(): number;
  close(): Promise<void>;
}

function dailyXml(rates: Record<string, number>, day: string): string {
  const rows = Object.entries(rates)
    .map(([code, rate]) => `      <Cube currency='${code}' rate='${rate}'/>`)
    .join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>
<gesmes:Envelope xmlns:gesmes="http://www.gesmes.org/xml/2002-08-01" xmlns="http://www.ecb.int/vocabulary/2002-08-01/eurofxref">
  <gesmes:subject>Reference rates</gesmes:subject>
  <Cube>
    <Cube time='${day}'>
${rows}
    </Cube>
  </Cube>
</gesmes:Envelope>`;
}

/** A loopback stand-in for the daily reference-rate feed the backend reads from. */
export async function startFakeEcbUpstream(
  initialRates: Record<string, number>,
): Promise<FakeEcbUpstream> {
  let rates = initialRates;
  let requests = 0;
  const server: Server = createServer((_request, response) => {
    requests += 1;
    response.writeHead(200, { 'Content-Type': 'application/xml' });
    // Built anew for each request and dated with the current UTC day.
    response.end(dailyXml(rates, new Date().toISOString().slice(0, 10)));
  });
  // Port 0 lets the system pick a free port, known only once the server listens, so the address is
  // read after this wait.
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/eurofxref-daily.xml`,
    setRates(next) {
      rates = next;
    },
    requestCount: () => requests,
    close: () =>
      new Promise<void>((resolve, reject) => server.close(err => (err ? reject(err) : resolve()))),
  };
}
