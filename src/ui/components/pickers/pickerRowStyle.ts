import type { ViewStyle } from 'react-native';
import type { Theme } from '../../theme';

/** Rows of the currency and wallet pickers: tinted and outlined in the accent when selected. */
export function pickerRowStyle(theme: Theme, selected: boolean, pressed: boolean): ViewStyle {
  return {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: theme.radius.md,
    borderColor: selected ? theme.colors.primary : theme.colors.border,
    backgroundColor: selected ? `${theme.colors.primaryLight}26` : 'transparent',
    paddingHorizontal: theme.spacing.md,
    paddingVertical: theme.spacing.md,
    marginBottom: theme.spacing.sm,
    opacity: pressed ? 0.92 : 1,
  };
}
