// A loopback stand-in for the daily reference-rate feed, so browser tests never
// reach the internet and always see the same exchange rates.
import { createServer } from 'node:http';

/** Units of each currency that one euro buys. */
export const E2E_EURO_RATES = { USD: 1.1, GBP: 0.85, JPY: 160, CHF: 0.95 };

function dailyXml(rates) {
  const day = new Date().toISOString().slice(0, 10);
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

export async function startFakeRates(rates = E2E_EURO_RATES) {
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/xml' });
    response.end(dailyXml(rates));
  });
  await new Promise(resolve => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${server.address().port}/daily.xml`,
    close: () => new Promise(resolve => server.close(resolve)),
  };
}
