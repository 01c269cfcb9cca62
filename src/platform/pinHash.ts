import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';

/** What the vault keeps of a PIN: a salted PBKDF2-SHA256 hash and the PIN's length, never the digits. */
export interface PinHashRecord {
  version: 1;
  length: 4 | 6;
  iterations: number;
  salt: string;
  hash: string;
}

const SALT_BYTES = 16;
const KEY_BYTES = 32;
const HEX = /^[0-9a-f]+$/;

function derive(pin: string, saltHex: string, iterations: number): Promise<Uint8Array> {
  // The async form yields to the event loop now and then, so the UI keeps drawing.
  return pbkdf2Async(sha256, pin, hexToBytes(saltHex), { c: iterations, dkLen: KEY_BYTES });
}

/** Compares every byte, so the time taken does not tell how much matched. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  // eslint-disable-next-line no-bitwise -- XOR-accumulate keeps the compare constant-time
  for (let i = 0; i < a.length; i++) difference |= a[i] ^ b[i];
  return difference === 0;
}

export async function hashPin(
  pin: string,
  length: 4 | 6,
  iterations: number,
  randomBytes: (count: number) => Uint8Array,
): Promise<PinHashRecord> {
  const salt = bytesToHex(randomBytes(SALT_BYTES));
  const hash = bytesToHex(await derive(pin, salt, iterations));
  return { version: 1, length, iterations, salt, hash };
}

export async function pinMatches(pin: string, record: PinHashRecord): Promise<boolean> {
  if (typeof pin !== 'string' || !/^\d+$/.test(pin)) return false;
  const derived = await derive(pin, record.salt, record.iterations);
  return sameBytes(derived, hexToBytes(record.hash));
}

/** The record kept as text, or null when the text is not one (damaged or foreign). */
export function parsePinHashRecord(text: string): PinHashRecord | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { version, length, iterations, salt, hash } = value as Record<string, unknown>;
  const valid =
    version === 1 &&
    (length === 4 || length === 6) &&
    typeof iterations === 'number' &&
    Number.isInteger(iterations) &&
    iterations > 0 &&
    typeof salt === 'string' &&
    salt.length === SALT_BYTES * 2 &&
    HEX.test(salt) &&
    typeof hash === 'string' &&
    hash.length === KEY_BYTES * 2 &&
    HEX.test(hash);
  return valid ? { version, length, iterations, salt, hash } : null;
}
