import { generatePDF as convertHtmlToPdf } from 'react-native-html-to-pdf';
import { withPdfContentPolicy } from './pdfContentPolicy';

/** A request to turn one HTML document into a PDF file. */
export interface GeneratePdfOptions {
  /** A complete HTML document. */
  html: string;
  /** Base name of the output file, without ".pdf". */
  fileName: string;
  /** Also answer the file's bytes as base64. */
  base64: boolean;
}

/** The converter's answer. Callers treat a missing or empty `filePath` as a failure. */
export interface GeneratedPdf {
  filePath?: string;
  base64?: string;
}

/** Turns the page into a PDF file; a converter rejection passes through unchanged. */
export async function generatePDF(options: GeneratePdfOptions): Promise<GeneratedPdf> {
  return convertHtmlToPdf({
    html: withPdfContentPolicy(options.html),
    fileName: options.fileName,
    base64: options.base64,
  });
}
