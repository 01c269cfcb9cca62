import { errorCodes, isErrorWithCode, pick, types } from '@react-native-documents/picker';

/** A text file the user chose in the system's file picker. */
export interface PickedTextFile {
  name: string;
  text: string;
}

/**
 * Opens the system document picker for one file and reads it as text; null
 * when the user cancels. Any file can be chosen (file managers label JSON
 * files inconsistently): the caller checks the content.
 */
export async function pickTextFile(): Promise<PickedTextFile | null> {
  let picked;
  try {
    [picked] = await pick({ type: [types.allFiles], allowMultiSelection: false });
  } catch (failure) {
    if (isErrorWithCode(failure) && failure.code === errorCodes.OPERATION_CANCELED) return null;
    throw failure;
  }
  // React Native's fetch reads the picker's content:// address directly.
  const response = await fetch(picked.uri);
  return { name: picked.name ?? 'backup.json', text: await response.text() };
}
