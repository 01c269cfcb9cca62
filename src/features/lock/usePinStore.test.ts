/*
 * Runs the PIN store against the places it must agree with: the vault that holds the PIN, the
 * biometric copy in the credential store, the saved record in AsyncStorage and the native
 * screenshot bridge. The store is one shared object, so restart() imitates a launch by resetting
 * its fields and reading everything back. Several tests write to the vault or the record behind
 * the store's back, which shows whether the store follows them or trusts its own memory.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NativeModules } from 'react-native';
import * as Keychain from 'react-native-keychain';
import { PinVault } from '../../platform/pinVault';
import { BIOMETRIC_SERVICE } from './biometricUnlock';
import { PIN_ALREADY_CONFIGURED_MESSAGE, PIN_STORE_KEY, usePinStore } from './usePinStore';

const store = () => usePinStore.getState();
/** One try counted and then found wrong, as the screens do it. */
async function wrongPin() {
  // Reserving already counts the try, and the ticket ties the later answer to it. No ticket means
  // a lock-out barred the try, shown here as null.
  const ticket = await store().reservePinAttempt();
  return ticket ? store().recordWrongPin(ticket) : null;
}
/**
 * Setters return before their save is written. setImmediate runs after the promise callbacks
 * already waiting, which lets those saves reach AsyncStorage.
 */
const flush = () => new Promise(resolve => setImmediate(resolve));
/**
 * Asks the library rather than the store's biometricEnabled flag, so a test can tell when the two
 * disagree.
 */
const hasBiometricCopy = () => Keychain.hasGenericPassword({ service: BIOMETRIC_SERVICE });
/**
 * Plants a copy without telling the store, whose flag stays as it was.
 */
const writeBiometricCopy = (pin: string) =>
  Keychain.setGenericPassword('bio-pin', pin, { service: BIOMETRIC_SERVICE });

/**
 * None of these fields is in the saved record, so a launch has to work them out anew.
 */
const RUNTIME_DEFAULTS = {
  isHydrated: false,
  isPinEnabled: false,
  isLocked: false,
  biometricEnabled: false,
  lastActiveAt: 0,
};

/** What a fresh launch sees: runtime fields at their defaults, saved ones read back. */
async function restart(): Promise<void> {
  // Saves still under way must land first, or the snapshot taken next would miss them.
  await flush();
  const saved = await AsyncStorage.getItem(PIN_STORE_KEY);
  // setState merges, so the store's actions stay. With memory wiped, whatever a test sees after
  // the restart must have come from storage.
  usePinStore.setState({
    ...RUNTIME_DEFAULTS,
    autoLockTimeoutMs: 0,
    screenshotProtectionEnabled: false,
    failedPinAttempts: 0,
    pinLockoutUntil: 0,
    pinLockoutCount: 0,
  });
  // The reset's own save has to finish before the old record is put back, or it would overwrite
  // that record.
  await flush();
  // Resetting the fields saved them; put back what the phone held before.
  if (saved === null) await AsyncStorage.removeItem(PIN_STORE_KEY);
  else await AsyncStorage.setItem(PIN_STORE_KEY, saved);
  // The saved settings and attempts come back first; hydrateFromStorage then settles the runtime
  // fields, such as the lock.
  await usePinStore.persist.rehydrate();
  await store().hydrateFromStorage();
}

async function savedOnPhone(): Promise<Record<string, unknown>> {
  // Without a record the text 'null' is parsed and the optional access gives undefined instead of
  // throwing.
  return JSON.parse((await AsyncStorage.getItem(PIN_STORE_KEY)) ?? 'null')?.state;
}

let bridge: { setScreenshotProtection: jest.Mock } | undefined;
function installBridge() {
  bridge = { setScreenshotProtection: jest.fn(async () => undefined) };
  (NativeModules as Record<string, unknown>).SecurityBridge = bridge;
}

