import { bytesToHex, randomBytes } from '@noble/hashes/utils.js';
// The platform's UUID module also installs the secure random source on the phone.
import { randomUUID } from '../../platform/uuid';

/** A random version-4 UUID (the ids of exchange-rate rows). */
export function generateToken(): string {
  return randomUUID();
}

/** 32 bytes from the cryptographic random source as 64 lower-case hex characters. */
export function generateSalt(): string {
  return bytesToHex(randomBytes(32));
}
