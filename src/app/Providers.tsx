/*
 * Nests the app-wide providers around the app content and feeds the theme from the settings store.
 * The theme provider sits outside the bottom-sheet host, because modal sheets are drawn by that
 * host and still need the theme.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { useSettingsStore } from '../core/state/useSettingsStore';
import { ThemeProvider } from '../ui/theme';

/** Gesture root, safe-area insets, the theme chosen in the settings, and the bottom-sheet host. */
export function Providers({ children }: { children: ReactNode }): React.JSX.Element {
  // One selector per value: a change to any other setting does not re-render from here.
  const themeMode = useSettingsStore(s => s.themeMode);
  const activeThemeId = useSettingsStore(s => s.activeThemeId);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <ThemeProvider themeMode={themeMode} themeId={activeThemeId}>
          <BottomSheetModalProvider>{children}</BottomSheetModalProvider>
        </ThemeProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
