// The biometric copy of the PIN: one credential-store entry that only an
// enrolled biometry opens. On the phone, biometric unlock is on exactly while it exists.
import {
  deleteCredential,
  getCredential,
  getSupportedBiometry,
  hasCredential,
  setCredential,
} from '../../platform/credentials';

export const BIOMETRIC_SERVICE = 'tallyfern-bio';
const BIOMETRIC_USERNAME = 'bio-pin';

export const BIOMETRIC_PROMPT = {
  title: 'Unlock Tallyfern',
  subtitle: 'Use your fingerprint or face to unlock',
  cancel: 'Use PIN instead',
} as const;

export async function enableBiometric(pin: string): Promise<void> {
  if (!pin) {
    throw new Error('PIN is required to enable biometric unlock');
  }
  await setCredential(BIOMETRIC_SERVICE, BIOMETRIC_USERNAME, pin, { requireBiometrics: true });
}

export async function disableBiometric(): Promise<void> {
  await deleteCredential(BIOMETRIC_SERVICE);
}

export async function isBiometricEnabled(): Promise<boolean> {
  try {
    return await hasCredential(BIOMETRIC_SERVICE);
  } catch {
    return false;
  }
}

export async function isBiometricAvailable(): Promise<boolean> {
  try {
    return (await getSupportedBiometry()) !== null;
  } catch {
    return false;
  }
}

/** Re-writes the copy with a new PIN when there is one; a failed write rejects. */
export async function reEnrollBiometricIfEnabled(pin: string): Promise<void> {
  if (await hasCredential(BIOMETRIC_SERVICE)) {
    await enableBiometric(pin);
  }
}

/** The stored PIN, read behind the system prompt; null on cancel, no entry or any failure. */
export async function unlockWithBiometric(): Promise<string | null> {
  try {
    const entry = await getCredential(BIOMETRIC_SERVICE, {
      requireBiometrics: true,
      promptTitle: BIOMETRIC_PROMPT.title,
      promptSubtitle: BIOMETRIC_PROMPT.subtitle,
      promptCancel: BIOMETRIC_PROMPT.cancel,
    });
    return entry?.password ? entry.password : null;
  } catch {
    return null;
  }
}
