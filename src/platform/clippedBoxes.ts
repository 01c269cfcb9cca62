import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keeps every clipping box around `ref` at its first scroll position. A box that clips its
 * content never scrolls on the phone, so there is nothing to do here.
 */
export function useUnscrolledClippingBoxes(_ref: RefObject<View | null>): void {}
