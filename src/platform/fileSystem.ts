import * as RNFS from '@dr.pogodin/react-native-fs';

export type FileEncoding = 'utf8' | 'base64';

/** The app's own files: the few operations the app needs of the device's file system. */
export interface AppFileSystem {
  /** Absolute path of the app's documents folder, without a scheme. */
  documentDirectoryPath: string;
  /** The shared Download folder, or '' where the device reports none. */
  downloadDirectoryPath: string;
  cachesDirectoryPath: string;
  exists: (path: string) => Promise<boolean>;
  /** Creates the folder and any missing parents. */
  makeDirectory: (path: string) => Promise<void>;
  /** Writes a text as UTF-8, or the decoded bytes of base64 data, replacing any file of that name. */
  writeFile: (path: string, contents: string, encoding: FileEncoding) => Promise<void>;
  /** Writes the decoded bytes of base64 data, replacing any file of that name. */
  writeBase64: (path: string, data: string) => Promise<void>;
  readFile: (path: string, encoding: FileEncoding) => Promise<string>;
  copyFile: (from: string, into: string) => Promise<void>;
  deleteFile: (path: string) => Promise<void>;
  /** A URI an image component can show for a stored file's "file://" URI. */
  displayUri: (uri: string) => string;
}

export const appFileSystem: AppFileSystem = {
  documentDirectoryPath: RNFS.DocumentDirectoryPath,
  downloadDirectoryPath: RNFS.DownloadDirectoryPath ?? '',
  cachesDirectoryPath: RNFS.CachesDirectoryPath,
  exists: path => RNFS.exists(path),
  makeDirectory: path => RNFS.mkdir(path),
  writeFile: (path, contents, encoding) => RNFS.writeFile(path, contents, encoding),
  writeBase64: (path, data) => RNFS.writeFile(path, data, 'base64'),
  readFile: (path, encoding) => RNFS.readFile(path, encoding),
  copyFile: (from, into) => RNFS.copyFile(from, into),
  deleteFile: path => RNFS.unlink(path),
  displayUri: uri => uri,
};
