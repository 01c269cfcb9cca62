import * as RNFS from '@dr.pogodin/react-native-fs';

export type FileEncoding = 'utf8' | 'base64';

/** The app's folders and the few file operations its exports need. */
export interface FileSystem {
  /** The shared Download folder, or '' where the device reports none. */
  downloadDirectoryPath(): string;
  documentDirectoryPath(): string;
  cachesDirectoryPath(): string;
  /** "base64" stores the decoded bytes. */
  writeFile(path: string, contents: string, encoding: FileEncoding): Promise<void>;
  readFile(path: string, encoding: FileEncoding): Promise<string>;
  copyFile(from: string, to: string): Promise<void>;
}

export const fileSystem: FileSystem = {
  downloadDirectoryPath: () => RNFS.DownloadDirectoryPath ?? '',
  documentDirectoryPath: () => RNFS.DocumentDirectoryPath,
  cachesDirectoryPath: () => RNFS.CachesDirectoryPath,
  writeFile: (path, contents, encoding) => RNFS.writeFile(path, contents, encoding),
  readFile: (path, encoding) => RNFS.readFile(path, encoding),
  copyFile: (from, to) => RNFS.copyFile(from, to),
};
