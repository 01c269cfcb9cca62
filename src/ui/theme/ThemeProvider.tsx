import React, { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';
import { setDialogColors } from '../../platform/dialogColors';
import { getThemeColors, type ThemeColors } from './palettes';
import { radius } from './radius';
import { shadows } from './shadows';
import { spacing } from './spacing';
import { typography } from './typography';

export type ThemeMode = 'system' | 'light' | 'dark';

export interface Theme {
  colors: ThemeColors;
  typography: typeof typography;
  spacing: typeof spacing;
  shadows: typeof shadows;
  radius: typeof radius;
  isDark: boolean;
  /** The palette id that was asked for, even when it fell back to the default palette. */
  themeId: string;
}

export interface ThemeProviderProps {
  children?: ReactNode;
  /** Appearance mode; the app passes the settings store's `themeMode`. */
  themeMode?: ThemeMode | string;
  /** Palette id; the app passes the settings store's `activeThemeId`. */
  themeId?: string;
}

const ThemeContext = createContext<Theme | null>(null);

export function resolveIsDark(
  themeMode: string | undefined,
  deviceScheme: string | null | undefined,
): boolean {
  if (themeMode === 'dark') {
    return true;
  }
  if (themeMode === undefined || themeMode === 'system') {
    return deviceScheme === 'dark';
  }
  return false;
}

/**
 * Provides the theme value. It holds no state: the mode and palette id come in
 * as properties so the settings store stays the one source of truth, and the
 * device scheme is read live so "system" follows a switch while the app runs.
 */
export function ThemeProvider({
  children,
  themeMode = 'system',
  themeId = 'default',
}: ThemeProviderProps) {
  const deviceScheme = useColorScheme();
  const isDark = resolveIsDark(themeMode, deviceScheme);

  // Cached on (isDark, themeId) so provider re-renders don't redraw every consumer.
  const value = useMemo<Theme>(
    () => ({
      colors: getThemeColors(themeId, isDark),
      typography,
      spacing,
      shadows,
      radius,
      isDark,
      themeId,
    }),
    [isDark, themeId],
  );

  // The dialogs drawn outside this tree take the same colours.
  useEffect(() => {
    const { colors } = value;
    setDialogColors({
      scheme: isDark ? 'dark' : 'light',
      surface: colors.surfaceElevated,
      text: colors.text,
      textSecondary: colors.textSecondary,
      border: colors.border,
      overlay: colors.overlay,
      primary: colors.primary,
      danger: colors.danger,
    });
  }, [value, isDark]);

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): Theme {
  const theme = useContext(ThemeContext);
  if (!theme) {
    throw new Error('useTheme must be used within ThemeProvider');
  }
  return theme;
}
