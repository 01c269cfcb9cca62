// A browser page has no file system of its own. Files the app writes (a PDF made
// for sharing, a copy in the caches folder) live in memory until the page closes;
// what the user keeps leaves the page as a download.
import type { FileEncoding, FileSystem } from './fileSystem';
import { bytesFromText, textFromBytes } from './binaryText';
import { readMemoryFile, writeMemoryFile } from './memoryFiles';

export type { FileEncoding, FileSystem } from './fileSystem';

export const fileSystem: FileSystem = {
  downloadDirectoryPath: () => '',
  documentDirectoryPath: () => '/memory/documents',
  cachesDirectoryPath: () => '/memory/caches',
  writeFile: async (path: string, contents: string, encoding: FileEncoding) => {
    writeMemoryFile(path, bytesFromText(contents, encoding));
  },
  readFile: async (path: string, encoding: FileEncoding) =>
    textFromBytes(readMemoryFile(path), encoding),
  copyFile: async (from: string, to: string) => {
    writeMemoryFile(to, readMemoryFile(from));
  },
};
