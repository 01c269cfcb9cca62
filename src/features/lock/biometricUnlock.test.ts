/*
 * Drives the biometric copy of the PIN through react-native-keychain, with spies that either watch
 * the options passed on or replace an answer. The tests share a single entry, the one under
 * BIOMETRIC_SERVICE, so it is emptied before each test and the spies are undone after it.
 */
import * as Keychain from 'react-native-keychain';
import {
  BIOMETRIC_SERVICE,
  enableBiometric,
  isBiometricAvailable,
  isBiometricEnabled,
  reEnrollBiometricIfEnabled,
  unlockWithBiometric,
} from './biometricUnlock';

beforeEach(() => Keychain.resetGenericPassword({ service: BIOMETRIC_SERVICE }));
// The rejecting getGenericPassword of the cancel case has no "Once", so left in place it would
// break every later read.
afterEach(() => jest.restoreAllMocks());

test('the copy is written under "tallyfern-bio"/"bio-pin", guarded by any biometry in secure hardware', async () => {
  const write = jest.spyOn(Keychain, 'setGenericPassword');
  await enableBiometric('4821');
  expect(write).toHaveBeenCalledWith(
    'bio-pin',
    '4821',
    expect.objectContaining({
      service: 'tallyfern-bio',
      accessControl: Keychain.ACCESS_CONTROL.BIOMETRY_ANY,
      accessible: Keychain.ACCESSIBLE.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
      securityLevel: Keychain.SECURITY_LEVEL.SECURE_HARDWARE,
    }),
  );
  // The spy still calls through, so the entry really exists by now.
  expect(await isBiometricEnabled()).toBe(true);
});

test('unlockWithBiometric reads the copy behind the system prompt and gives the PIN', async () => {
  await enableBiometric('4821');
  const read = jest.spyOn(Keychain, 'getGenericPassword');
  expect(await unlockWithBiometric()).toBe('4821');
  expect(read).toHaveBeenCalledWith(
    expect.objectContaining({
      service: 'tallyfern-bio',
      authenticationPrompt: {
        title: 'Unlock Tallyfern',
        subtitle: 'Use your fingerprint or face to unlock',
        cancel: 'Use PIN instead',
      },
    }),
  );
});

test.each([
  [
    'the user cancels',
    () => jest.spyOn(Keychain, 'getGenericPassword').mockRejectedValue(new Error('User canceled')),
  ],
  ['the entry is missing', () => undefined],
])('unlockWithBiometric gives null when %s', async (_case, arrange) => {
  // For the missing entry nothing is arranged, because beforeEach has already emptied the service.
  arrange();
  expect(await unlockWithBiometric()).toBeNull();
});

test('availability follows the device biometry; failures answer false', async () => {
  expect(await isBiometricAvailable()).toBe(false);
  jest
    .spyOn(Keychain, 'getSupportedBiometryType')
    .mockResolvedValueOnce(Keychain.BIOMETRY_TYPE.FACE);
  expect(await isBiometricAvailable()).toBe(true);
  jest.spyOn(Keychain, 'getSupportedBiometryType').mockRejectedValueOnce(new Error('no sensor'));
  expect(await isBiometricAvailable()).toBe(false);
  // isBiometricEnabled turns this failure into false; reEnrollBiometricIfEnabled asks the store
  // directly and would reject instead.
  jest.spyOn(Keychain, 'hasGenericPassword').mockRejectedValueOnce(new Error('keystore'));
  expect(await isBiometricEnabled()).toBe(false);
});

test('reEnrollBiometricIfEnabled writes only when a copy exists', async () => {
  // No copy exists yet, so this call must not create one: that would switch biometric unlock on
  // unasked.
  await reEnrollBiometricIfEnabled('1111');
  expect(await isBiometricEnabled()).toBe(false);
  await enableBiometric('1111');
  await reEnrollBiometricIfEnabled('2222');
  expect(await unlockWithBiometric()).toBe('2222');
});
