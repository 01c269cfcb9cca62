// Stand-in for the native file-system module, backed by Node's fs inside a
// fresh temporary folder per test file, removed when the file's tests end.
import { createHash } from 'node:crypto';
import * as fs from 'node:fs/promises';
import { mkdtempSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { tempFoldersMade } from './tempFolders';

type Encoding = 'utf8' | 'ascii' | 'base64';
type EncodingOption = Encoding | { encoding?: Encoding } | undefined;

/**
 * Made synchronously while the module loads, because the exported directory constants below need
 * real paths at once. Each fresh load of the module gets its own root.
 */
const root = mkdtempSync(path.join(tmpdir(), 'tallyfern-fs-'));
tempFoldersMade().push(root);
/**
 * Creates the directory before handing back its path, so code can write into any of the exported
 * folders without making it first.
 */
const folder = (name: string): string => {
  const dir = path.join(root, name);
  mkdirSync(dir, { recursive: true });
  return dir;
};

export const DocumentDirectoryPath = folder('documents');
export const CachesDirectoryPath = folder('caches');
export const ExternalCachesDirectoryPath = folder('external-caches');
export const DownloadDirectoryPath = folder('downloads');
export const ExternalDirectoryPath = folder('external');
export const ExternalStorageDirectoryPath = folder('external-storage');
export const TemporaryDirectoryPath = folder('tmp');
export const PicturesDirectoryPath = folder('pictures');
export const LibraryDirectoryPath = folder('library');
export const MainBundlePath = folder('bundle');

const encodingOf = (option: EncodingOption): BufferEncoding => {
  // The encoding may come as a bare string or inside an object; with neither, utf8 applies.
  const name = typeof option === 'string' ? option : (option?.encoding ?? 'utf8');
  // Node's own 'ascii' drops the top bit when decoding, so byte 0xE9 ('é') would read back as 0x69
  // ('i'). Latin1 maps each byte to one character and back unchanged.
  return name === 'ascii' ? 'latin1' : name;
};

export async function writeFile(
  filepath: string,
  contents: string,
  option?: EncodingOption,
): Promise<void> {
  // The encoding says how the string stands for bytes: 'aGk=' with base64 writes the two bytes of
  // 'hi', and reading them as base64 gives 'aGk=' again.
  await fs.writeFile(filepath, Buffer.from(contents, encodingOf(option)));
}

export async function appendFile(
  filepath: string,
  contents: string,
  option?: EncodingOption,
): Promise<void> {
  await fs.appendFile(filepath, Buffer.from(contents, encodingOf(option)));
}

export async function readFile(filepath: string, option?: EncodingOption): Promise<string> {
  return (await fs.readFile(filepath)).toString(encodingOf(option));
}

export async function exists(filepath: string): Promise<boolean> {
  // Any failure to reach the path counts as absent, so callers get false and never a rejection.
  try {
    await fs.access(filepath);
    return true;
  } catch {
    return false;
  }
}

export async function mkdir(dirpath: string): Promise<void> {
  await fs.mkdir(dirpath, { recursive: true });
}

export async function unlink(filepath: string): Promise<void> {
  // Removes a folder with all its contents. Without the force option, a path that does not exist
  // rejects.
  await fs.rm(filepath, { recursive: true });
}

export async function copyFile(from: string, into: string): Promise<void> {
  await fs.copyFile(from, into);
}

export async function moveFile(from: string, into: string): Promise<void> {
  await fs.rename(from, into);
}

export async function touch(filepath: string, mtime?: Date): Promise<void> {
  const when = mtime ?? new Date();
  // Sets access and modification time to the same moment. It does not create a file, so a missing
  // path rejects.
  await fs.utimes(filepath, when, when);
}

export async function stat(filepath: string) {
  const info = await fs.stat(filepath);
  return {
    path: filepath,
    originalFilepath: filepath,
    size: info.size,
    mode: info.mode,
    ctime: info.ctime,
    mtime: info.mtime,
    // Arrow functions keep hold of info, so readDir can copy them onto its own entries and they
    // still work there.
    isFile: () => info.isFile(),
    isDirectory: () => info.isDirectory(),
  };
}

export async function readdir(dirpath: string): Promise<string[]> {
  return fs.readdir(dirpath);
}

export async function readDir(dirpath: string) {
  const names = await fs.readdir(dirpath);
  // Entries keep the order of the names although the stats run side by side; one failed stat
  // rejects the whole listing.
  return Promise.all(
    names.map(async name => {
      const full = path.join(dirpath, name);
      const info = await stat(full);
      return {
        name,
        path: full,
        size: info.size,
        ctime: info.ctime,
        mtime: info.mtime,
        isFile: info.isFile,
        isDirectory: info.isDirectory,
      };
    }),
  );
}

export async function hash(filepath: string, algorithm: string): Promise<string> {
  // Hashes the raw bytes, so no encoding choice affects the digest.
  return createHash(algorithm)
    .update(await fs.readFile(filepath))
    .digest('hex');
}

export async function scanFile(filepath: string): Promise<string | null> {
  return filepath;
}

export async function getFSInfo() {
  return { freeSpace: 1e9, totalSpace: 2e9 };
}
