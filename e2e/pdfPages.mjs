// Turns the first page of a PDF into a PNG with poppler's pdftoppm (installed by
// scripts/test-all.sh), so a browser test can show that a PDF opens and keep its picture.
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** Writes `<pngBase>.png` from page 1 of `pdfPath`; fails when the file is no readable PDF. */
export async function firstPageAsPng(pdfPath, pngBase) {
  await run('pdftoppm', [
    '-png',
    '-r',
    '72',
    '-f',
    '1',
    '-l',
    '1',
    '-singlefile',
    pdfPath,
    pngBase,
  ]);
  const png = `${pngBase}.png`;
  if (!existsSync(png)) throw new Error(`pdftoppm wrote no ${png}`);
  const { stdout } = await run('pdfinfo', [pdfPath]);
  const pages = Number(/^Pages:\s+(\d+)/m.exec(stdout)?.[1]);
  return { png, pages };
}
