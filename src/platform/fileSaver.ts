/*
 * Binds the shared save-as wrapper to the phone's native module once, when this module loads, and
 * hands out the resulting functions. A local file is read here as base64 only when the native
 * module has no saveFileFromPath.
 */
import { NativeModules } from 'react-native';
import { appFileSystem } from './fileSystem';
import { createFileSaver } from './fileSaverWrapper';

export type {
  FileSaverAnswer,
  FileSaverBridge,
  SaveContentRequest,
  SaveEncoding,
  SaveLocalFileRequest,
  SaveOutcome,
} from './fileSaverWrapper';
export { FILE_SAVER_UNAVAILABLE } from './fileSaverWrapper';

// The app's own Android module (android/…/filesaver): the system's create-document dialog.
const saver = createFileSaver(
  (NativeModules as { FileSaverBridge?: unknown }).FileSaverBridge,
  path => appFileSystem.readFile(path, 'base64'),
);

/**
 * These can be taken off the saver object because they close over the bridge and use no `this`.
 */
export const isFileSaverAvailable = saver.isFileSaverAvailable;
export const saveFileWithPicker = saver.saveFileWithPicker;
export const saveLocalFileWithPicker = saver.saveLocalFileWithPicker;
