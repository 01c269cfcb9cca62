// The app PIN in the browser build. Browsers offer no keystore, so the salted
// hash record sits in localStorage, where any script of this origin and anyone
// with the browser profile can read it; a PIN has so few possible values that
// a copied record can be brute-forced offline despite the slow hash. Much weaker
// than the phone's vault: it is meant for trying the app in a browser.
import { browserStorage } from './browserStorage';
import type { PinVault as PinVaultOperations } from './pinVault';
import { createPinVault } from './pinVaultOverSlot';

export type { ChangePinResult } from './pinVault';
export type PinVault = PinVaultOperations;

const STORAGE_KEY = 'tallyfern.pin-vault';
// Browsers run the hash JIT-compiled, so they can afford more rounds than the phone.
const WEB_ITERATIONS = 100_000;

const storage = () => browserStorage('PIN storage is not available in this browser.');

export const PinVault: PinVaultOperations = createPinVault(
  {
    read: async () => storage().getItem(STORAGE_KEY),
    write: async text => storage().setItem(STORAGE_KEY, text),
    erase: async () => storage().removeItem(STORAGE_KEY),
  },
  {
    iterations: WEB_ITERATIONS,
    randomBytes: count => crypto.getRandomValues(new Uint8Array(count)),
  },
);
