import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';

// A deliberately slow derivation, so a leaked hash cannot be brute-forced cheaply.
const ITERATIONS = 600_000;
const KEY_BYTES = 32;
const STORED_HASH = /^[0-9a-f]{64}$/;

function derive(password: string, salt: string): Uint8Array {
  return pbkdf2(sha256, password, salt, { c: ITERATIONS, dkLen: KEY_BYTES });
}

/** Compares every byte, so the time taken does not tell how much matched. */
function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  // eslint-disable-next-line no-bitwise -- XOR-accumulate keeps the compare constant-time
  for (let i = 0; i < a.length; i++) difference |= a[i] ^ b[i];
  return difference === 0;
}

/** "salt:hash", the hash being 64 lower-case hex characters of PBKDF2-SHA256. */
export function hashPassword(password: string, salt: string): string {
  return `${salt}:${bytesToHex(derive(password, salt))}`;
}

/** False for a wrong password and for a stored value that is not "salt:hash"; never throws. */
export function verifyPassword(password: string, stored: string): boolean {
  if (typeof password !== 'string' || typeof stored !== 'string') return false;
  const separator = stored.indexOf(':');
  if (separator <= 0) return false;
  const salt = stored.slice(0, separator);
  const hash = stored.slice(separator + 1);
  if (!STORED_HASH.test(hash)) return false;
  return constantTimeEqual(derive(password, salt), hexToBytes(hash));
}
