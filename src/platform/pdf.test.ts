/*
 * Covers PDF making in two steps: first how the content policy is put into a page, then what the
 * wrapper hands to the converter and passes back. The converter is a Jest mock, so the tests
 * inspect its arguments and make it fail on demand.
 */
import { generatePDF as convert } from 'react-native-html-to-pdf';
import { generatePDF } from './pdf';
import { PDF_CONTENT_POLICY, withPdfContentPolicy } from './pdfContentPolicy';

const POLICY = `<meta http-equiv="Content-Security-Policy" content="${PDF_CONTENT_POLICY}">`;

describe('withPdfContentPolicy', () => {
  // The rows cover a plain head, an upper-case head with an attribute, where the tag must follow
  // the whole opening tag, and a page with no head.
  test.each([
    ['<!DOCTYPE html><html><head><title>x</title></head></html>', `<head>${POLICY}<title>`],
    ['<html><HEAD lang="en"><style></style></HEAD></html>', `<HEAD lang="en">${POLICY}<style>`],
    ['<p>no head</p>', `<head>${POLICY}</head><p>`],
  ])('puts the policy first in the head of %s', (html, expected) => {
    expect(withPdfContentPolicy(html)).toContain(expected);
  });

  test('allows no script and no remote source', () => {
    expect(PDF_CONTENT_POLICY).toMatch(/^default-src 'none';/);
    // With no script-src of its own, script falls back to default-src 'none'.
    expect(PDF_CONTENT_POLICY).not.toMatch(/script-src|https?:|\*/);
  });
});

describe('generatePDF', () => {
  test('hands the page with its policy, the name and base64 to the converter, answering as it does', async () => {
    const answer = await generatePDF({
      html: '<html><head></head></html>',
      fileName: 'a',
      base64: true,
    });
    expect(jest.mocked(convert)).toHaveBeenCalledWith({
      html: `<html><head>${POLICY}</head></html>`,
      fileName: 'a',
      base64: true,
    });
    expect(answer.filePath).toMatch(/a\.pdf$/);
    expect(answer.base64).toBeTruthy();
  });

  test('a converter rejection passes through unchanged', async () => {
    const failure = new Error('WebView error');
    // Rejects one call only, so the mock's usual answer returns afterwards.
    jest.mocked(convert).mockRejectedValueOnce(failure);
    await expect(generatePDF({ html: '', fileName: 'a', base64: true })).rejects.toBe(failure);
  });
});
