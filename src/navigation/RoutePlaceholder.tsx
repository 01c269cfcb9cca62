import React, { type ComponentType, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { ScreenContainer } from '../ui/components/layout';
import { useTheme } from '../ui/theme';

export const NOT_AVAILABLE_YET_MESSAGE = 'This screen is not available yet.';

/** A plain screen for a route whose screen is not built yet: it names the route. */
export function RoutePlaceholder({
  routeName,
  children,
}: {
  routeName: string;
  /** Anything the route must already offer, below the message. */
  children?: ReactNode;
}): React.JSX.Element {
  const { colors, typography } = useTheme();
  return (
    <ScreenContainer>
      <Text
        accessibilityRole="header"
        style={[typography.title2, styles.title, { color: colors.text }]}
      >
        {routeName}
      </Text>
      <Text style={[typography.body, styles.message, { color: colors.textSecondary }]}>
        {NOT_AVAILABLE_YET_MESSAGE}
      </Text>
      {children}
    </ScreenContainer>
  );
}

/** The placeholder as a screen component of its own, for a navigator's `component`. */
export function routePlaceholder(routeName: string): ComponentType {
  function PlaceholderScreen(): React.JSX.Element {
    return <RoutePlaceholder routeName={routeName} />;
  }
  PlaceholderScreen.displayName = `${routeName}Placeholder`;
  return PlaceholderScreen;
}

const styles = StyleSheet.create({
  title: { marginTop: 24, textAlign: 'center' },
  message: { marginTop: 8, textAlign: 'center' },
});
