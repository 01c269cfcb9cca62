/**
 * `front` laid over `back` at `weight` (0 to 1), as an opaque "#RRGGBB": a tint whose
 * contrast with a label can be known, unlike an alpha suffix over whatever lies beneath.
 */
export function mixHex(front: string, back: string, weight: number): string {
  const channel = (hex: string, index: number) =>
    parseInt(hex.slice(1 + 2 * index, 3 + 2 * index), 16);
  let out = '#';
  for (let index = 0; index < 3; index += 1) {
    const value = Math.round(channel(front, index) * weight + channel(back, index) * (1 - weight));
    out += value.toString(16).padStart(2, '0').toUpperCase();
  }
  return out;
}
