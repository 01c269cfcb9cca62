import { randomUUID } from '../../platform/uuid';

/**
 * A new record id: a version-4 UUID from the platform's cryptographic source.
 * Ids share one key space across all users, so they must not be guessable.
 */
export function generateId(): string {
  return randomUUID();
}

/** A short base-36 hash of a text (32-bit djb2 with exclusive or). */
/* eslint-disable no-bitwise -- the hash is defined on 32-bit words */
export function djb2(text: string): string {
  let hash = 5381;
  for (let i = 0; i < text.length; i += 1) {
    hash = Math.imul(hash, 33) ^ text.charCodeAt(i);
  }
  return (hash >>> 0).toString(36);
}
/* eslint-enable no-bitwise */

/**
 * A transfer leg's id: the time in base 36, "-", then up to eight random
 * base-36 characters. Short and time-ordered; not meant to be unguessable.
 */
export function newTransactionId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}
