// The browser has no file system the app may write to. Files live in memory for
// as long as the page stays open (see memoryFiles.ts): a receipt picked in one
// visit shows as a broken preview in the next, and what the user keeps leaves
// the page as a download. Images are shown through data URIs of the stored bytes.
import type { AppFileSystem, FileEncoding } from './fileSystem';
import { base64FromBytes, bytesFromText, textFromBytes } from './binaryText';
import {
  deleteMemoryFile,
  findMemoryFile,
  listMemoryFolder,
  makeMemoryFolder,
  MEMORY_ROOT,
  memoryPathExists,
  readMemoryFile,
  writeMemoryFile,
} from './memoryFiles';

export type { AppFileSystem, DirectoryEntry, FileDetails, FileEncoding } from './fileSystem';

const DOCUMENTS = `${MEMORY_ROOT}/documents`;
const CACHES = `${MEMORY_ROOT}/caches`;
makeMemoryFolder(DOCUMENTS);
makeMemoryFolder(CACHES);

const FILE_URI = 'file://';

function imageMimeOf(path: string): string {
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  if (extension === 'png') return 'image/png';
  if (extension === 'webp') return 'image/webp';
  return 'image/jpeg';
}

export const appFileSystem: AppFileSystem = {
  documentDirectoryPath: DOCUMENTS,
  downloadDirectoryPath: '',
  cachesDirectoryPath: CACHES,
  exists: async path => memoryPathExists(path),
  makeDirectory: async path => makeMemoryFolder(path),
  writeFile: async (path: string, contents: string, encoding: FileEncoding) =>
    writeMemoryFile(path, bytesFromText(contents, encoding)),
  readFile: async (path: string, encoding: FileEncoding) =>
    textFromBytes(readMemoryFile(path), encoding),
  copyFile: async (from, into) => writeMemoryFile(into, readMemoryFile(from)),
  deleteFile: async path => deleteMemoryFile(path),
  listDirectory: async path => listMemoryFolder(path),
  stat: async path => ({ mtime: 0, size: readMemoryFile(path).length }),
  displayUri: uri => {
    const bytes = uri.startsWith(FILE_URI) ? findMemoryFile(uri.slice(FILE_URI.length)) : undefined;
    return bytes === undefined ? uri : `data:${imageMimeOf(uri)};base64,${base64FromBytes(bytes)}`;
  },
};
