import { StyleSheet } from 'react-native';

/** Side of one PIN key; three keys and two gaps make the keypad's 256-point width. */
export const PIN_KEY_SIZE = 76;
export const PIN_KEY_GAP = 14;
export const PIN_KEYPAD_MAX_WIDTH = 256;

/** Keys in reading order: "" is the free cell, "del" the delete key. */
export const PIN_KEY_ROWS: readonly (readonly string[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['', '0', 'del'],
];

export const pinKeyStyles = StyleSheet.create({
  /** One key's square cell, its content centred. */
  cell: {
    width: PIN_KEY_SIZE,
    height: PIN_KEY_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  /** The circular face of a key. */
  circle: {
    width: PIN_KEY_SIZE,
    height: PIN_KEY_SIZE,
    borderRadius: PIN_KEY_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