beforeEach(async () => {
  await usePinStore.persist.rehydrate();
  // The lock follows the vault at launch, so the PIN and its biometric copy must go before
  // restart(); a leftover PIN would start the next test locked.
  await PinVault.clearPin();
  await Keychain.resetGenericPassword({ service: BIOMETRIC_SERVICE });
  await restart();
  await AsyncStorage.clear();
  delete (NativeModules as Record<string, unknown>).SecurityBridge;
  bridge = undefined;
});

describe('setting, changing and removing the PIN', () => {
  test('setPin stores the PIN and leaves the app unlocked; a second one is refused untouched', async () => {
    store().lock();
    await store().setPin('1234', 4);
    expect(store()).toMatchObject({ isPinEnabled: true, isLocked: false });
    expect(await PinVault.verifyPin('1234')).toBe(true);

    const vaultSet = jest.spyOn(PinVault, 'setPin');
    await expect(store().setPin('9999', 4)).rejects.toThrow(PIN_ALREADY_CONFIGURED_MESSAGE);
    // The refusal has to come before the vault is touched, or '9999' could replace the working
    // PIN.
    expect(vaultSet).not.toHaveBeenCalled();
    // No afterEach here restores spies, so each test undoes its own.
    vaultSet.mockRestore();
  });

  test('a vault failure in setPin reaches the caller and changes nothing', async () => {
    // The vault write fails, so isPinEnabled must stay false; otherwise the app would ask for a
    // PIN that was never stored.
    const vaultSet = jest.spyOn(PinVault, 'setPin').mockRejectedValueOnce(new Error('disk full'));
    await expect(store().setPin('1234', 4)).rejects.toThrow('disk full');
    expect(store().isPinEnabled).toBe(false);
    vaultSet.mockRestore();
  });

  test('a biometric copy left from an earlier PIN is dropped when a new first PIN is set', async () => {
    // Were this copy kept, a biometric unlock would hand back '0000', which the new vault refuses.
    await writeBiometricCopy('0000');
    await store().setPin('1234', 4);
    expect(await hasBiometricCopy()).toBe(false);
    expect(store().biometricEnabled).toBe(false);
  });

  test('changePin with a wrong old PIN hands back the vault record itself and changes nothing', async () => {
    await store().setPin('1234', 4);
    await store().enableBiometric('1234');
    store().lock();
    const record = { ok: false, error: 'wrong-pin' } as const;
    const change = jest.spyOn(PinVault, 'changePin').mockResolvedValueOnce(record);
    // toBe compares identity, so the store must return the vault's object and not an equal one it
    // built.
    expect(await store().changePin('0000', '5678', 4)).toBe(record);
    expect(store()).toMatchObject({ isLocked: true, biometricEnabled: true });
    // The old PIN still opens the vault, so the copy has to go on holding it.
    expect(await Keychain.getGenericPassword({ service: BIOMETRIC_SERVICE })).toMatchObject({
      password: '1234',
    });
    change.mockRestore();
  });

  test('changePin re-writes the biometric copy; if that fails, biometric unlock goes off and the change stands', async () => {
    await store().setPin('1234', 4);
    await store().enableBiometric('1234');
    expect(await store().changePin('1234', '5678', 4)).toEqual({ ok: true });
    expect(await Keychain.getGenericPassword({ service: BIOMETRIC_SERVICE })).toMatchObject({
      password: '5678',
    });

    // Held before the spy goes in: calling Keychain.setGenericPassword inside the fake would run
    // the fake again. Writes for other services still go through, so only the biometric copy
    // fails.
    const realWrite = Keychain.setGenericPassword;
    const write = jest
      .spyOn(Keychain, 'setGenericPassword')
      .mockImplementation((username, password, options) =>
        options?.service === BIOMETRIC_SERVICE
          ? Promise.reject(new Error('biometrics changed'))
          : realWrite(username, password, options),
      );
    // The vault has already taken '2468' when the copy fails, so the answer is still ok. The copy
    // with '5678' is deleted, since it would now give a PIN that opens nothing.
    expect(await store().changePin('5678', '2468', 4)).toEqual({ ok: true });
    write.mockRestore();
    expect(store()).toMatchObject({ biometricEnabled: false, isPinEnabled: true, isLocked: false });
    expect(await hasBiometricCopy()).toBe(false);
    expect(await PinVault.verifyPin('2468')).toBe(true);
  });

  test('removePinWithVerification: a wrong PIN keeps everything; the right one clears PIN, lock and biometrics', async () => {
    await store().setPin('1234', 4);
    await store().enableBiometric('1234');
    store().lock();

    expect(await store().removePinWithVerification('9999')).toEqual({
      ok: false,
      error: 'wrong-pin',
    });
    // The refused call leaves the app locked, so the same state serves the right PIN next.
    expect(store()).toMatchObject({ isPinEnabled: true, isLocked: true, biometricEnabled: true });

    expect(await store().removePinWithVerification('1234')).toEqual({ ok: true });
    expect(store()).toMatchObject({
      isPinEnabled: false,
      isLocked: false,
      biometricEnabled: false,
    });
    // The flags alone would not show whether the entries themselves are gone.
    expect(await PinVault.hasPin()).toBe(false);
    expect(await hasBiometricCopy()).toBe(false);
  });
});

