/// <reference path="./node_modules/react-native-reanimated/lib/typescript/jestUtils/index.native.d.ts" />
// Central test setup: in-memory stand-ins for native modules. Every test file
// gets a fresh module registry, so these stores start empty in each file.
import { setUpTests } from 'react-native-reanimated';
import 'react-native-gesture-handler/jestSetup';
import { NativeModules } from 'react-native';
import { rmSync } from 'node:fs';
import { notificationBridgeNativeMock } from './jest/notificationBridgeNativeMock';
import { tempFoldersMade } from './jest/tempFolders';

setUpTests();

jest.mock('react-native-keychain/lib/commonjs/NativeKeychainManager', () => ({
  __esModule: true,
  default: jest.requireActual('./jest/keychainNativeMock').keychainNativeMock,
}));

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest'),
);

// The package's mock keeps its exports under `default`.
jest.mock('react-native-safe-area-context', () => ({
  __esModule: true,
  ...jest.requireActual('react-native-safe-area-context/jest/mock').default,
}));

// The package's mock lacks the exact-alarm settings screen.
jest.mock('@notifee/react-native', () => {
  const mock = jest.requireActual('@notifee/react-native/jest-mock');
  return {
    ...mock,
    __esModule: true,
    default: { ...mock.default, openAlarmPermissionSettings: jest.fn(async () => {}) },
  };
});

jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...jest.requireActual('@gorhom/bottom-sheet/mock'),
}));

jest.mock('@dr.pogodin/react-native-fs', () => jest.requireActual('./jest/reactNativeFsMock'));
afterAll(() => {
  for (const folder of tempFoldersMade().splice(0))
    rmSync(folder, { recursive: true, force: true });
});

jest.mock(
  '@react-native-documents/picker',
  () => jest.requireActual('./jest/documentPickerMock').documentPickerMock,
);

// Both libraries look their native module up on import.
jest.mock('react-native-html-to-pdf', () => jest.requireActual('./jest/htmlToPdfMock'));
jest.mock('react-native-share', () => ({
  __esModule: true,
  default: { open: jest.fn(async () => ({ success: true, message: '' })) },
}));

// The native random source is unavailable in Node; Node's Web Crypto is the
// same kind of cryptographic generator.
jest.mock('react-native-get-random-values', () => ({}));

// The app's own notification-listener module: an in-memory one, driven by
// tests through jest/notificationBridgeNativeMock.
(NativeModules as Record<string, unknown>).NotificationBridge = notificationBridgeNativeMock;

// The date picker's native dialogs; tests choose a date or a dismissal through the
// package's own helpers (`@react-native-community/datetimepicker/jest`).
for (const spec of [
  'NativeModuleDatePicker',
  'NativeModuleTimePicker',
  'NativeModuleMaterialDatePicker',
  'NativeModuleMaterialTimePicker',
]) {
  jest.mock(`@react-native-community/datetimepicker/src/specs/${spec}`, () => ({
    __esModule: true,
    default: { open: jest.fn(async () => ({ action: 'dismissedAction' })), dismiss: jest.fn() },
  }));
}
