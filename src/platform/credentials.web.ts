// Browser build of the credential store. Browsers have no keystore: entries
// sit in localStorage, readable by any script running on this origin and by
// anyone with access to the browser profile. This is much weaker than the
// phone's keystore-backed store and is meant for trying the app in a browser.
import { browserStorage } from './browserStorage';
import type { CredentialOptions, StoredCredential, SupportedBiometry } from './credentials';

export type { CredentialOptions, StoredCredential, SupportedBiometry } from './credentials';

const KEY_PREFIX = 'tallyfern.credential.';

const storage = () => browserStorage('Secure storage is not available in this browser.');

function isStoredCredential(value: unknown): value is StoredCredential {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as StoredCredential).username === 'string' &&
    typeof (value as StoredCredential).password === 'string'
  );
}

export async function getCredential(
  service: string,
  _options?: CredentialOptions,
): Promise<StoredCredential | null> {
  const raw = storage().getItem(KEY_PREFIX + service);
  if (raw === null) {
    return null;
  }
  try {
    const parsed: unknown = JSON.parse(raw);
    return isStoredCredential(parsed)
      ? { username: parsed.username, password: parsed.password }
      : null;
  } catch {
    return null;
  }
}

export async function setCredential(
  service: string,
  username: string,
  password: string,
  options?: CredentialOptions,
): Promise<void> {
  // Browsers cannot guard an entry with biometrics; keeping it unguarded in
  // localStorage would leave the secret in clear text.
  if (options?.requireBiometrics) {
    throw new Error('Biometric unlock is not available in this browser.');
  }
  storage().setItem(KEY_PREFIX + service, JSON.stringify({ username, password }));
}

export async function hasCredential(service: string): Promise<boolean> {
  return storage().getItem(KEY_PREFIX + service) !== null;
}

export async function deleteCredential(service: string): Promise<void> {
  storage().removeItem(KEY_PREFIX + service);
}

/** Browsers offer no biometric-guarded storage. */
export async function getSupportedBiometry(): Promise<SupportedBiometry | null> {
  return null;
}