describe('launch', () => {
  test('a launch with a stored PIN ends hydration locked', async () => {
    // Written straight to the vault, so only the launch can have raised the store's flags.
    await PinVault.setPin('1234', 4);
    await writeBiometricCopy('1234');
    await restart();
    expect(store()).toMatchObject({
      isHydrated: true,
      isPinEnabled: true,
      isLocked: true,
      biometricEnabled: true,
    });
  });

  test('a launch without a PIN ends unlocked with biometrics off, even with a stray biometric entry', async () => {
    await writeBiometricCopy('1234');
    await restart();
    // The copy alone does not raise biometricEnabled; a PIN in the vault is needed too.
    expect(store()).toMatchObject({
      isHydrated: true,
      isPinEnabled: false,
      isLocked: false,
      biometricEnabled: false,
    });
  });

  test('a launch whose vault cannot answer ends hydration locked', async () => {
    // An unanswered question counts as "a PIN is set", so a storage failure does not leave the app
    // open.
    const hasPin = jest.spyOn(PinVault, 'hasPin').mockRejectedValueOnce(new Error('keystore'));
    await restart();
    expect(store()).toMatchObject({
      isHydrated: true,
      isPinEnabled: true,
      isLocked: true,
      biometricEnabled: false,
    });
    hasPin.mockRestore();
  });

  test('after a restart the saved settings and attempts are back; lastActiveAt is 0 and the lock follows the vault', async () => {
    installBridge();
    await store().setPin('1234', 4);
    store().setAutoLockTimeout(300000);
    store().setScreenshotProtectionEnabled(true);
    await wrongPin();
    await wrongPin();
    store().markActive();
    await flush();
    // toEqual allows no extra fields, so this also proves that lastActiveAt, set just before by
    // markActive, stays out of the record, as do the lock and biometric flags.
    expect(await savedOnPhone()).toEqual({
      autoLockTimeoutMs: 300000,
      screenshotProtectionEnabled: true,
      failedPinAttempts: 2,
      pinLockoutUntil: 0,
      pinLockoutCount: 0,
    });

    // Forgets the call made when the setting was switched on, so the check below sees only those
    // of the launch.
    bridge?.setScreenshotProtection.mockClear();
    await restart();
    expect(store()).toMatchObject({
      autoLockTimeoutMs: 300000,
      screenshotProtectionEnabled: true,
      failedPinAttempts: 2,
      lastActiveAt: 0,
      isLocked: true,
    });
    expect(bridge?.setScreenshotProtection).toHaveBeenCalledWith(true);
  });

  test('a lock-out survives a restart, so a restart hands out no fresh guesses', async () => {
    await store().setPin('1234', 4);
    for (let i = 0; i < 5; i++) await wrongPin();
    const until = store().pinLockoutUntil;
    expect(until).toBeGreaterThan(Date.now());
    await flush();

    await restart();
    // The end time is the same as before, so a restart neither shortens the wait nor begins it
    // again.
    expect(store()).toMatchObject({
      failedPinAttempts: 5,
      pinLockoutUntil: until,
      pinLockoutCount: 1,
    });
    expect(await store().reservePinAttempt()).toBeNull();
    // Puts the clock exactly at the end, where the time left is 0, instead of waiting 30 seconds.
    // The finally block gives the real clock back even if a step throws.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(until);
    try {
      store().endPinLockout();
      await flush();
    } finally {
      clock.mockRestore();
    }
    // The lock-out count stays at 1, so the next lock-out would last 60 seconds; it takes a right
    // PIN to bring it back to 0.
    expect(store()).toMatchObject({ failedPinAttempts: 0, pinLockoutUntil: 0, pinLockoutCount: 1 });
    store().recordRightPin();
    expect(store()).toMatchObject({ failedPinAttempts: 0, pinLockoutCount: 0 });
  });

  test('the count is one record for every tab: a stale count in memory neither overwrites it nor gets past it', async () => {
    await store().setPin('1234', 4);
    await wrongPin();
    await flush();
    // Another tab counted three more meanwhile; this one still holds 1 in memory.
    const saved = JSON.parse((await AsyncStorage.getItem(PIN_STORE_KEY))!);
    saved.state.failedPinAttempts = 4;
    await AsyncStorage.setItem(PIN_STORE_KEY, JSON.stringify(saved));
    // Both calls save from a memory that still holds 1. The storage lays the record's attempts
    // over the value being saved, so 4 stays while the new time-out goes in.
    store().markActive();
    store().setAutoLockTimeout(60_000);
    await flush();
    expect(await savedOnPhone()).toMatchObject({ failedPinAttempts: 4, autoLockTimeoutMs: 60_000 });

    // The reservation reads 4 from the record and makes it 5, which starts the lock-out. Counted
    // from memory it would have been 2.
    expect((await wrongPin())?.failedPinAttempts).toBe(5);
    expect(store().pinLockoutUntil).toBeGreaterThan(Date.now());
    expect(await store().reservePinAttempt()).toBeNull();
  });

  test('tries at once are each counted, and a try whose check failed is given back', async () => {
    await store().setPin('1234', 4);
    // All three start before any has finished. The queue runs each read and write as one step,
    // giving 1, 2 and 3; without it they could all read 0 and count as a single try.
    const tickets = await Promise.all([1, 2, 3].map(() => store().reservePinAttempt()));
    expect(tickets.map(ticket => ticket?.counted.failedPinAttempts)).toEqual([1, 2, 3]);
    // The third is the latest try, so its release takes the count from 3 to 2.
    await store().releasePinAttempt(tickets[2]!);
    expect(await savedOnPhone()).toMatchObject({ failedPinAttempts: 2 });
    // An earlier try is not taken back once a later one was counted.
    await store().releasePinAttempt(tickets[0]!);
    expect(await savedOnPhone()).toMatchObject({ failedPinAttempts: 2 });
  });

  test.each([
    ['not JSON', 'garbage'],
    [
      'of the wrong types',
      JSON.stringify({
        state: {
          autoLockTimeoutMs: '60000',
          screenshotProtectionEnabled: 'yes',
          failedPinAttempts: 99,
          pinLockoutUntil: -1,
          pinLockoutCount: 0,
        },
        version: 0,
      }),
    ],
  ])('saved fields that are %s fall back to the defaults', async (_case, raw) => {
    // restart() keeps the raw text and puts it back unparsed, so the launch meets exactly this
    // value. In the second row both 99, above the limit of 5, and -1 make the attempts unreadable.
    await AsyncStorage.setItem(PIN_STORE_KEY, raw);
    await restart();
    expect(store()).toMatchObject({
      autoLockTimeoutMs: 0,
      screenshotProtectionEnabled: false,
      failedPinAttempts: 0,
      pinLockoutUntil: 0,
    });
  });
});

