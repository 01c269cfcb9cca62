/*
 * Checks how an export becomes a file: PDF conversion, saving through the dialog or into a folder,
 * sharing a copy, and telling a closed share sheet from a failure. The save dialog is mocked, so
 * those tests look at the arguments it receives, while the folder and share tests read real files
 * back from disk. Whether the dialog is available is reset to true before each test, and one group
 * switches it off to reach the folder path.
 */
import { readFile } from 'node:fs/promises';
import { generatePDF as convert } from 'react-native-html-to-pdf';
import RNShare from 'react-native-share';
import * as saver from '../../platform/fileSaver';
import { appFileSystem } from '../../platform/fileSystem';
import {
  exportTargetDirectory,
  generatePdfDocument,
  isShareCancellation,
  PDF_GENERATION_FAILED,
  saveExport,
  sharePdfCopy,
} from './exportFiles';

jest.mock('../../platform/fileSaver', () => ({
  isFileSaverAvailable: jest.fn(() => true),
  saveFileWithPicker: jest.fn(async () => ({ status: 'saved', displayName: 'picked.csv' })),
  saveLocalFileWithPicker: jest.fn(async () => ({ status: 'saved' })),
}));

const PDF_BYTES = Buffer.from('%PDF-1.4 test');
const PDF_BASE64 = PDF_BYTES.toString('base64');

/**
 * Puts a real file in the caches folder for the cases where a PDF comes without base64 and has to
 * be copied from its path.
 */
async function sourcePdf(name: string): Promise<string> {
  const path = `${appFileSystem.cachesDirectoryPath}/${name}`;
  await appFileSystem.writeFile(path, PDF_BASE64, 'base64');
  return path;
}

// Runs before the inner hook that answers false, so that setting does not leak into tests outside
// its group.
beforeEach(() => {
  jest.mocked(saver.isFileSaverAvailable).mockReturnValue(true);
});

describe('exportTargetDirectory', () => {
  test('is the Download folder, or the documents folder where the device has none', () => {
    expect(exportTargetDirectory()).toBe(appFileSystem.downloadDirectoryPath);
    // The path is read on each call, so replacing the property is enough; it is put back for the
    // tests that write into the folder.
    const restore = jest.replaceProperty(appFileSystem, 'downloadDirectoryPath', '');
    expect(exportTargetDirectory()).toBe(appFileSystem.documentDirectoryPath);
    restore.restore();
  });
});

describe('generatePdfDocument', () => {
  test('asks for base64 under the name without ".pdf" in any case', async () => {
    await generatePdfDocument('<html></html>', 'tallyfern-export-2026-03-05.PDF');
    // The upper-case ending is dropped as well, because the pattern ignores case. Only the latest
    // call is looked at, since the mock may hold earlier ones.
    expect(jest.mocked(convert).mock.calls.at(-1)?.[0]).toMatchObject({
      fileName: 'tallyfern-export-2026-03-05',
      base64: true,
    });
  });

  test.each([
    ['no answer', undefined],
    ['no path', { base64: PDF_BASE64 }],
    ['an empty path, even with base64', { filePath: '', base64: PDF_BASE64 }],
  ])('fails with "PDF generation failed" on %s', async (_, answer) => {
    // Applies to one call only. The cast lets the table hold answers that the converter's type
    // does not allow.
    jest.mocked(convert).mockResolvedValueOnce(answer as never);
    await expect(generatePdfDocument('<html></html>', 'a.pdf')).rejects.toThrow(
      PDF_GENERATION_FAILED,
    );
  });
});

describe('saveExport through the dialog', () => {
  // The dialog takes either data with an encoding or a source path; which one is used depends on
  // the content alone, not on the MIME type.
  test('text goes as utf8, a PDF with base64 as base64, one without from its path', async () => {
    await saveExport({ suggestedName: 'a.csv', mimeType: 'text/csv', content: { text: 'x,y' } });
    expect(saver.saveFileWithPicker).toHaveBeenLastCalledWith({
      suggestedName: 'a.csv',
      mimeType: 'text/csv',
      data: 'x,y',
      encoding: 'utf8',
    });
    await saveExport({
      suggestedName: 'a.pdf',
      mimeType: 'application/pdf',
      content: { pdf: { filePath: '/c/a.pdf', base64: PDF_BASE64 } },
    });
    expect(saver.saveFileWithPicker).toHaveBeenLastCalledWith(
      expect.objectContaining({ data: PDF_BASE64, encoding: 'base64' }),
    );
    // Without base64 the bytes are not loaded here: the path goes to the other dialog function,
    // which takes a file.
    const result = await saveExport({
      suggestedName: 'a.pdf',
      mimeType: 'application/pdf',
      content: { pdf: { filePath: '/c/a.pdf' } },
    });
    expect(saver.saveLocalFileWithPicker).toHaveBeenLastCalledWith({
      suggestedName: 'a.pdf',
      mimeType: 'application/pdf',
      sourcePath: '/c/a.pdf',
    });
    // "saved" with an undefined name is still a success, so callers must cope with a missing
    // displayName.
    expect(result).toEqual({ status: 'saved', via: 'dialog', displayName: undefined });
  });

  // The promise resolves instead of rejecting, so callers have to look at the status and cannot
  // rely on a catch.
  test('a cancel is reported as such', async () => {
    jest.mocked(saver.saveFileWithPicker).mockResolvedValueOnce({ status: 'cancelled' });
    await expect(
      saveExport({
        suggestedName: 'a.json',
        mimeType: 'application/json',
        content: { text: '[]' },
      }),
    ).resolves.toEqual({ status: 'cancelled' });
  });
});

