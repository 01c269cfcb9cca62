// Stand-in for the native HTML-to-PDF converter: writes a small file into the
// file-system stand-in's caches folder and answers its path and base64, as the
// converter does. Tests change the answer with `generatePDF.mockResolvedValueOnce`.
import { CachesDirectoryPath, writeFile } from './reactNativeFsMock';

interface Options {
  html: string;
  fileName?: string;
  base64?: boolean;
}

export const generatePDF = jest.fn(async ({ html, fileName = 'document', base64 }: Options) => {
  const filePath = `${CachesDirectoryPath}/${fileName}.pdf`;
  const bytes = Buffer.from(`%PDF-1.4\n% ${html.length} characters of HTML\n%%EOF\n`);
  await writeFile(filePath, bytes.toString('base64'), 'base64');
  return { filePath, base64: base64 ? bytes.toString('base64') : undefined };
});
