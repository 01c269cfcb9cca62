import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keeps a drag that starts inside `ref` from counting as a press when it ends. On the phone a
 * finger that moves is never a tap, so there is nothing to do here.
 */
export function useNoPressAfterDrag(_ref: RefObject<View | null>): void {}
