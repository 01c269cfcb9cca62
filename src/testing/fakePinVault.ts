// In-memory PIN vault for screen tests: answers at once unless a test swaps in
// a slower or failing answer (`mockImplementationOnce`, `mockReturnValue`, ...).
import type { ChangePinResult, PinVault } from '../platform/pinVault';

let stored: { pin: string; length: 4 | 6 } | null = null;

const sizeOf = (length: number): 4 | 6 => (length === 6 ? 6 : 4);

const answers: PinVault = {
  hasPin: async () => stored !== null,
  setPin: async (pin, length) => {
    stored = { pin, length: sizeOf(length) };
  },
  verifyPin: async pin => stored !== null && stored.pin === pin,
  changePin: async (oldPin, newPin, length): Promise<ChangePinResult> => {
    if (stored === null || stored.pin !== oldPin) return { ok: false, error: 'wrong-pin' };
    stored = { pin: newPin, length: sizeOf(length) };
    return { ok: true };
  },
  clearPin: async () => {
    stored = null;
  },
  getStoredPinLength: async () => stored?.length ?? null,
};

export const fakePinVault = {
  hasPin: jest.fn(answers.hasPin),
  setPin: jest.fn(answers.setPin),
  verifyPin: jest.fn(answers.verifyPin),
  changePin: jest.fn(answers.changePin),
  clearPin: jest.fn(answers.clearPin),
  getStoredPinLength: jest.fn(answers.getStoredPinLength),
};

/** Empties the vault, or puts a PIN in it, and restores every plain answer. */
export function resetFakePinVault(pin?: string): void {
  stored = pin === undefined ? null : { pin, length: sizeOf(pin.length) };
  fakePinVault.hasPin.mockReset().mockImplementation(answers.hasPin);
  fakePinVault.setPin.mockReset().mockImplementation(answers.setPin);
  fakePinVault.verifyPin.mockReset().mockImplementation(answers.verifyPin);
  fakePinVault.changePin.mockReset().mockImplementation(answers.changePin);
  fakePinVault.clearPin.mockReset().mockImplementation(answers.clearPin);
  fakePinVault.getStoredPinLength.mockReset().mockImplementation(answers.getStoredPinLength);
}

/** The PIN the fake vault holds, or null. */
export function fakeVaultPin(): string | null {
  return stored?.pin ?? null;
}
