// Sharing in the browser goes through the Web Share API where the browser has it;
// elsewhere the text or file is downloaded instead, which is the closest a page
// can come to handing it to another app.
import type { ShareFileRequest, ShareTextRequest } from './share';
import { bytesFromText } from './binaryText';
import { downloadBytes } from './browserDownload.web';
import { readMemoryFile } from './memoryFiles';

export type { ShareFileRequest, ShareTextRequest } from './share';

const FILE_URL = 'file://';
const MIME_BY_EXTENSION: Record<string, string> = {
  csv: 'text/csv',
  json: 'application/json',
  pdf: 'application/pdf',
};

function mimeTypeOf(name: string): string {
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return MIME_BY_EXTENSION[extension] ?? 'text/plain';
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

async function viaWebShare(data: ShareData): Promise<boolean> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (!nav || typeof nav.share !== 'function') return false;
  if (data.files && (typeof nav.canShare !== 'function' || !nav.canShare(data))) return false;
  try {
    await nav.share(data);
    return true;
  } catch (error) {
    // The user closed the browser's share sheet: the same as a cancelled sheet on the phone.
    if (error instanceof Error && error.name === 'AbortError')
      throw new Error('User did not share');
    // The page's permission to share lapsed during a slow step (a PDF being made): download instead.
    if (error instanceof Error && error.name === 'NotAllowedError') return false;
    throw error;
  }
}

async function shareLocalFile(path: string, type: string, title?: string): Promise<void> {
  const bytes = readMemoryFile(path);
  const name = baseName(path);
  const file = new File([bytes as BlobPart], name, { type });
  if (await viaWebShare({ files: [file], title: title ?? name })) return;
  downloadBytes(bytes, name, type);
}

export async function shareText({ message, title, url }: ShareTextRequest): Promise<void> {
  if (url?.startsWith(FILE_URL)) {
    const path = url.slice(FILE_URL.length);
    await shareLocalFile(path, mimeTypeOf(path), title);
    return;
  }
  if (await viaWebShare({ title, text: message })) return;
  downloadBytes(bytesFromText(message, 'utf8'), title, mimeTypeOf(title));
}

export async function openShareSheet({ url, type }: ShareFileRequest): Promise<void> {
  if (!url.startsWith(FILE_URL)) throw new Error('Only files of this app can be shared here.');
  await shareLocalFile(url.slice(FILE_URL.length), type);
}