describe('lock rule, screenshot switch and biometrics', () => {
  test('lock, unlock, markActive and shouldLock', async () => {
    await store().setPin('1234', 4);
    store().setAutoLockTimeout(60000);
    store().lock();
    expect(store().isLocked).toBe(true);
    const before = Date.now();
    store().unlock();
    expect(store().isLocked).toBe(false);
    // unlock also records activity; with lastActiveAt still 0 the rule would lock the app again at
    // once.
    expect(store().lastActiveAt).toBeGreaterThanOrEqual(before);
    expect(store().shouldLock()).toBe(false);
    // Exactly the time-out ago, which already locks; time passing before the next line only adds
    // to it.
    usePinStore.setState({ lastActiveAt: Date.now() - 60_000 });
    expect(store().shouldLock()).toBe(true);
  });

  test('without the bridge the screenshot setting is only stored, and the next launch applies nothing', async () => {
    store().setScreenshotProtectionEnabled(true);
    expect(store().screenshotProtectionEnabled).toBe(true);
    await flush();
    await restart();
    expect(store().screenshotProtectionEnabled).toBe(true);
  });

  test('the bridge gets each value at once; its failures are ignored', async () => {
    installBridge();
    // Only the first call fails, so the second shows that the store carries on after it.
    bridge?.setScreenshotProtection.mockRejectedValueOnce(new Error('no window'));
    store().setScreenshotProtectionEnabled(true);
    store().setScreenshotProtectionEnabled(false);
    await flush();
    expect(bridge?.setScreenshotProtection.mock.calls).toEqual([[true], [false]]);
    expect(store().screenshotProtectionEnabled).toBe(false);
  });

  test('enableBiometric needs a PIN and leaves the flag alone on failure; disableBiometric deletes the copy', async () => {
    await expect(store().enableBiometric('')).rejects.toThrow(
      'PIN is required to enable biometric unlock',
    );
    // The flag may go up only once the copy is written, or the app would offer an unlock with
    // nothing behind it.
    const write = jest.spyOn(Keychain, 'setGenericPassword').mockRejectedValueOnce(new Error('no'));
    await expect(store().enableBiometric('1234')).rejects.toThrow('no');
    write.mockRestore();
    expect(store().biometricEnabled).toBe(false);

    await store().enableBiometric('1234');
    expect(store().biometricEnabled).toBe(true);
    await store().disableBiometric();
    expect(store().biometricEnabled).toBe(false);
    expect(await hasBiometricCopy()).toBe(false);
  });
});

