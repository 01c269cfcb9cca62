// The logo mark's lines on a 120-unit canvas, apart from the drawing so that code without a
// renderer (the PDF pages) reads them too.
export const LOGO_MARK_GEOMETRY = {
  /** A T whose stem turns into the tail of an f. */
  monogram: '32,36 88,36 60,36 60,70 74,70',
  trace: '22,88 40,88 48,76 56,96 64,82 72,88 98,88',
  tracePeak: { x: 48, y: 76 },
} as const;
