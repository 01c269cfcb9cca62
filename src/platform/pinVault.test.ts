/*
 * Checks the PIN vault at two levels: its rules run over an in-memory slot with few hash rounds,
 * then the phone and web vaults each go through a save, check and clear at their own strength. To
 * see what is really kept, tests read the text behind the vault and parse it. The last group
 * damages the stored text or makes the credential store fail, and expects the error to reach the
 * caller. The phone vault's contents outlive a test, so tests on it clear it first.
 */
import * as Keychain from 'react-native-keychain';
import * as phone from './pinVault';
import * as web from './pinVault.web';
import {
  createPinVault,
  DAMAGED_PIN_MESSAGE,
  INVALID_PIN_MESSAGE,
  PIN_ALREADY_SET_MESSAGE,
} from './pinVaultOverSlot';
import { parsePinHashRecord } from './pinHash';
import { installMemoryStorage } from '../testing/memoryStorage';

const webStorage = installMemoryStorage();

/**
 * Reads the raw record without going through the vault, so the key and service name here must
 * match the ones the vaults use. Keychain answers false when it has no entry, which becomes null
 * to match the web storage.
 */
async function storedText(platform: 'phone' | 'web'): Promise<string | null> {
  if (platform === 'web') return webStorage.getItem('tallyfern.pin-vault');
  const entry = await Keychain.getGenericPassword({ service: 'com.tallyfern.pin' });
  return entry ? entry.password : null;
}

// The rules run against a vault of few rounds; each platform's own vault is
// checked once for its storage, since its full-strength hash is slow under Jest.
function memorySlot() {
  // Each call has its own text, so vaults built on separate slots share nothing.
  let text: string | null = null;
  return {
    slot: {
      read: async () => text,
      write: async (next: string) => {
        text = next;
      },
      erase: async () => {
        text = null;
      },
    },
    // A function, not a value, so it gives the text as it stands after the latest write or erase.
    stored: () => text,
  };
}

function quickVault() {
  const memory = memorySlot();
  const vault = createPinVault(memory.slot, {
    iterations: 10,
    // Real random bytes: the salt test below needs two saves to draw different salts.
    randomBytes: count => crypto.getRandomValues(new Uint8Array(count)),
  });
  return { vault, stored: memory.stored };
}

describe('PIN vault rules', () => {
  test('stores, checks, changes and clears a PIN with its length', async () => {
    const { vault } = quickVault();
    expect(await vault.hasPin()).toBe(false);
    expect(await vault.getStoredPinLength()).toBeNull();
    // With nothing stored, a check answers false rather than rejecting.
    expect(await vault.verifyPin('1234')).toBe(false);

    await vault.setPin('123456', 6);
    expect(await vault.hasPin()).toBe(true);
    expect(await vault.getStoredPinLength()).toBe(6);
    expect(await vault.verifyPin('123456')).toBe(true);
    expect(await vault.verifyPin('123457')).toBe(false);
    // A correct beginning is not enough: the five digits hash to something else than all six.
    expect(await vault.verifyPin('12345')).toBe(false);

    // A wrong current PIN is an ordinary result, not a rejection, and the old PIN must go on
    // working.
    expect(await vault.changePin('000000', '654321', 6)).toEqual({ ok: false, error: 'wrong-pin' });
    expect(await vault.verifyPin('123456')).toBe(true);
    expect(await vault.changePin('123456', '654321', 6)).toEqual({ ok: true });
    expect(await vault.verifyPin('654321')).toBe(true);
    expect(await vault.verifyPin('123456')).toBe(false);

    await vault.clearPin();
    expect(await vault.hasPin()).toBe(false);
    expect(await vault.getStoredPinLength()).toBeNull();
  });

  test('keeps only a salted hash: a new salt on every save', async () => {
    const { vault, stored } = quickVault();
    await vault.setPin('4821', 4);
    const first = parsePinHashRecord(stored() ?? '');
    // Changing to the same digits keeps PIN, length and rounds equal, so only a fresh salt can
    // make the hashes differ.
    await vault.changePin('4821', '4821', 4);
    const second = parsePinHashRecord(stored() ?? '');
    expect(second?.salt).not.toBe(first?.salt);
    expect(second?.hash).not.toBe(first?.hash);
  });

  // In the last row five digits do match the stated length of 5, so the refusal comes from the
  // length itself.
  test.each([
    ['too short', '123', 4],
    ['longer than its length', '12345', 4],
    ['not digits', '12a4', 4],
    ['a length other than 4 or 6', '12345', 5],
  ])('refuses a new PIN that is %s and stores nothing', async (_case, pin, length) => {
    const { vault } = quickVault();
    await expect(vault.setPin(pin, length)).rejects.toThrow(INVALID_PIN_MESSAGE);
    expect(await vault.hasPin()).toBe(false);
  });

  test('refuses a first PIN over a stored one, and a bad new PIN in a change', async () => {
    const { vault } = quickVault();
    await vault.setPin('1111', 4);
    await expect(vault.setPin('2222', 4)).rejects.toThrow(PIN_ALREADY_SET_MESSAGE);
    // The current PIN is right here, so the rejection is due to the two-digit new PIN. A malformed
    // new PIN rejects, while a wrong current one resolves with an error.
    await expect(vault.changePin('1111', '22', 4)).rejects.toThrow(INVALID_PIN_MESSAGE);
    // Neither refused call may have replaced the stored record.
    expect(await vault.verifyPin('1111')).toBe(true);
  });
});