describe('saveExport without the dialog', () => {
  // Hooks of the outer level run first, so this false replaces the true set there.
  beforeEach(() => jest.mocked(saver.isFileSaverAvailable).mockReturnValue(false));

  test('writes text, decoded base64 or a copy of the file into the export folder', async () => {
    const folder = exportTargetDirectory();
    const text = await saveExport({
      suggestedName: 'a.csv',
      mimeType: 'text/csv',
      content: { text: 'Date,Ünïcode' },
    });
    expect(text).toEqual({ status: 'saved', via: 'file', path: `${folder}/a.csv` });
    // Letters outside ASCII show that the text is written and read as UTF-8.
    expect(await readFile(`${folder}/a.csv`, 'utf8')).toBe('Date,Ünïcode');

    await saveExport({
      suggestedName: 'b.pdf',
      mimeType: 'application/pdf',
      content: { pdf: { filePath: '/nowhere.pdf', base64: PDF_BASE64 } },
    });
    // The given path does not exist, so the write can succeed only by decoding the base64.
    expect(await readFile(`${folder}/b.pdf`)).toEqual(PDF_BYTES);

    await saveExport({
      suggestedName: 'c.pdf',
      mimeType: 'application/pdf',
      content: { pdf: { filePath: await sourcePdf('converted.pdf') } },
    });
    // Equal bytes show that the file was copied as it is, with no base64 step on the way.
    expect(await readFile(`${folder}/c.pdf`)).toEqual(PDF_BYTES);
    // The name c.pdf is used in this test alone, so calls recorded by other tests cannot affect
    // the check.
    expect(saver.saveFileWithPicker).not.toHaveBeenCalledWith(
      expect.objectContaining({ suggestedName: 'c.pdf' }),
    );
  });

  test('lands in the documents folder on a device without a Download folder', async () => {
    const restore = jest.replaceProperty(appFileSystem, 'downloadDirectoryPath', '');
    const result = await saveExport({
      suggestedName: 'd.json',
      mimeType: 'application/json',
      content: { text: '[]' },
    });
    expect(result).toEqual({
      status: 'saved',
      via: 'file',
      path: `${appFileSystem.documentDirectoryPath}/d.json`,
    });
    restore.restore();
  });

  test("a failed write rejects with the file system's message", async () => {
    // With neither text nor base64, saving comes down to a copy from a missing source; the error
    // passes through saveExport unchanged.
    await expect(
      saveExport({
        suggestedName: 'e.pdf',
        mimeType: 'application/pdf',
        content: { pdf: { filePath: '/missing/source.pdf' } },
      }),
    ).rejects.toThrow(/no such file/i);
  });
});

describe('sharePdfCopy', () => {
  test.each([
    ['from base64', async () => ({ filePath: '/unused.pdf', base64: PDF_BASE64 })],
    ['copied from the path', async () => ({ filePath: await sourcePdf('source.pdf') })],
  ])('shares a copy in the caches folder made %s', async (_, pdf) => {
    // The table holds functions, so the source file is written when the test runs and not while
    // the table is built.
    await sharePdfCopy(await pdf(), 'tallyfern-export-2026-03-05.pdf');
    const copy = `${appFileSystem.cachesDirectoryPath}/tallyfern-export-2026-03-05.pdf`;
    // In the base64 case the path names no file made here, so equal bytes mean the base64 was
    // used.
    expect(await readFile(copy)).toEqual(PDF_BYTES);
    // With failOnCancel off, closing the sheet is not meant to reject. The address is that of the
    // copy, which bears the export's name, and not that of the source.
    expect(RNShare.open).toHaveBeenLastCalledWith({
      url: `file://${copy}`,
      type: 'application/pdf',
      failOnCancel: false,
    });
  });
});

describe('isShareCancellation', () => {
  // Markers match as parts of the message and by case: "Share cancelled by user" contains
  // "cancel", while "Cancelled" with a capital does not.
  test.each([
    ['User did not share', true],
    ['dismissedAction', true],
    ['Share cancelled by user', true],
    ['Cancelled', false],
    ['No app can handle this', false],
    ['', false],
  ])('%j → %s', (message, expected) => {
    expect(isShareCancellation(new Error(message))).toBe(expected);
  });
});
