/** Appends two hex digits of alpha to a "#RRGGBB" colour, the app's way of tinting a token. */
export function withAlpha(hexColor: string, alphaHex: string): string {
  return `${hexColor}${alphaHex}`;
}

/**
 * A tint of a colour as the app's records hold it: the alpha digits appended to a
 * seven-character "#" colour; any other colour text (a name, "#RGB") is used as it is, since
 * appending to it would give no colour at all.
 */
export function tintOf(color: string, alphaHex: string): string {
  return color.length === 7 && color.startsWith('#') ? withAlpha(color, alphaHex) : color;
}
