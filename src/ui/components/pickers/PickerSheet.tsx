import React, { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import BottomSheet, { BottomSheetView } from '@gorhom/bottom-sheet';
import { useUnscrolledClippingBoxes } from '../../../platform/clippedBoxes';
import { SheetBackdrop } from '../SheetBackdrop';
import { useTheme } from '../../theme';

export interface PickerSheetProps {
  visible: boolean;
  onClose: () => void;
  snapPoints: string[];
  /** Grow to the top snap point while the keyboard is open (sheets with a search field). */
  extendForKeyboard?: boolean;
  testID?: string;
  children: (close: () => void) => ReactNode;
}

const CLOSED_INDEX = -1;

/**
 * The bottom sheet the pickers share. It follows `visible`, and every way of
 * ending up closed (drag, backdrop, a choice, `visible` turning false) reaches
 * the owner through `onClose`.
 */
export function PickerSheet({
  visible,
  onClose,
  snapPoints,
  extendForKeyboard = false,
  testID,
  children,
}: PickerSheetProps) {
  const { colors } = useTheme();
  const sheetRef = useRef<BottomSheet>(null);
  const bodyRef = useRef<View>(null);
  useUnscrolledClippingBoxes(bodyRef);

  const visibleRef = useRef(visible);
  visibleRef.current = visible;
  // A close asked for while the sheet is still moving to a snap point can be
  // dropped by the sheet, or end without the sheet reporting it (a choice made
  // during the opening slide), so it waits until that move has ended.
  const movingTo = useRef<number | null>(null);
  const closeWhenSettled = useRef(false);
  // A closed sheet draws no content: a form holds several pickers, and their lists would be
  // drawn again on every keystroke in it. The content stays through the closing slide.
  const [contentDrawn, setContentDrawn] = useState(visible);
  // A sheet mounted open starts at its first snap point: a snap asked for before the sheet
  // has measured its layout is dropped.
  const [initialIndex] = useState(visible ? 0 : CLOSED_INDEX);
  if (visible && !contentDrawn) setContentDrawn(true);

  const close = useCallback(() => {
    if (movingTo.current === null || movingTo.current === CLOSED_INDEX) {
      closeWhenSettled.current = false;
      sheetRef.current?.close();
    } else {
      closeWhenSettled.current = true;
    }
  }, []);

  useEffect(() => {
    if (visible) {
      closeWhenSettled.current = false;
      sheetRef.current?.snapToIndex(0);
    } else {
      close();
    }
  }, [visible, close]);

  const handleAnimate = useCallback((_fromIndex: number, toIndex: number) => {
    movingTo.current = toIndex;
  }, []);

  const handleChange = useCallback(
    (index: number) => {
      movingTo.current = null;
      if (index === CLOSED_INDEX) {
        closeWhenSettled.current = false;
        if (!visibleRef.current) setContentDrawn(false);
        onClose();
      } else if (!visibleRef.current || closeWhenSettled.current) {
        close();
      }
    },
    [onClose, close],
  );

  return (
    <BottomSheet
      ref={sheetRef}
      index={initialIndex}
      snapPoints={snapPoints}
      enableDynamicSizing={false}
      enablePanDownToClose
      onChange={handleChange}
      onAnimate={handleAnimate}
      backdropComponent={SheetBackdrop}
      keyboardBehavior={extendForKeyboard ? 'extend' : 'interactive'}
      keyboardBlurBehavior="restore"
      backgroundStyle={{ backgroundColor: colors.card }}
      handleIndicatorStyle={{ backgroundColor: colors.textMuted }}
    >
      <BottomSheetView testID={testID} style={styles.body}>
        <View ref={bodyRef} style={styles.body}>
          {contentDrawn ? children(close) : null}
        </View>
      </BottomSheetView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
