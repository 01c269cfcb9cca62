// The app PIN on the phone: a salted, slow hash of it (never the digits) in the
// keystore-backed credential store, beside the PIN's length.
import 'react-native-get-random-values';
import { deleteCredential, getCredential, setCredential } from './credentials';
import { createPinVault, type PinVault as PinVaultOperations } from './pinVaultOverSlot';

export type { ChangePinResult } from './pinVaultOverSlot';
export type PinVault = PinVaultOperations;

const SERVICE = 'com.tallyfern.pin';
const USERNAME = 'pin-hash';
// Hermes runs the hash without a JIT: this many rounds keeps a check near a
// second on a mid-range phone. The keystore's encryption is the main barrier.
const PHONE_ITERATIONS = 20_000;

export const PinVault: PinVaultOperations = createPinVault(
  {
    read: async () => (await getCredential(SERVICE))?.password ?? null,
    write: text => setCredential(SERVICE, USERNAME, text),
    erase: () => deleteCredential(SERVICE),
  },
  {
    iterations: PHONE_ITERATIONS,
    randomBytes: count => crypto.getRandomValues(new Uint8Array(count)),
  },
);
