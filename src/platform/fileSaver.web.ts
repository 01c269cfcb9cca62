// In the browser, "save as" is a download: the browser's own setting decides
// whether it asks where to put the file. It reports the file as saved under the
// suggested name, since a page cannot learn what the user did next.
import type { FileSaverBridge } from './fileSaver';
import { bytesFromText } from './binaryText';
import { downloadBytes } from './browserDownload.web';
import { createFileSaver } from './fileSaverWrapper';
import { appFileSystem } from './fileSystem.web';
import { readMemoryFile } from './memoryFiles';

export type {
  FileSaverAnswer,
  FileSaverBridge,
  SaveContentRequest,
  SaveEncoding,
  SaveLocalFileRequest,
  SaveOutcome,
} from './fileSaver';
export { FILE_SAVER_UNAVAILABLE } from './fileSaverWrapper';

const browserDownloadSaver: FileSaverBridge = {
  async saveFile(suggestedName, mimeType, data, encoding) {
    downloadBytes(bytesFromText(data, encoding), suggestedName, mimeType);
    return { displayName: suggestedName };
  },
  async saveFileFromPath(suggestedName, mimeType, sourcePath) {
    downloadBytes(readMemoryFile(sourcePath), suggestedName, mimeType);
    return { displayName: suggestedName };
  },
};

const saver = createFileSaver(browserDownloadSaver, path => appFileSystem.readFile(path, 'base64'));

export const isFileSaverAvailable = saver.isFileSaverAvailable;
export const saveFileWithPicker = saver.saveFileWithPicker;
export const saveLocalFileWithPicker = saver.saveLocalFileWithPicker;
