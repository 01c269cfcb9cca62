/*
 * Builds small PDFs from fake images and reads the bytes back as text, following `startxref` to
 * the table and each table entry to its object.
 */
import { buildJpegPagesPdf } from './jpegPagesPdf';

const fakeJpeg = (marker: number) => new Uint8Array([0xff, 0xd8, marker, 0xff, 0xd9]);

/**
 * One byte becomes one character, so string indexes equal the byte offsets in the file; utf8
 * decoding would shift them.
 */
function latin1(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('latin1');
}

describe('buildJpegPagesPdf', () => {
  test('every cross-reference entry points at its object, and each page carries its own image', () => {
    const file = latin1(
      buildJpegPagesPdf([
        { jpeg: fakeJpeg(1), width: 10, height: 14 },
        { jpeg: fakeJpeg(2), width: 10, height: 14 },
      ]),
    );
    expect(file.startsWith('%PDF-1.4\n')).toBe(true);
    const xrefAt = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(file)?.[1]);
    expect(file.slice(xrefAt, xrefAt + 4)).toBe('xref');
    // Skips 'xref', '0 9' and the free entry; the eight left are catalog, page tree and three
    // objects for each of two pages.
    const entries = file.slice(xrefAt).split('\n').slice(3, 11);
    entries.forEach((entry, index) => {
      const offset = Number(entry.slice(0, 10));
      expect(file.slice(offset).startsWith(`${index + 1} 0 obj`)).toBe(true);
    });
    expect(file).toContain('/Count 2');
    expect(file).toContain('/Size 9');
    expect(file.match(/\/Filter \/DCTDecode \/Length 5 >>/g)).toHaveLength(2);
    expect(file).toContain(latin1(fakeJpeg(2)));
  });

  test('refuses a document without pages', () => {
    expect(() => buildJpegPagesPdf([])).toThrow('at least one page');
  });
});
