import * as RNFS from '@dr.pogodin/react-native-fs';

export type FileEncoding = 'utf8' | 'base64';

/** One entry of a folder. */
export interface DirectoryEntry {
  name: string;
  path: string;
  isFile: boolean;
}

/** What the file system reports of one file. */
export interface FileDetails {
  /** Last modification, epoch ms; 0 when unknown. */
  mtime: number;
  /** Bytes. */
  size: number;
}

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
  readFile: (path: string, encoding: FileEncoding) => Promise<string>;
  copyFile: (from: string, into: string) => Promise<void>;
  deleteFile: (path: string) => Promise<void>;
  listDirectory: (path: string) => Promise<DirectoryEntry[]>;
  stat: (path: string) => Promise<FileDetails>;
  /** A URI an image component can show for a stored file's "file://" URI. */
  displayUri: (uri: string) => string;
}

/** A modification time as the library gives it (a date or a number), in epoch ms. */
function epochMsOf(value: unknown): number {
  // Duck-typed: a date made in another realm is no `instanceof Date` here.
  const ms =
    typeof (value as Date | null)?.getTime === 'function' ? (value as Date).getTime() : value;
  return typeof ms === 'number' && Number.isFinite(ms) ? ms : 0;
}

export const appFileSystem: AppFileSystem = {
  documentDirectoryPath: RNFS.DocumentDirectoryPath,
  downloadDirectoryPath: RNFS.DownloadDirectoryPath ?? '',
  cachesDirectoryPath: RNFS.CachesDirectoryPath,
  exists: path => RNFS.exists(path),
  makeDirectory: path => RNFS.mkdir(path),
  writeFile: (path, contents, encoding) => RNFS.writeFile(path, contents, encoding),
  readFile: (path, encoding) => RNFS.readFile(path, encoding),
  copyFile: (from, into) => RNFS.copyFile(from, into),
  deleteFile: path => RNFS.unlink(path),
  listDirectory: async path =>
    (await RNFS.readDir(path)).map(item => ({
      name: item.name,
      path: item.path,
      isFile: item.isFile(),
    })),
  stat: async path => {
    const details = await RNFS.stat(path);
    return { mtime: epochMsOf(details.mtime), size: Number(details.size) || 0 };
  },
  displayUri: uri => uri,
};
