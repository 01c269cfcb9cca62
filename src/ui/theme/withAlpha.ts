/** Appends two hex digits of alpha to a "#RRGGBB" colour, the app's way of tinting a token. */
export function withAlpha(hexColor: string, alphaHex: string): string {
  return `${hexColor}${alphaHex}`;
}

const SIX_DIGIT_HEX = /^#[0-9A-Fa-f]{6}$/;

/**
 * A tint of a colour as the app's records hold it (category, wallet, goal, subscription, bill,
 * template): the alpha digits appended to a "#RRGGBB" colour, blanks around it dropped; any
 * other colour text (a name, "#RGB") is used as it is, since appending to it would give no
 * colour at all.
 */
export function tintOf(color: string, alphaHex: string): string {
  const trimmed = color.trim();
  return SIX_DIGIT_HEX.test(trimmed) ? withAlpha(trimmed, alphaHex) : color;
}
