import { appFileSystem } from '../../platform/fileSystem';
import type { ImagePickerOptions, PickedImage } from '../../platform/imagePicker';

export const RECEIPT_PICKER_OPTIONS: ImagePickerOptions = Object.freeze({
  mediaType: 'photo',
  quality: 0.9,
  maxWidth: 2048,
  maxHeight: 2048,
  includeBase64: true,
});

export const RECEIPT_MESSAGES = {
  noData: 'No receipt data',
  badKey: 'This receipt cannot be stored under that name.',
} as const;

export type ReceiptExtension = 'png' | 'webp' | 'jpg';

const FILE_SCHEME = 'file://';
// A storage key becomes part of a file name: letters, digits, "-" and "_" only.
const STORAGE_KEY = /^[A-Za-z0-9_-]+$/;
const RECEIPT_FILE_NAME = /^receipt-[A-Za-z0-9_-]+\.(png|webp|jpg)$/;

export function receiptsDirectoryPath(): string {
  return `${appFileSystem.documentDirectoryPath}/receipts`;
}

export function stripFileScheme(uri: string): string {
  return uri.startsWith(FILE_SCHEME) ? uri.slice(FILE_SCHEME.length) : uri;
}

export function fileUriForAbsolutePath(path: string): string {
  return path.startsWith(FILE_SCHEME) ? path : `${FILE_SCHEME}${path}`;
}

export function receiptFileExtensionFromMime(mime?: string | null): ReceiptExtension {
  const type = (mime ?? '').toLowerCase();
  if (type.includes('png')) return 'png';
  if (type.includes('webp')) return 'webp';
  return 'jpg';
}

export async function ensureReceiptsDir(): Promise<void> {
  const folder = receiptsDirectoryPath();
  if (!(await appFileSystem.exists(folder))) await appFileSystem.makeDirectory(folder);
}

/** Stores a picked image as the receipt of `storageKey`; resolves to the URI to keep. */
export async function persistPickedReceipt(
  asset: PickedImage,
  storageKey: string,
): Promise<string> {
  if (!STORAGE_KEY.test(storageKey)) throw new Error(RECEIPT_MESSAGES.badKey);
  await ensureReceiptsDir();
  const path = `${receiptsDirectoryPath()}/receipt-${storageKey}.${receiptFileExtensionFromMime(asset.type)}`;
  if (asset.base64) {
    await appFileSystem.writeFile(path, asset.base64, 'base64');
    return fileUriForAbsolutePath(path);
  }
  const uri = asset.uri ?? '';
  if (uri.startsWith(FILE_SCHEME)) {
    await appFileSystem.copyFile(stripFileScheme(uri), path);
    return fileUriForAbsolutePath(path);
  }
  if (uri !== '') return uri;
  throw new Error(RECEIPT_MESSAGES.noData);
}

/** The path with "." and ".." resolved and repeated slashes dropped. */
export function normalizeAbsolutePath(path: string): string {
  const parts: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') parts.pop();
    else parts.push(part);
  }
  return `/${parts.join('/')}`;
}

/**
 * The file path of a stored receipt URI when it names a receipt file directly in the
 * receipts folder, else null. Paths that climb out with ".." or reach into sub-folders
 * resolve elsewhere and are refused, so no other file can be deleted through a URI.
 */
export function receiptPathInAppDir(uri: string | null | undefined): string | null {
  const trimmed = (uri ?? '').trim();
  if (trimmed === '') return null;
  const path = stripFileScheme(trimmed);
  if (!path.startsWith('/')) return null;
  const resolved = normalizeAbsolutePath(path);
  const folder = normalizeAbsolutePath(stripFileScheme(receiptsDirectoryPath()));
  const slash = resolved.lastIndexOf('/');
  if (resolved.slice(0, slash) !== folder) return null;
  return RECEIPT_FILE_NAME.test(resolved.slice(slash + 1)) ? resolved : null;
}

/** Deletes the receipt file of a URI, only when it is one of the app's own receipt files. */
export async function deleteStoredReceiptIfInAppDir(uri: string | null | undefined): Promise<void> {
  const path = receiptPathInAppDir(uri);
  if (path === null) return;
  if (await appFileSystem.exists(path)) await appFileSystem.deleteFile(path);
}
