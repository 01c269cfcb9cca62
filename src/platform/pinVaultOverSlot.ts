import { hashPin, parsePinHashRecord, pinMatches, type PinHashRecord } from './pinHash';

/** Answer of `changePin`: with `ok` false the old PIN was wrong and nothing changed. */
export type ChangePinResult = { ok: true } | { ok: false; error: 'wrong-pin' };

/** The app PIN's store. Every failure rejects with a message fit to show the user. */
export interface PinVault {
  hasPin(): Promise<boolean>;
  /** Stores a first PIN; refused while one is stored. */
  setPin(pin: string, length: number): Promise<void>;
  verifyPin(pin: string): Promise<boolean>;
  changePin(oldPin: string, newPin: string, length: number): Promise<ChangePinResult>;
  clearPin(): Promise<void>;
  /** 4 or 6, or null when no PIN is stored. */
  getStoredPinLength(): Promise<4 | 6 | null>;
}

/** One secret text kept by the platform: where the vault keeps its hash record. */
export interface PinSecretSlot {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
  erase(): Promise<void>;
}

export interface PinVaultOptions {
  /** PBKDF2 rounds for new hashes; stored with each hash, so a change keeps old PINs readable. */
  iterations: number;
  randomBytes: (count: number) => Uint8Array;
}

export const INVALID_PIN_MESSAGE = 'A PIN must be 4 or 6 digits.';
export const PIN_ALREADY_SET_MESSAGE = 'A PIN is already set. Change it instead.';
export const DAMAGED_PIN_MESSAGE =
  "The stored PIN cannot be read. Clear the app's data to reset the lock.";

function checkedLength(pin: unknown, length: unknown): 4 | 6 {
  if (
    (length !== 4 && length !== 6) ||
    typeof pin !== 'string' ||
    pin.length !== length ||
    !/^\d+$/.test(pin)
  ) {
    throw new Error(INVALID_PIN_MESSAGE);
  }
  return length;
}

export function createPinVault(slot: PinSecretSlot, options: PinVaultOptions): PinVault {
  // A damaged record keeps the app locked (it rejects) rather than reading as "no PIN",
  // which would open the app to anyone.
  async function readRecord(): Promise<PinHashRecord | null> {
    const text = await slot.read();
    if (text === null) return null;
    const record = parsePinHashRecord(text);
    if (!record) throw new Error(DAMAGED_PIN_MESSAGE);
    return record;
  }

  async function writeRecord(pin: string, length: 4 | 6): Promise<void> {
    const record = await hashPin(pin, length, options.iterations, options.randomBytes);
    await slot.write(JSON.stringify(record));
  }

  return {
    async hasPin() {
      return (await readRecord()) !== null;
    },
    async setPin(pin, length) {
      const size = checkedLength(pin, length);
      if ((await slot.read()) !== null) throw new Error(PIN_ALREADY_SET_MESSAGE);
      await writeRecord(pin, size);
    },
    async verifyPin(pin) {
      const record = await readRecord();
      return record !== null && pinMatches(pin, record);
    },
    async changePin(oldPin, newPin, length) {
      const size = checkedLength(newPin, length);
      const record = await readRecord();
      if (record === null || !(await pinMatches(oldPin, record))) {
        return { ok: false, error: 'wrong-pin' };
      }
      await writeRecord(newPin, size);
      return { ok: true };
    },
    async clearPin() {
      await slot.erase();
    },
    async getStoredPinLength() {
      return (await readRecord())?.length ?? null;
    },
  };
}
