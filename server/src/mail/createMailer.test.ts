import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readLatestCode } from '../../test-support/index.ts';
import { createMailer } from './createMailer.ts';

const FROM = 'Tallyfern <no-reply@tallyfern.local>';

test('without SMTP, each message is one JSON file in the outbox, newest code found per address', async () => {
  const outboxDir = join(mkdtempSync(join(tmpdir(), 'tallyfern-mail-')), 'outbox', 'nested');
  try {
    const mailer = createMailer({ outboxDir, from: FROM, smtpUrl: '  ' });
    await mailer.send({ to: 'ada@example.test', subject: 'Code', text: 'Your code is 111111.' });
    await mailer.send({ to: 'bob@example.test', subject: 'Code', text: 'Your code is 222222.' });
    await mailer.send({ to: 'ada@example.test', subject: 'Code', text: 'Your code is 333333.' });

    const files = readdirSync(outboxDir);
    assert.equal(files.length, 3);
    assert.ok(
      files.every(name => /^\d{13}-\d{6}-[0-9a-f]{8}\.json$/.test(name)),
      files.join(),
    );
    const first = JSON.parse(readFileSync(join(outboxDir, files.sort()[0]), 'utf8'));
    assert.deepEqual(Object.keys(first), ['to', 'from', 'subject', 'text', 'sentAt']);
    assert.equal(first.from, FROM);

    assert.equal(await readLatestCode(outboxDir, 'ADA@example.test'), '333333');
    assert.equal(await readLatestCode(outboxDir, 'bob@example.test'), '222222');
    await assert.rejects(
      readLatestCode(outboxDir, 'carol@example.test', 100),
      /No code in the outbox/,
    );
  } finally {
    rmSync(outboxDir, { recursive: true, force: true });
  }
});

/** Just enough of an SMTP server to accept one message and keep its DATA. */
function startFakeSmtp(): Promise<{ port: number; received: string[]; close(): Promise<void> }> {
  const received: string[] = [];
  const sockets = new Set<Socket>();
  const server = createServer(socket => {
    sockets.add(socket);
    let buffer = '';
    let inData = false;
    let data = '';
    socket.write('220 fake.smtp ESMTP\r\n');
    socket.on('data', chunk => {
      buffer += chunk.toString('utf8');
      let newline: number;
      while ((newline = buffer.indexOf('\r\n')) >= 0) {
        const line = buffer.slice(0, newline);
        buffer = buffer.slice(newline + 2);
        if (inData) {
          if (line === '.') {
            inData = false;
            received.push(data);
            socket.write('250 queued\r\n');
          } else data += `${line}\n`;
        } else if (/^(EHLO|HELO)/i.test(line)) socket.write('250 fake.smtp\r\n');
        else if (/^DATA/i.test(line)) {
          inData = true;
          data = '';
          socket.write('354 go ahead\r\n');
        } else if (/^QUIT/i.test(line)) socket.end('221 bye\r\n');
        else socket.write('250 ok\r\n');
      }
    });
    socket.on('close', () => sockets.delete(socket));
  });
  return new Promise(resolve => {
    server.listen(0, '127.0.0.1', () =>
      resolve({
        port: (server.address() as AddressInfo).port,
        received,
        close: () =>
          new Promise<void>(done => {
            for (const socket of sockets) socket.destroy();
            server.close(() => done());
          }),
      }),
    );
  });
}

test('with an SMTP URL, mail goes to that server and not to the outbox', async () => {
  const smtp = await startFakeSmtp();
  const outboxDir = mkdtempSync(join(tmpdir(), 'tallyfern-mail-'));
  try {
    const mailer = createMailer({
      outboxDir,
      from: FROM,
      smtpUrl: `smtp://127.0.0.1:${smtp.port}`,
    });
    await mailer.send({
      to: 'ada@example.test',
      subject: 'Your code',
      text: 'Your code is 424242.',
    });
    assert.equal(smtp.received.length, 1);
    assert.match(smtp.received[0], /To: ada@example\.test/);
    assert.match(smtp.received[0], /424242/);
    assert.deepEqual(readdirSync(outboxDir), []);
  } finally {
    await smtp.close();
    rmSync(outboxDir, { recursive: true, force: true });
  }
});
