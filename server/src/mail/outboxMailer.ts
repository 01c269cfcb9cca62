import { randomBytes } from 'node:crypto';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { MailMessage, Mailer } from './Mailer.ts';

/**
 * Development/test delivery: one JSON file per message in `outboxDir`.
 *
 * File name: `<epoch ms, 13 digits>-<sequence, 6 digits>-<8 hex>.json`, so a
 * plain name sort is the order of sending within one process.
 * Content: `{"to": "...", "from": "...", "subject": "...", "text": "...", "sentAt": <epoch ms>}`;
 * the six-digit code of verification and reset mails stands in `text`.
 * Each file is written under a temporary name and renamed, so a reader never
 * sees half a message.
 */
export function createOutboxMailer(
  outboxDir: string,
  from: string,
  now: () => number = Date.now,
): Mailer {
  let sequence = 0;
  return {
    async send(message: MailMessage): Promise<void> {
      await mkdir(outboxDir, { recursive: true });
      const sentAt = now();
      sequence = (sequence + 1) % 1_000_000;
      const base = `${String(sentAt).padStart(13, '0')}-${String(sequence).padStart(6, '0')}-${randomBytes(4).toString('hex')}`;
      const body = JSON.stringify({
        to: message.to,
        from,
        subject: message.subject,
        text: message.text,
        sentAt,
      });
      const tempPath = join(outboxDir, `.${base}.tmp`);
      await writeFile(tempPath, body, { encoding: 'utf8', mode: 0o600 });
      await rename(tempPath, join(outboxDir, `${base}.json`));
    },
  };
}
