// Lays a printable page out as the browser build's PDF does (794 px wide, a sandboxed frame)
// and lists every word of its table cells that is cut across lines, with its width and its
// column's: a cut is fair only for a word wider than any column could be.
import { readFile } from 'node:fs/promises';

const DEFAULT_CATEGORIES_SOURCE = new URL(
  '../src/core/domain/defaultCategories.ts',
  import.meta.url,
);

/** Every default category name, read from the app's own table of them. */
export async function defaultCategoryNames() {
  const source = await readFile(DEFAULT_CATEGORIES_SOURCE, 'utf8');
  const names = [...source.matchAll(/\{ name: '([^']+)'/g)].map(match => match[1]);
  if (names.length === 0) throw new Error('No default category names found in their table');
  return names;
}

/** Category names users give that are as long as the longest default ones. */
export const LONG_CATEGORY_NAMES = ['Versicherungen', 'Hausverwaltung'];

/** One row per name, holding it as its category and, as the forms store tags, as its tag. */
export const categoryNameRows = names =>
  names.map(name => ({ category: name, tags: [name.trim().toLowerCase().replace(/\s+/g, ' ')] }));

/** Runs in the page: the words cut mid-word in `html`'s table cells, with their cells' widths. */
async function wordsCutInPage(html) {
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', 'allow-same-origin');
  Object.assign(frame.style, {
    position: 'fixed',
    left: '-10000px',
    top: '0',
    width: '794px',
    height: '1123px',
    border: '0',
  });
  const loaded = new Promise(resolve => frame.addEventListener('load', resolve));
  frame.srcdoc = html;
  document.body.appendChild(frame);
  try {
    await loaded;
    const doc = frame.contentDocument;
    const cut = [];
    const overflowing = [];
    for (const cell of doc.querySelectorAll('td, th')) {
      const style = doc.defaultView.getComputedStyle(cell);
      const inner =
        cell.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const content = doc.createRange();
      content.selectNodeContents(cell);
      const drawn = content.getBoundingClientRect();
      const box = cell.getBoundingClientRect();
      if (drawn.right > box.right - parseFloat(style.paddingRight) + 0.5)
        overflowing.push(cell.textContent);
      const walker = doc.createTreeWalker(cell, doc.defaultView.NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // A word ends at a blank or after a hyphen, where a line may end anyway.
        for (const match of node.data.matchAll(/[^\s-]+-?/g)) {
          const range = doc.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const rects = [...range.getClientRects()].filter(rect => rect.width > 0);
          const lines = new Set(rects.map(rect => Math.round(rect.top)));
          if (lines.size < 2) continue;
          const width = rects.reduce((sum, rect) => sum + rect.width, 0);
          cut.push({ word: match[0], width: Math.round(width), column: Math.round(inner) });
        }
      }
    }
    return { cut, overflowing, pageWidth: doc.documentElement.scrollWidth };
  } finally {
    frame.remove();
  }
}

/**
 * The cut words of `html` laid out in `page`, the texts of cells drawn past their right edge,
 * and how wide the laid-out page came out.
 */
export function wordsCutMidWord(page, html) {
  return page.evaluate(wordsCutInPage, html);
}

/** Keeps every document the page hands to a frame from now on in `window.__framedDocuments`. */
export function keepFramedDocuments(page) {
  return page.evaluate(() => {
    const own = Object.getOwnPropertyDescriptor(window.HTMLIFrameElement.prototype, 'srcdoc');
    Object.defineProperty(window.HTMLIFrameElement.prototype, 'srcdoc', {
      ...own,
      set(value) {
        (window.__framedDocuments ??= []).push(String(value));
        own.set.call(this, value);
      },
    });
  });
}

/** The last document the page handed to a frame (the browser build lays its PDFs out in one). */
export function lastFramedDocument(page) {
  return page.evaluate(() => window.__framedDocuments?.at(-1) ?? null);
}

/** A word of letters alone, with a mark after it at most: never to be cut. */
export const isOrdinaryWord = word => /^\p{L}{1,16}[,;.]?$/u.test(word);
