/*
 * Wraps the shared PIN pad in a full-screen modal with a close button. It keeps no digits itself:
 * the entry and the error text come in as props, edits go out through `onPinChange`, and the
 * parent checks the PIN and decides when `visible` turns false.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppIcon } from '../../ui/components';
import { useTheme } from '../../ui/theme';
import { PinPad } from '../lock';

export interface PinDialogProps {
  visible: boolean;
  title: string;
  subtitle: string;
  pin: string;
  error: string | null;
  length: number;
  onPinChange: (next: string) => void;
  onClose: () => void;
  testID?: string;
}

/** A full-screen PIN entry over the settings page, closed by its button or the back action. */
export function PinDialog({
  visible,
  title,
  subtitle,
  pin,
  error,
  length,
  onPinChange,
  onClose,
  testID,
}: PinDialogProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <View testID={testID} style={[styles.fill, { backgroundColor: colors.background }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          onPress={onClose}
          hitSlop={12}
          style={[styles.close, { top: insets.top + 12 }]}
        >
          <AppIcon name="close" size={26} color={colors.text} />
        </Pressable>
        <PinPad
          title={title}
          subtitle={subtitle}
          pin={pin}
          onPinChange={onPinChange}
          error={error}
          length={length}
        />
      </View>
    </Modal>
  );
}

/**
 * The button is positioned absolutely and comes before the pad in the tree, so without `zIndex`
 * the pad would be drawn over it. Its top is the inset plus 12: an inset of 47 puts it at 59.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  close: { position: 'absolute', left: 16, zIndex: 1, padding: 4 },
});
