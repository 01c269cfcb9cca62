/*
 * Draws a wallet as a full card or a narrow tile, both built from the same icon circle, balance
 * text and press handling. The balance text is formatted once, masked if the settings ask for it,
 * and then used on the card and in the screen reader label alike. A press shrinks the card
 * slightly through a spring and hands the wallet's id to the caller.
 */
import React, { useCallback, useMemo, useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { formatAmountMasked } from '../../core/domain/money';
import { useSettingsStore } from '../../core/state/useSettingsStore';
import { AppIcon, resolveIconName } from '../../ui/components';
import { fontWeight, useTheme } from '../../ui/theme';
import { walletTint } from './walletFormOptions';

export interface WalletCardProps {
  id: string;
  name: string;
  /** Stored balance in integer cents. */
  balance: number;
  currency: string;
  /** An icon alias or a glyph name. */
  icon: string;
  color: string;
  /**
   * False dims the card in both forms; the written badge appears in the full form alone.
   */
  isActive: boolean;
  /**
   * Without a handler the card still reacts to touch with its spring, but a press does nothing
   * more.
   */
  onPress?: (id: string) => void;
  /** The 150-wide tile in place of the full card. */
  compact?: boolean;
  testID?: string;
}

/**
 * Used for both pressing and releasing, so the two movements have the same feel.
 */
const PRESS_SPRING = { damping: 22, stiffness: 360, mass: 1 };

/** One wallet as a pressable card; it masks its balance itself when amounts are hidden. */
export function WalletCard({
  id,
  name,
  balance,
  currency,
  icon,
  color,
  isActive,
  onPress,
  compact = false,
  testID,
}: WalletCardProps) {
  const { colors, radius, shadows, typography } = useTheme();
  // Selecting the single flag means that changes to other settings do not render every card again.
  const hideAmounts = useSettingsStore(state => state.hideAmounts);
  const scale = useRef(new Animated.Value(1)).current;

  // -1,250 in EUR gives "-€12.50", or "•••••• EUR" when hidden. The currency stays readable in the
  // masked form.
  const balanceText = useMemo(
    () => formatAmountMasked(balance, currency, hideAmounts),
    [balance, currency, hideAmounts],
  );
  // Taken from the stored number, not the text, so a hidden negative balance still shows in the
  // danger colour.
  const balanceColor = balance < 0 ? colors.danger : colors.text;
  // Starting a spring on this value stops the one already running on it. A quick tap therefore
  // returns from whatever size the card has reached, without a jump.
  const springTo = useCallback(
    (toValue: number) =>
      Animated.spring(scale, { toValue, ...PRESS_SPRING, useNativeDriver: false }).start(),
    [scale],
  );

  // The radius is half of this, 18 or 22, which keeps the shape a circle in both forms.
  const circleSize = compact ? 36 : 44;
  // The background is a tint of the wallet colour and the glyph uses the colour itself: #6C5CE7
  // sits on #6C5CE71A.
  const iconCircle = (
    <View
      testID={testID ? `${testID}-icon` : undefined}
      style={[
        styles.circle,
        { width: circleSize, height: circleSize, borderRadius: circleSize / 2 },
        { backgroundColor: walletTint(color) },
      ]}
    >
      <AppIcon name={resolveIconName(icon)} size={compact ? 16 : 22} color={color} />
    </View>
  );

  const face = {
    backgroundColor: colors.card,
    borderColor: colors.borderLight,
    borderRadius: compact ? radius.lg : radius.xl,
  };
  // This label stands in for the texts inside the button, so it has to carry the balance itself,
  // and in the masked form when amounts are hidden. The tile's label says nothing about the wallet
  // being inactive.
  const label = compact
    ? `${name} wallet, balance ${balanceText}`
    : `${name} wallet, balance ${balanceText}, ${isActive ? 'active' : 'inactive'}`;

  // Scale and dimming sit on the outer view, so they affect the whole card, including its border
  // and badge.
  return (
    <Animated.View
      style={[
        compact ? styles.compactOuter : null,
        { transform: [{ scale }] },
        isActive ? null : styles.inactive,
      ]}
    >
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress ? () => onPress(id) : undefined}
        onPressIn={() => springTo(0.97)}
        onPressOut={() => springTo(1)}
        style={[styles.card, face, shadows.sm, compact ? styles.compact : styles.full]}
      >
        {compact ? (
          <>
            {iconCircle}
            <Text
              numberOfLines={1}
              style={[typography.footnote, styles.centred, { color: colors.text }]}
            >
              {name}
            </Text>
            <Text
              numberOfLines={1}
              style={[
                typography.callout,
                styles.centred,
                { color: balanceColor, fontWeight: fontWeight.semibold },
              ]}
            >
              {balanceText}
            </Text>
          </>
        ) : (
          <>
            <View style={styles.topRow}>
              {iconCircle}
              <View style={styles.names}>
                <Text
                  numberOfLines={1}
                  style={[
                    typography.headline,
                    { color: colors.text, fontWeight: fontWeight.semibold },
                  ]}
                >
                  {name}
                </Text>
                <Text style={[typography.footnote, { color: colors.textSecondary }]}>
                  {currency}
                </Text>
              </View>
              {isActive ? null : (
                <View style={[styles.badge, { backgroundColor: colors.warningLight }]}>
                  <Text style={[typography.caption, styles.badgeText, { color: colors.warning }]}>
                    Inactive
                  </Text>
                </View>
              )}
            </View>
            <Text numberOfLines={1} style={[styles.balance, { color: balanceColor }]}>
              {balanceText}
            </Text>
          </>
        )}
      </Pressable>
    </Animated.View>
  );
}

/**
 * `compactOuter` and `compact` carry the same width of 150 and need to change together. `minWidth:
 * 0` lets a long wallet name shrink and be cut instead of pushing the badge out of the row.
 */
const styles = StyleSheet.create({
  inactive: { opacity: 0.6 },
  card: { borderWidth: StyleSheet.hairlineWidth },
  full: { padding: 16, gap: 12 },
  compactOuter: { width: 150 },
  compact: { width: 150, padding: 12, alignItems: 'center', gap: 6 },
  circle: { alignItems: 'center', justifyContent: 'center' },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  names: { flex: 1, minWidth: 0 },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { fontWeight: '600' },
  balance: { fontSize: 26, lineHeight: 32, fontWeight: '700' },
  centred: { textAlign: 'center' },
});
