// The steps every export shares: making a PDF from a page, saving through the
// save dialog or into the export folder, and handing a PDF to the share sheet.
// Screens add only their own texts around these.
import {
  isFileSaverAvailable,
  saveFileWithPicker,
  saveLocalFileWithPicker,
} from '../../platform/fileSaver';
import { appFileSystem } from '../../platform/fileSystem';
import { generatePDF } from '../../platform/pdf';
import { openShareSheet } from '../../platform/share';

export const PDF_GENERATION_FAILED = 'PDF generation failed';
export const PDF_MIME_TYPE = 'application/pdf';

/** A PDF the converter wrote: always a path, and its bytes as base64 when it gave them. */
export interface ReadyPdf {
  filePath: string;
  base64?: string;
}

export type ExportContent = { text: string } | { pdf: ReadyPdf };

export type SaveExportResult =
  | { status: 'cancelled' }
  /** `displayName` as the dialog reports it; it may be missing. */
  | { status: 'saved'; via: 'dialog'; displayName?: string }
  | { status: 'saved'; via: 'file'; path: string };

export interface SaveExportRequest {
  /** Offered in the dialog, and the file's name when saved without it. */
  suggestedName: string;
  mimeType: string;
  content: ExportContent;
}

/** The folder for files saved without the dialog: Download when the device has one, else documents. */
export function exportTargetDirectory(): string {
  const downloads = appFileSystem.downloadDirectoryPath;
  return downloads ? downloads : appFileSystem.documentDirectoryPath;
}

/** Turns the page into a PDF named after `fileName` (".pdf" left off in any case). */
export async function generatePdfDocument(html: string, fileName: string): Promise<ReadyPdf> {
  const answer = await generatePDF({
    html,
    fileName: fileName.replace(/\.pdf$/i, ''),
    base64: true,
  });
  if (!answer || !answer.filePath) throw new Error(PDF_GENERATION_FAILED);
  return { filePath: answer.filePath, base64: answer.base64 || undefined };
}

async function writeCopy(content: ExportContent, path: string): Promise<void> {
  if ('text' in content) {
    await appFileSystem.writeFile(path, content.text, 'utf8');
  } else if (content.pdf.base64) {
    await appFileSystem.writeFile(path, content.pdf.base64, 'base64');
  } else {
    await appFileSystem.copyFile(content.pdf.filePath, path);
  }
}

/** Saves through the dialog when there is one (a cancel is no error), else into the target folder. */
export async function saveExport({
  suggestedName,
  mimeType,
  content,
}: SaveExportRequest): Promise<SaveExportResult> {
  if (!isFileSaverAvailable()) {
    const path = `${exportTargetDirectory()}/${suggestedName}`;
    await writeCopy(content, path);
    return { status: 'saved', via: 'file', path };
  }
  let outcome;
  if ('text' in content) {
    outcome = await saveFileWithPicker({
      suggestedName,
      mimeType,
      data: content.text,
      encoding: 'utf8',
    });
  } else if (content.pdf.base64) {
    outcome = await saveFileWithPicker({
      suggestedName,
      mimeType,
      data: content.pdf.base64,
      encoding: 'base64',
    });
  } else {
    outcome = await saveLocalFileWithPicker({
      suggestedName,
      mimeType,
      sourcePath: content.pdf.filePath,
    });
  }
  if (outcome.status === 'cancelled') return { status: 'cancelled' };
  return { status: 'saved', via: 'dialog', displayName: outcome.displayName };
}

/** Copies the PDF into the caches folder under `fileName` and opens the share sheet on the copy. */
export async function sharePdfCopy(pdf: ReadyPdf, fileName: string): Promise<void> {
  const copyPath = `${appFileSystem.cachesDirectoryPath}/${fileName}`;
  await writeCopy({ pdf }, copyPath);
  await openShareSheet({ url: `file://${copyPath}`, type: PDF_MIME_TYPE, failOnCancel: false });
}

const SHARE_CANCEL_MARKERS = ['User did not share', 'dismissedAction', 'cancel'];

/** Whether a share failure is the user closing the sheet (matched case as written). */
export function isShareCancellation(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error ?? '');
  return SHARE_CANCEL_MARKERS.some(marker => message.includes(marker));
}
