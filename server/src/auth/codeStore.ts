import type { Database } from 'better-sqlite3';
import { equalHex, newSixDigitCode, sha256Hex } from './secrets.ts';

export type CodePurpose = 'verify' | 'reset';

export const CODE_LIFETIME_MS = 15 * 60 * 1000;
export const CODE_MAX_ATTEMPTS = 5;

export interface CodeRow {
  code_hash: string;
  expires_at: number;
  attempts: number;
}

export function codeHash(userId: string, purpose: CodePurpose, code: string): string {
  return sha256Hex(`${purpose}:${userId}:${code}`);
}

/** Mailed codes: one live code per user and purpose, stored hashed; a new one voids the old. */
export interface CodeStore {
  issue(userId: string, purpose: CodePurpose): Promise<string>;
  /**
   * True once for the right, live code (which is then used up). A wrong guess
   * counts an attempt; the fifth wrong one voids the code.
   */
  consume(userId: string, purpose: CodePurpose, code: string): Promise<boolean>;
  discard(userId: string, purpose: CodePurpose): Promise<void>;
}

/** What to do with a stored code when someone offers `code`; the same rules on every engine. */
export function judgeCode(
  row: CodeRow,
  userId: string,
  purpose: CodePurpose,
  code: string,
  at: number,
): 'accept' | 'void' | 'count' {
  if (row.expires_at <= at || row.attempts >= CODE_MAX_ATTEMPTS) return 'void';
  if (/^\d{6}$/.test(code) && equalHex(row.code_hash, codeHash(userId, purpose, code)))
    return 'accept';
  return row.attempts + 1 >= CODE_MAX_ATTEMPTS ? 'void' : 'count';
}

export function createSqliteCodeStore(
  db: Database,
  now: () => number,
): CodeStore & { discardSync(userId: string, purpose: CodePurpose): void } {
  const upsert = db.prepare(
    `INSERT INTO auth_codes (user_id, purpose, code_hash, expires_at, attempts, created_at)
     VALUES (?, ?, ?, ?, 0, ?)
     ON CONFLICT (user_id, purpose) DO UPDATE SET
       code_hash = excluded.code_hash, expires_at = excluded.expires_at, attempts = 0, created_at = excluded.created_at`,
  );
  const find = db.prepare<[string, string], CodeRow>(
    'SELECT code_hash, expires_at, attempts FROM auth_codes WHERE user_id = ? AND purpose = ?',
  );
  const remove = db.prepare('DELETE FROM auth_codes WHERE user_id = ? AND purpose = ?');
  const countAttempt = db.prepare(
    'UPDATE auth_codes SET attempts = attempts + 1 WHERE user_id = ? AND purpose = ?',
  );

  const discardSync = (userId: string, purpose: CodePurpose) => {
    remove.run(userId, purpose);
  };
  return {
    discardSync,
    async issue(userId, purpose) {
      const code = newSixDigitCode();
      const at = now();
      upsert.run(userId, purpose, codeHash(userId, purpose, code), at + CODE_LIFETIME_MS, at);
      return code;
    },
    async consume(userId, purpose, code) {
      return db.transaction(() => {
        const row = find.get(userId, purpose);
        if (!row) return false;
        const verdict = judgeCode(row, userId, purpose, code, now());
        if (verdict === 'count') countAttempt.run(userId, purpose);
        else remove.run(userId, purpose);
        return verdict === 'accept';
      })();
    },
    async discard(userId, purpose) {
      discardSync(userId, purpose);
    },
  };
}
