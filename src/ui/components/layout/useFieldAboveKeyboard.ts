import { useCallback, useEffect, useRef } from 'react';
import {
  Keyboard,
  TextInput,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';

/** Room kept between the focused field's bottom edge and the keyboard's top edge. */
export const KEYBOARD_FIELD_MARGIN = 40;

/**
 * The scroll offset that lifts a field to `margin` above the keyboard, or null when it
 * already sits that high. All positions are in window coordinates except `scrollY`.
 */
export function scrollOffsetForField(
  fieldBottom: number,
  keyboardTop: number,
  scrollY: number,
  margin: number = KEYBOARD_FIELD_MARGIN,
): number | null {
  const overlap = fieldBottom + margin - keyboardTop;
  return overlap > 0 ? scrollY + overlap : null;
}

/**
 * Scrolls a screen's scroll view when the keyboard opens, so the focused field stays clear of
 * it with room to spare. Moving the window (the keyboard-avoiding frame, or the system's own
 * resize) only keeps the field's edge on the keyboard.
 */
export function useFieldAboveKeyboard(enabled: boolean) {
  const scrollRef = useRef<ScrollView>(null);
  const scrollY = useRef(0);

  useEffect(() => {
    if (!enabled) return undefined;
    const subscription = Keyboard.addListener('keyboardDidShow', event => {
      const field = TextInput.State.currentlyFocusedInput();
      if (!field) return;
      field.measureInWindow((_x, y, _width, height) => {
        const target = scrollOffsetForField(
          y + height,
          event.endCoordinates.screenY,
          scrollY.current,
        );
        if (target !== null) scrollRef.current?.scrollTo({ y: target, animated: true });
      });
    });
    return () => subscription.remove();
  }, [enabled]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY.current = event.nativeEvent.contentOffset.y;
  }, []);

  return { scrollRef, onScroll };
}
