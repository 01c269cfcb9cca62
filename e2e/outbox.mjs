// Reads the six-digit codes the backend mails, from its outbox folder.
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

const sleep = ms => new Promise(resolve => setTimeout(resolve, ms));

/** Every code mailed to `email`, oldest first. */
export async function readCodes(outboxDir, email) {
  const wanted = email.trim().toLowerCase();
  const names = (await readdir(outboxDir)).filter(
    name => name.endsWith('.json') && !name.startsWith('.'),
  );
  const codes = [];
  for (const name of names.sort()) {
    const message = JSON.parse(await readFile(path.join(outboxDir, name), 'utf8'));
    const match = /\b(\d{6})\b/.exec(String(message.text ?? ''));
    if (String(message.to ?? '').toLowerCase() === wanted && match) {
      codes.push(match[1]);
    }
  }
  return codes;
}

/** Waits for the `count`-th code mailed to `email` and answers it. */
export async function waitForCode(outboxDir, email, count = 1, waitMs = 5000) {
  const deadline = Date.now() + waitMs;
  for (;;) {
    const codes = await readCodes(outboxDir, email);
    if (codes.length >= count) {
      return codes[count - 1];
    }
    if (Date.now() > deadline) {
      throw new Error(`No code number ${count} in the outbox for ${email}`);
    }
    await sleep(50);
  }
}

/** A code that is not `code`. */
export function wrongCode(code) {
  return code === '000000' ? '111111' : '000000';
}
