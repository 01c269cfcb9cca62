/** Appends two hex digits of alpha to a "#RRGGBB" colour, the app's way of tinting a token. */
export function withAlpha(hexColor: string, alphaHex: string): string {
  return `${hexColor}${alphaHex}`;
}
