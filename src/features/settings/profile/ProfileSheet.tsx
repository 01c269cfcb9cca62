/*
 * Supplies a themed bottom sheet and a standard body for it, meant to be nested by the caller. The
 * sheet mounts closed, and the caller moves it through `sheetRef`; `onClosed` tells the caller
 * when it has come to rest closed. The body lays out the explanation and any extra content above a
 * Cancel button and a confirm control that the caller supplies.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import BottomSheet, { BottomSheetView } from '@gorhom/bottom-sheet';
import { AppIcon, Button } from '../../../ui/components';
import { SheetBackdrop } from '../../../ui/components/SheetBackdrop';
import { useTheme } from '../../../ui/theme';

/**
 * The bottom-sheet library uses index -1 for closed; snap points count from 0.
 */
const CLOSED = -1;

/** A sheet that starts closed over a dimming backdrop and closes when dragged down. */
export function ProfileSheet({
  sheetRef,
  snapPoints,
  onClosed,
  children,
}: {
  sheetRef: React.RefObject<BottomSheet | null>;
  /**
   * With dynamic sizing off, these alone set the heights at which the sheet can rest.
   */
  snapPoints: string[];
  onClosed?: () => void;
  children: React.ReactNode;
}) {
  const { colors } = useTheme();
  return (
    <BottomSheet
      ref={sheetRef}
      index={CLOSED}
      snapPoints={snapPoints}
      enableDynamicSizing={false}
      enablePanDownToClose
      onChange={index => {
        // Moves between snap points also arrive here, so they are filtered out. Testing the index
        // covers a drag and a close through the ref alike.
        if (index === CLOSED) onClosed?.();
      }}
      backdropComponent={SheetBackdrop}
      backgroundStyle={{ backgroundColor: colors.card }}
      handleIndicatorStyle={{ backgroundColor: colors.textTertiary }}
    >
      {children}
    </BottomSheet>
  );
}

/** The sheet's body: an icon, a title, a line of explanation, what the sheet adds, two buttons. */
export function ProfileSheetBody({
  testID,
  icon,
  iconColor,
  title,
  titleColor,
  message,
  children,
  cancel,
  confirm,
}: {
  testID: string;
  icon: string;
  iconColor: string;
  title: string;
  titleColor: string;
  message: string;
  children?: React.ReactNode;
  cancel: () => void;
  /**
   * A whole element rather than a callback, so the caller controls its title, colour and loading
   * state. It shares the row equally with Cancel.
   */
  confirm: React.ReactNode;
}) {
  const { colors, spacing, typography } = useTheme();
  return (
    <BottomSheetView
      style={[styles.sheet, { padding: spacing.lg, gap: spacing.sm }]}
      testID={testID}
    >
      <AppIcon name={icon} size={36} color={iconColor} />
      <Text style={[typography.title3, { color: titleColor }]}>{title}</Text>
      <Text style={[styles.centred, { color: colors.textSecondary }]}>{message}</Text>
      {children}
      <View style={[styles.buttons, { gap: spacing.md, marginTop: spacing.md }]}>
        <View style={styles.flex}>
          <Button title="Cancel" variant="secondary" onPress={cancel} fullWidth />
        </View>
        <View style={styles.flex}>{confirm}</View>
      </View>
    </BottomSheetView>
  );
}

const styles = StyleSheet.create({
  sheet: { alignItems: 'center' },
  buttons: { flexDirection: 'row', alignSelf: 'stretch' },
  centred: { textAlign: 'center' },
  flex: { flex: 1 },
});
