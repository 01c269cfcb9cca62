/** The colour presets the forms offer, in grid order, with the name each is announced by. */
export const PRESET_COLOR_NAMES: Readonly<Record<string, string>> = Object.freeze({
  '#6C5CE7': 'Purple',
  '#00B894': 'Green',
  '#0984E3': 'Blue',
  '#E17055': 'Coral',
  '#FD79A8': 'Pink',
  '#636E72': 'Gray',
  '#E74C3C': 'Red',
  '#2ECC71': 'Emerald green',
  '#3498DB': 'Sky blue',
  '#9B59B6': 'Violet',
  '#F39C12': 'Orange',
  '#1ABC9C': 'Turquoise',
});

export const PRESET_COLORS: readonly string[] = Object.freeze(Object.keys(PRESET_COLOR_NAMES));

/** "Play Circle icon" for the key "play-circle": each word of the key capitalised. */
export function iconKeyLabel(key: string): string {
  const words = key.split('-').map(word => word.charAt(0).toUpperCase() + word.slice(1));
  return `${words.join(' ')} icon`;
}