describe('reconciling a save that timed out', () => {
  test('a first PIN: true once the vault holds a PIN, which brings the store in line', async () => {
    // The vault is empty, so the save really failed and the store must not claim a PIN.
    expect(await store().reconcilePinSave('1234', 'set')).toBe(false);
    expect(store().isPinEnabled).toBe(false);
    // Leaves things as a late save would: the vault has the PIN while the store has not heard of
    // it.
    await PinVault.setPin('1234', 4);
    store().lock();
    expect(await store().reconcilePinSave('1234', 'set')).toBe(true);
    expect(store()).toMatchObject({ isPinEnabled: true, isLocked: false });
  });

  test('a change: true only when the new PIN opens the vault; the biometric copy follows it', async () => {
    await store().setPin('1234', 4);
    await store().enableBiometric('1234');
    // The vault holds a PIN, but the old one. For a change that proves nothing, so the new PIN
    // itself is tried.
    expect(await store().reconcilePinSave('5678', 'change')).toBe(false);
    await PinVault.changePin('1234', '5678', 4);
    // The vault was changed directly, so the copy still held '1234' until this call rewrote it.
    expect(await store().reconcilePinSave('5678', 'change')).toBe(true);
    expect(await Keychain.getGenericPassword({ service: BIOMETRIC_SERVICE })).toMatchObject({
      password: '5678',
    });
  });
});
