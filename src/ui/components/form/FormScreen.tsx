import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from '../../theme';
import { ScreenContainer } from '../layout/ScreenContainer';
import { FormHeader, type FormHeaderProps } from './FormHeader';

export interface FormScreenProps extends FormHeaderProps {
  children: ReactNode;
  /**
   * What lies over the whole screen (pickers, sheets), outside the scrolling content, so a
   * sheet is not clipped by the scroll view nor pushed by the keyboard.
   */
  overlays?: ReactNode;
  testID?: string;
}

/** A create or edit form: the screen that avoids the keyboard, the header, then the body. */
export function FormScreen({ children, overlays, testID, ...header }: FormScreenProps) {
  const screen = (
    <ScreenContainer avoidKeyboard testID={testID}>
      <FormHeader {...header} />
      {children}
    </ScreenContainer>
  );
  if (overlays === undefined) return screen;
  return (
    <View style={styles.fill}>
      {screen}
      {overlays}
    </View>
  );
}

/** The form's fields, one under another with the form's gap, inset from the screen's edges. */
export function FormBody({ children, gap = 20 }: { children: ReactNode; gap?: number }) {
  const { spacing } = useTheme();
  return <View style={[styles.body, { paddingHorizontal: spacing.base, gap }]}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingBottom: 24 },
});