describe.each([
  ['phone', phone.PinVault],
  ['web', web.PinVault],
] as const)('PIN vault (%s)', (platform, vault) => {
  // The time limit is raised to 30 seconds because saving and checking each run the full-strength
  // hash.
  test('keeps a slow salted hash and the length in its own store, never the digits', async () => {
    // setPin refuses to write over a stored PIN, so anything left behind has to go first.
    await vault.clearPin();
    await vault.setPin('482100', 6);
    const record = parsePinHashRecord((await storedText(platform)) ?? '');
    // A missing or unreadable record gives an empty key list and fails here.
    expect(Object.keys(record ?? {}).sort()).toEqual([
      'hash',
      'iterations',
      'length',
      'salt',
      'version',
    ]);
    // 64 hex digits are the 32 bytes of the derived key.
    expect(record).toMatchObject({ length: 6, hash: expect.stringMatching(/^[0-9a-f]{64}$/) });
    expect(record?.iterations).toBeGreaterThanOrEqual(20_000);
    expect(await vault.verifyPin('482100')).toBe(true);
    await vault.clearPin();
    expect(await storedText(platform)).toBeNull();
  }, 30_000);
});

describe('PIN vault failures', () => {
  beforeEach(() => phone.PinVault.clearPin());

  test('a damaged record keeps the app locked: every read rejects instead of saying "no PIN"', async () => {
    // Written past the vault: valid JSON with a good version and length, but no iterations, salt
    // or hash, so parsing answers null.
    await Keychain.setGenericPassword('pin-hash', '{"version":1,"length":4}', {
      service: 'com.tallyfern.pin',
    });
    await expect(phone.PinVault.hasPin()).rejects.toThrow(DAMAGED_PIN_MESSAGE);
    await expect(phone.PinVault.verifyPin('1234')).rejects.toThrow(DAMAGED_PIN_MESSAGE);
    await expect(phone.PinVault.getStoredPinLength()).rejects.toThrow(DAMAGED_PIN_MESSAGE);
    // Clearing works even on a record that cannot be read, and afterwards the vault reports no PIN
    // again.
    await phone.PinVault.clearPin();
    expect(await phone.PinVault.hasPin()).toBe(false);
  });

  test('a failing credential store reaches the caller with its own message', async () => {
    // The mock rejects every read until it is restored, so it serves both checks below.
    const read = jest
      .spyOn(Keychain, 'getGenericPassword')
      .mockRejectedValue(new Error('Keystore unavailable'));
    await expect(phone.PinVault.hasPin()).rejects.toThrow('Keystore unavailable');
    await expect(phone.PinVault.verifyPin('1234')).rejects.toThrow('Keystore unavailable');
    read.mockRestore();

    // Here the store reports failure by resolving to false rather than throwing, and the vault has
    // to turn that into an error.
    const write = jest.spyOn(Keychain, 'setGenericPassword').mockResolvedValue(false);
    await expect(phone.PinVault.setPin('1234', 4)).rejects.toThrow(
      'Unable to save to the secure store.',
    );
    // Reads are working again by now, so this shows that the failed save left no PIN behind.
    expect(await phone.PinVault.hasPin()).toBe(false);
    write.mockRestore();
  });
});
