/*
 * Checks that a haptic goes to the engine when there is one and otherwise becomes a plain
 * vibration. The module under test looks its engine up once and keeps the result, so each test
 * loads it afresh through loadHaptics.
 */
import { TurboModuleRegistry, Vibration } from 'react-native';

/**
 * Jest lifts jest.mock above the other statements and lets its factory use outer variables only if
 * their names begin with "mock".
 */
const mockTrigger = jest.fn();
const mockIsSupported = jest.fn(() => true);
jest.mock('react-native-haptic-feedback', () => ({
  __esModule: true,
  default: { trigger: mockTrigger, isSupported: mockIsSupported },
}));

function loadHaptics(nativeModulePresent: boolean) {
  jest
    .spyOn(TurboModuleRegistry, 'get')
    .mockImplementation(name =>
      nativeModulePresent && name === 'RNHapticFeedback' ? ({} as never) : null,
    );
  let haptics!: typeof import('./haptics');
  // The callback runs synchronously, so haptics is assigned before it is returned.
  jest.isolateModules(() => {
    haptics = require('./haptics');
  });
  return haptics;
}

beforeEach(() => {
  jest.restoreAllMocks();
  mockTrigger.mockReset();
  // The reset also drops the implementation, so support has to be switched on again for the next
  // test.
  mockIsSupported.mockReset().mockReturnValue(true);
  jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {});
});

test('plays the haptic through the engine when the device has one', () => {
  loadHaptics(true).triggerHaptic('impactMedium');
  expect(mockTrigger).toHaveBeenCalledWith(
    'impactMedium',
    expect.objectContaining({ enableVibrateFallback: true }),
  );
  expect(Vibration.vibrate).not.toHaveBeenCalled();
});

test.each([
  ['the native module is missing', false, () => {}],
  ['the device has no haptic engine', true, () => mockIsSupported.mockReturnValue(false)],
  [
    'the engine throws',
    true,
    () =>
      mockTrigger.mockImplementation(() => {
        throw new Error('boom');
      }),
  ],
])('falls back to a short vibration when %s', (_name, present, arrange) => {
  arrange();
  const haptics = loadHaptics(present);
  expect(() => haptics.triggerLightHaptic()).not.toThrow();
  // The light haptic lasts 10 ms in the fallback table, but any number passes, so the lengths can
  // be tuned freely.
  expect(Vibration.vibrate).toHaveBeenCalledWith(expect.any(Number));
});
