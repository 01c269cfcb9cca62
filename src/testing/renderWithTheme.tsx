import React, { type ReactElement, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { render, type RenderOptions } from '@testing-library/react-native';
import { ThemeProvider, type ThemeMode } from '../ui/theme/ThemeProvider';

export interface ThemedRenderOptions extends Omit<RenderOptions, 'wrapper'> {
  themeMode?: ThemeMode;
  themeId?: string;
}

/**
 * Test helper: renders a tree the way the app's providers do (gesture root,
 * then the theme; light default palette unless told otherwise). The providers
 * are a wrapper, so `rerender` keeps them.
 */
export function renderWithTheme(
  ui: ReactElement,
  { themeMode = 'light', themeId = 'default', ...options }: ThemedRenderOptions = {},
) {
  function Providers({ children }: { children: ReactNode }) {
    return (
      <GestureHandlerRootView style={styles.root}>
        <ThemeProvider themeMode={themeMode} themeId={themeId}>
          {children}
        </ThemeProvider>
      </GestureHandlerRootView>
    );
  }
  return render(ui, { ...options, wrapper: Providers });
}

const styles = StyleSheet.create({ root: { flex: 1 } });
