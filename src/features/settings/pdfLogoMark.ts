import { LOGO_MARK_GEOMETRY } from '../../ui/components/icons/logoMarkGeometry';

/**
 * The logo mark as inline SVG for the PDF pages: the rounded square with its
 * gradient, the white monogram and the trace line with its dot, without the shine.
 * `gradientId` must be unique within the page.
 */
export function logoMarkSvg(size: number, gradientId = 'tf-logo-fill'): string {
  const { monogram, trace, tracePeak } = LOGO_MARK_GEOMETRY;
  return (
    `<svg class="logo" width="${size}" height="${size}" viewBox="0 0 120 120" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">` +
    `<defs><linearGradient id="${gradientId}" x1="0" y1="0" x2="0" y2="1">` +
    '<stop offset="0" stop-color="#6C5CE7"/><stop offset="1" stop-color="#4132AA"/>' +
    '</linearGradient></defs>' +
    `<rect x="0" y="0" width="120" height="120" rx="26" fill="url(#${gradientId})"/>` +
    `<polyline points="${monogram}" fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<polyline points="${trace}" fill="none" stroke="#A29BFE" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<circle cx="${tracePeak.x}" cy="${tracePeak.y}" r="3" fill="#A29BFE" fill-opacity="0.6"/>` +
    '</svg>'
  );
}
