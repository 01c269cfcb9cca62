// The browser has no HTML-to-PDF converter a page may call, so the browser build
// makes the PDF itself: the browser lays the page out at A4 width in a sandboxed
// frame (no script runs), draws it as an image, and each A4-high slice becomes one
// page of the file. The text in the file is a picture, not selectable text.
import type { GeneratedPdf, GeneratePdfOptions } from './pdf';
import { base64FromBytes, bytesFromBase64 } from './binaryText';
import { appFileSystem } from './fileSystem.web';
import { buildJpegPagesPdf, type JpegPage } from './jpegPagesPdf';
import { writeMemoryFile } from './memoryFiles';
import { withPdfContentPolicy } from './pdfContentPolicy';

export type { GeneratedPdf, GeneratePdfOptions } from './pdf';

// A4 at the browser's 96 pixels per inch, drawn at twice that for sharp text.
const PAGE_WIDTH = 794;
const PAGE_HEIGHT = 1123;
const SCALE = 2;
const UNSUPPORTED = 'This browser cannot make PDF files.';

async function layOut(html: string): Promise<{ markup: string; height: number }> {
  const frame = document.createElement('iframe');
  // Same origin so the layout can be read; without "allow-scripts" nothing in it runs.
  frame.setAttribute('sandbox', 'allow-same-origin');
  frame.setAttribute('aria-hidden', 'true');
  Object.assign(frame.style, {
    position: 'fixed',
    left: '-10000px',
    top: '0',
    width: `${PAGE_WIDTH}px`,
    height: `${PAGE_HEIGHT}px`,
    border: '0',
  });
  const loaded = new Promise<void>(resolve => frame.addEventListener('load', () => resolve()));
  frame.srcdoc = html;
  document.body.appendChild(frame);
  try {
    await loaded;
    const page = frame.contentDocument;
    if (!page) throw new Error(UNSUPPORTED);
    const height = Math.max(
      PAGE_HEIGHT,
      page.documentElement.scrollHeight,
      page.body?.scrollHeight ?? 0,
    );
    return { markup: new XMLSerializer().serializeToString(page.documentElement), height };
  } finally {
    frame.remove();
  }
}

async function drawAsImage(markup: string, height: number): Promise<HTMLImageElement> {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${PAGE_WIDTH}" height="${height}">` +
    `<foreignObject x="0" y="0" width="${PAGE_WIDTH}" height="${height}">${markup}</foreignObject></svg>`;
  const image = new Image();
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  await image.decode();
  return image;
}

function slicePages(image: HTMLImageElement, height: number): JpegPage[] {
  const pages: JpegPage[] = [];
  for (let top = 0; top < height; top += PAGE_HEIGHT) {
    const canvas = document.createElement('canvas');
    canvas.width = PAGE_WIDTH * SCALE;
    canvas.height = PAGE_HEIGHT * SCALE;
    const context = canvas.getContext('2d');
    if (!context) throw new Error(UNSUPPORTED);
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, canvas.width, canvas.height);
    const sliceHeight = Math.min(PAGE_HEIGHT, height - top);
    context.drawImage(
      image,
      0,
      top,
      PAGE_WIDTH,
      sliceHeight,
      0,
      0,
      PAGE_WIDTH * SCALE,
      sliceHeight * SCALE,
    );
    let dataUrl: string;
    try {
      dataUrl = canvas.toDataURL('image/jpeg', 0.92);
    } catch {
      // A browser that treats the drawn page as foreign content refuses to export it.
      throw new Error(UNSUPPORTED);
    }
    pages.push({
      jpeg: bytesFromBase64(dataUrl.slice(dataUrl.indexOf(',') + 1)),
      width: canvas.width,
      height: canvas.height,
    });
  }
  return pages;
}

export async function generatePDF(options: GeneratePdfOptions): Promise<GeneratedPdf> {
  if (typeof document === 'undefined') throw new Error(UNSUPPORTED);
  const { markup, height } = await layOut(withPdfContentPolicy(options.html));
  const image = await drawAsImage(markup, height);
  const bytes = buildJpegPagesPdf(slicePages(image, height));
  const filePath = `${appFileSystem.cachesDirectoryPath}/${options.fileName}.pdf`;
  writeMemoryFile(filePath, bytes);
  return { filePath, base64: options.base64 ? base64FromBytes(bytes) : undefined };
}
