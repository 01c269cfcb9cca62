import React, { useCallback, useRef, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

export interface FitTextProps {
  children: ReactNode;
  /** The text's look; its size is `fontSize`. */
  style?: StyleProp<TextStyle>;
  /** The size the text is drawn at while it fits its row. */
  fontSize: number;
  /** The smallest size it shrinks to; past it the row clips the text. A third of `fontSize` by default. */
  minFontSize?: number;
  align?: 'left' | 'center' | 'right';
  testID?: string;
}

// The text is laid out in a box this much wider than its row on the far side(s), so it always
// takes its own one-line width, which is measured and scaled to the row.
const ROOM = 4000;
const LINE_HEIGHT_FACTOR = 1.25;

/** One line of text that shrinks until it fits the width of its row. */
export function FitText({
  children,
  style,
  fontSize,
  minFontSize = fontSize / 3,
  align = 'left',
  testID,
}: FitTextProps) {
  const [rowWidth, setRowWidth] = useState(0);
  // The text's width at `fontSize`, and its height as drawn.
  const [measured, setMeasured] = useState({
    fullWidth: 0,
    height: Math.ceil(fontSize * LINE_HEIGHT_FACTOR),
  });
  const fits = rowWidth === 0 || measured.fullWidth <= rowWidth;
  const size = fits
    ? fontSize
    : Math.max(minFontSize, Math.floor(((fontSize * rowWidth) / measured.fullWidth) * 2) / 2);
  const drawnSize = useRef(size);
  drawnSize.current = size;

  const onRowLayout = useCallback((event: LayoutChangeEvent) => {
    setRowWidth(event.nativeEvent.layout.width);
  }, []);
  const onTextLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      const fullWidth = (width * fontSize) / drawnSize.current;
      setMeasured(current =>
        Math.abs(current.fullWidth - fullWidth) < 1 && current.height === height
          ? current
          : { fullWidth, height },
      );
    },
    [fontSize],
  );

  return (
    <View style={[styles.row, { height: measured.height }]} onLayout={onRowLayout}>
      <View pointerEvents="box-none" style={[styles.room, ROOM_STYLES[align]]}>
        <Text
          testID={testID}
          numberOfLines={1}
          onLayout={onTextLayout}
          style={[style, styles.text, { fontSize }, size !== fontSize ? { fontSize: size } : null]}
        >
          {children}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch', overflow: 'hidden' },
  room: { position: 'absolute', top: 0, bottom: 0 },
  text: { flexShrink: 0 },
});

const ROOM_STYLES = StyleSheet.create({
  left: { left: 0, right: -ROOM, alignItems: 'flex-start' },
  center: { left: -ROOM, right: -ROOM, alignItems: 'center' },
  right: { left: -ROOM, right: 0, alignItems: 'flex-end' },
});
