import { uuidFromRandomBytes } from './uuidFromRandomBytes';

export function randomUUID(): string {
  // crypto.randomUUID exists only in secure contexts (https or localhost).
  if (typeof crypto.randomUUID === 'function') {
    return crypto.randomUUID();
  }
  return uuidFromRandomBytes(crypto.getRandomValues(new Uint8Array(16)));
}
