import * as Keychain from 'react-native-keychain';

export interface StoredCredential {
  username: string;
  password: string;
}

export interface CredentialOptions {
  /** Guard the entry with the device's biometrics (asked again on every read). */
  requireBiometrics?: boolean;
  /** Title of the system biometric prompt shown on a guarded read. */
  promptTitle?: string;
  /** Line under the prompt's title. */
  promptSubtitle?: string;
  /** Text of the prompt's cancel button. */
  promptCancel?: string;
}

/** Kinds of biometry the device offers, or null when it has none enrolled. */
export type SupportedBiometry = 'fingerprint' | 'face' | 'iris' | 'other';

// Secrets live in the Android keystore-backed keychain, one entry per service.
export async function getCredential(
  service: string,
  options?: CredentialOptions,
): Promise<StoredCredential | null> {
  const entry = await Keychain.getGenericPassword({
    service,
    ...(options?.requireBiometrics && options.promptTitle
      ? {
          authenticationPrompt: {
            title: options.promptTitle,
            subtitle: options.promptSubtitle,
            cancel: options.promptCancel,
          },
        }
      : {}),
  });
  return entry ? { username: entry.username, password: entry.password } : null;
}

export async function setCredential(
  service: string,
  username: string,
  password: string,
  options?: CredentialOptions,
): Promise<void> {
  const saved = await Keychain.setGenericPassword(username, password, {
    service,
    accessible: Keychain.ACCESSIBLE.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    // Biometric entries: any enrolled biometry opens them, and their key stays in secure hardware.
    ...(options?.requireBiometrics
      ? {
          accessControl: Keychain.ACCESS_CONTROL.BIOMETRY_ANY,
          securityLevel: Keychain.SECURITY_LEVEL.SECURE_HARDWARE,
        }
      : {}),
  });
  if (saved === false) {
    throw new Error('Unable to save to the secure store.');
  }
}

/** Whether an entry exists, without reading it (so without any biometric prompt). */
export async function hasCredential(service: string): Promise<boolean> {
  return Keychain.hasGenericPassword({ service });
}

export async function deleteCredential(service: string): Promise<void> {
  await Keychain.resetGenericPassword({ service });
}

export async function getSupportedBiometry(): Promise<SupportedBiometry | null> {
  const type = await Keychain.getSupportedBiometryType();
  switch (type) {
    case null:
      return null;
    case Keychain.BIOMETRY_TYPE.FINGERPRINT:
    case Keychain.BIOMETRY_TYPE.TOUCH_ID:
      return 'fingerprint';
    case Keychain.BIOMETRY_TYPE.FACE:
    case Keychain.BIOMETRY_TYPE.FACE_ID:
      return 'face';
    case Keychain.BIOMETRY_TYPE.IRIS:
      return 'iris';
    default:
      return 'other';
  }
}
